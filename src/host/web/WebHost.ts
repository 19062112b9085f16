import type { ComponentType } from 'react';
import { installHost, type Host, type HostEndpoint, type HostViewProps } from '../channel';
import { AndroidBridgeChannel, ActivityAdMethod, h5AdViewType, openFileChannel, TTActivityAdChannel, ttAdViewType } from '../channels';
import type { CodecValue } from '../codec';
import { MissingPluginError } from '../errors';
import { normalizePath } from '../../platform';
import { H5AdView, makeTTAdView } from './adViews';
import { WebBridge } from './bridgeChannel';
import type { BrowserActions } from './browserActions';
import type { WebFileChannel } from './fileChannel';
import { openAdEntry, readWebHostConfig, type WebHostConfig } from './webHostConfig';

export interface WebHostParts {
  /** The browser's picker, downloads, tabs and share sheet; asked for at the first file call. */
  browser(): Promise<BrowserActions>;
  devicePixelRatio(): number;
  eraseUserData(): Promise<void>;
  restart(): void;
  showInterstitial(entry: Record<string, unknown>): void;
}

/** The host the app talks to in a browser: every channel method and both advertising views. */
export class WebHost implements Host {
  private endpoint: HostEndpoint | undefined;
  /** The file channel's code is not needed for the first screen: it is fetched at its first call. */
  private files: Promise<WebFileChannel> | undefined;
  /** Files being written, by normalised path: read from memory until they are stored. */
  private readonly attached = new Map<string, Blob>();
  private readonly bridge: WebBridge;
  private readonly ttAdView: ComponentType<HostViewProps>;

  constructor(
    readonly config: WebHostConfig,
    private readonly parts: WebHostParts,
  ) {
    this.bridge = new WebBridge({
      config,
      endpoint: () => this.endpoint,
      devicePixelRatio: () => parts.devicePixelRatio(),
      eraseUserData: () => parts.eraseUserData(),
      restart: () => parts.restart(),
    });
    this.ttAdView = makeTTAdView(config);
  }

  private fileChannel(): Promise<WebFileChannel> {
    if (!this.files) {
      const files = Promise.all([import('./fileChannel'), this.parts.browser()]).then(([m, browser]) => new m.WebFileChannel(browser, this.attached));
      // a failed fetch (offline before the app was cached) is tried again at the next call
      files.catch(() => {
        if (this.files === files) this.files = undefined;
      });
      this.files = files;
    }
    return this.files;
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
        return (await this.fileChannel()).handle(method, args);
      case AndroidBridgeChannel:
        return this.bridge.handle(method, args);
      case TTActivityAdChannel:
        if (method !== ActivityAdMethod.activity) throw new MissingPluginError(channel, method);
        return this.activity(args);
      default:
        throw new MissingPluginError(channel, method);
    }
  }

  async deliverFile(file: Blob, fileName: string): Promise<void> {
    return (await this.fileChannel()).deliver(file, fileName);
  }

  attachFileContents(path: string, file: Blob): () => void {
    const key = normalizePath(path);
    this.attached.set(key, file);
    return () => {
      if (this.attached.get(key) === file) this.attached.delete(key);
    };
  }

  viewFor(viewType: string): ComponentType<HostViewProps> | undefined {
    if (viewType === ttAdViewType()) return this.ttAdView;
    if (viewType === h5AdViewType()) return H5AdView;
    return undefined;
  }

  /** The interstitial of a location, when the advertisement list switches one on there. */
  private activity(args: CodecValue): null {
    // Narrows the arguments to a map; null, lists and byte arrays also have typeof 'object', so
    // they are ruled out by name.
    const location = args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args.location : undefined;
    const entry = typeof location === 'string' ? openAdEntry(this.config, location) : undefined;
    if (entry) this.parts.showInterstitial(entry);
    // The answer is null whether or not an advertisement was shown, so the caller cannot tell the
    // two apart.
    return null;
  }
}

/** Reads the host settings and installs the browser host; call once at start, before anything uses a channel. */
export function installWebHost(env: Record<string, string | boolean | undefined> = import.meta.env): WebHost {
  // what only a tap or a later call needs is fetched then
  const host = new WebHost(readWebHostConfig(env), {
    browser: () => import('./browserActions').then((m) => m.browserActions()),
    devicePixelRatio: () => window.devicePixelRatio || 1,
    eraseUserData: () => import('./userData').then((m) => m.eraseBrowserUserData()),
    restart: () => window.location.reload(),
    showInterstitial: (entry) => {
      import('./interstitial').then(
        (m) => m.showInterstitial(entry),
        (e: unknown) => console.warn('interstitial not shown', e),
      );
    },
  });
  installHost(host);
  return host;
}
