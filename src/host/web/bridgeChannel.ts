import { AndroidBridgeChannel, BridgeCallback, BridgeMethod } from '../channels';
import type { HostEndpoint } from '../channel';
import type { CodecValue } from '../codec';
import { notImplemented } from '../errors';
import type { WebHostConfig } from './webHostConfig';

export interface WebBridgeDeps {
  config: WebHostConfig;
  endpoint(): HostEndpoint | undefined;
  devicePixelRatio(): number;
  eraseUserData(): Promise<void>;
  /** Starts the app afresh (after its data was erased). */
  restart(): void;
}

/**
 * The browser's side of `AndroidBridgeChannel`. Answers that a native side sends later as calls
 * of its own (analytics key, advertising library, advertisement list, density) follow once the
 * app has had the reply, as they would from a native host.
 */
export class WebBridge {
  private startedKey: string | undefined;

  constructor(private readonly deps: WebBridgeDeps) {}

  async handle(method: string, args: CodecValue): Promise<unknown> {
    const { config } = this.deps;
    switch (method) {
      case BridgeMethod.getDensity:
        this.later(BridgeCallback.getDensityResult, String(this.deps.devicePixelRatio()));
        return null;
      case BridgeMethod.getAndroidChannel:
        return config.androidChannel;
      case BridgeMethod.initUmeng: {
        const key = argOf(args, 'umengValue');
        if (typeof key === 'string' && key !== '') this.startedKey = key;
        return null;
      }
      case BridgeMethod.getUmengKey:
        this.later(BridgeCallback.getUmengKeyResult, this.startedKey ?? config.umengKey ?? null);
        return null;
      case BridgeMethod.registerTTAdSdk:
        if (config.adLib === 'ready') {
          // the list first, so the table is filled before anything is shown for a ready library
          this.later(BridgeCallback.getAdList, config.adListJson);
          this.later(BridgeCallback.advertLibSuccess, null);
        } else {
          this.later(config.adLib === 'error' ? BridgeCallback.advertLibError : BridgeCallback.getAdvertListError, null);
        }
        return null;
      case BridgeMethod.clearApplicationUserData:
        await this.deps.eraseUserData();
        // as on a phone, where erasing an app's data ends it: the app starts again, with nothing stored
        setTimeout(() => this.deps.restart(), 0);
        return null;
      default:
        return notImplemented(AndroidBridgeChannel, method);
    }
  }

  private later(method: string, arg: CodecValue) {
    setTimeout(() => {
      const endpoint = this.deps.endpoint();
      endpoint?.callApp(AndroidBridgeChannel, method, arg).catch((e) => {
        // a call that arrives before the app set its handler is not needed (the density)
        console.warn(`${AndroidBridgeChannel}.${method}:`, e instanceof Error ? e.message : e);
      });
    }, 0);
  }
}

function argOf(args: CodecValue, key: string): CodecValue | undefined {
  return args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args[key] : undefined;
}
