/*
 * Plays the browser for host tests: a test scripts the answers beforehand through the plain
 * fields, runs the host, then reads back what was asked from the readonly lists. Downloads and
 * tabs are recorded only once their blob's bytes have been read, so `settled()` must be awaited
 * before those two lists are checked.
 */
import type { BrowserActions, ShareOutcome } from './browserActions';
import type { WebHostParts } from './WebHost';

/** Stand-ins for the browser in host tests: record what the host asked the browser to do. */
export class FakeBrowser implements BrowserActions {
  nextPick: File | undefined;
  jpegFails = false;
  tabRefused = false;
  shareOutcome: ShareOutcome | Error = 'unsupported';
  readonly picks: boolean[] = [];
  readonly downloads: { fileName: string; type: string; bytes: Uint8Array }[] = [];
  readonly tabs: { type: string; bytes: Uint8Array }[] = [];
  readonly shared: { name: string; type: string; bytes: Uint8Array }[] = [];
  /**
   * Byte reads begun by `download` and `openInNewTab`, which return before the bytes are there.
   */
  private pending: Promise<unknown>[] = [];

  async pickImage(camera: boolean) {
    this.picks.push(camera);
    return this.nextPick;
  }
  /**
   * The third byte is the input size modulo 256: a 300-byte image gives 44, and so does a 44-byte
   * one.
   */
  async toJpeg(image: Blob) {
    if (this.jpegFails) throw new Error('not an image');
    // the "encoded" photo: a JPEG mark and the original size, enough to see it was converted
    return new Uint8Array([0xff, 0xd8, image.size & 255, 0xff, 0xd9]);
  }
  download(data: Blob, fileName: string) {
    this.pending.push(data.arrayBuffer().then((b) => this.downloads.push({ fileName, type: data.type, bytes: new Uint8Array(b) })));
  }
  openInNewTab(data: Blob) {
    if (this.tabRefused) return false;
    this.pending.push(data.arrayBuffer().then((b) => this.tabs.push({ type: data.type, bytes: new Uint8Array(b) })));
    return true;
  }
  async share(file: File) {
    if (this.shareOutcome instanceof Error) throw this.shareOutcome;
    // With the default 'unsupported' nothing is listed here; `WebFileChannel` then falls back to
    // `download`, so the file turns up in `downloads`.
    if (this.shareOutcome === 'shared') this.shared.push({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    return this.shareOutcome;
  }
  devicePixelRatio() {
    return 2.75;
  }
  /** Waits until the blobs handed over have been read. */
  async settled() {
    // Covers the reads begun before this call; a later download needs another wait.
    await Promise.all(this.pending);
  }
}

/**
 * The counters change on the returned object, so a number destructured early stays 0.
 */
export function fakeParts(browser = new FakeBrowser()) {
  const parts = {
    browser: async () => browser,
    devicePixelRatio: () => browser.devicePixelRatio(),
    erased: 0,
    restarted: 0,
    interstitials: [] as Record<string, unknown>[],
    async eraseUserData() {
      parts.erased++;
    },
    restart() {
      parts.restarted++;
    },
    showInterstitial(entry: Record<string, unknown>) {
      parts.interstitials.push(entry);
    },
  } satisfies WebHostParts & Record<string, unknown>;
  return parts;
}
