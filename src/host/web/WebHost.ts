import type { ComponentType } from 'react';
import { installHost, type Host, type HostEndpoint, type HostViewProps } from '../channel';
import { AndroidBridgeChannel, ActivityAdMethod, h5AdViewType, openFileChannel, TTActivityAdChannel, ttAdViewType } from '../channels';
import type { CodecValue } from '../codec';
import { MissingPluginError } from '../errors';
import { H5AdView, makeTTAdView } from './adViews';
import { WebBridge } from './bridgeChannel';
import { browserActions, type BrowserActions } from './browserActions';
import { WebFileChannel } from './fileChannel';
import { showInterstitial } from './interstitial';
import { eraseBrowserUserData } from './userData';
import { openAdEntry, readWebHostConfig, type WebHostConfig } from './webHostConfig';

export interface WebHostParts {
  browser: BrowserActions;
  eraseUserData(): Promise<void>;
  restart(): void;
  showInterstitial(entry: Record<string, unknown>): void;
}

/** The host the app talks to in a browser: every channel method and both advertising views. */
export class WebHost implements Host {
  private endpoint: HostEndpoint | undefined;
  private readonly files: WebFileChannel;
  private readonly bridge: WebBridge;
  private readonly ttAdView: ComponentType<HostViewProps>;

  constructor(
    readonly config: WebHostConfig,
    private readonly parts: WebHostParts,
  ) {
    this.files = new WebFileChannel(parts.browser);
    this.bridge = new WebBridge({
      config,
      endpoint: () => this.endpoint,
      devicePixelRatio: () => parts.browser.devicePixelRatio(),
      eraseUserData: () => parts.eraseUserData(),
      restart: () => parts.restart(),
    });
    this.ttAdView = makeTTAdView(config);
  }

  attach(endpoint: HostEndpoint): void {
    this.endpoint = endpoint;
  }

  detach(): void {
    this.endpoint = undefined;
  }

  async invoke(channel: string, method: string, args: CodecValue): Promise<unknown> {
    switch (channel) {
      case openFileChannel:
        return this.files.handle(method, args);
      case AndroidBridgeChannel:
        return this.bridge.handle(method, args);
      case TTActivityAdChannel:
        if (method !== ActivityAdMethod.activity) throw new MissingPluginError(channel, method);
        return this.activity(args);
      default:
        throw new MissingPluginError(channel, method);
    }
  }

  deliverFile(file: Blob, fileName: string): Promise<void> {
    return this.files.deliver(file, fileName);
  }

  attachFileContents(path: string, file: Blob): () => void {
    return this.files.attach(path, file);
  }

  viewFor(viewType: string): ComponentType<HostViewProps> | undefined {
    if (viewType === ttAdViewType()) return this.ttAdView;
    if (viewType === h5AdViewType()) return H5AdView;
    return undefined;
  }

  /** The interstitial of a location, when the advertisement list switches one on there. */
  private activity(args: CodecValue): null {
    const location = args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args.location : undefined;
    const entry = typeof location === 'string' ? openAdEntry(this.config, location) : undefined;
    if (entry) this.parts.showInterstitial(entry);
    return null;
  }
}

/** Reads the host settings and installs the browser host; call once at start, before anything uses a channel. */
export function installWebHost(env: Record<string, string | boolean | undefined> = import.meta.env): WebHost {
  const host = new WebHost(readWebHostConfig(env), {
    browser: browserActions(),
    eraseUserData: eraseBrowserUserData,
    restart: () => window.location.reload(),
    showInterstitial,
  });
  installHost(host);
  return host;
}
