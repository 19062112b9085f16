import { pickImageFile } from './photoInput';
import { scaleImageToJpeg } from './imageScaling';

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

/** What the browser host needs from the browser; tests put fakes in its place. */
export interface BrowserActions {
  pickImage(camera: boolean): Promise<File | undefined>;
  /** Decoded, scaled down and encoded as JPEG; rejects when the file is no readable image. */
  toJpeg(image: Blob): Promise<Uint8Array>;
  /** Starts the browser's download of the data under exactly this name. */
  download(data: Blob, fileName: string): void;
  /** Opens the data in a new tab (the browser's own viewer); false when the browser refused. */
  openInNewTab(data: Blob): boolean;
  /** The system share sheet with the file, where the browser can share files. */
  share(file: File): Promise<ShareOutcome>;
  devicePixelRatio(): number;
}

/** Object URLs are kept a while: the new tab or the download reads them after we return. */
const URL_LIFETIME_MS = 5 * 60_000;

function revokeLater(url: string) {
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

export function browserActions(): BrowserActions {
  return {
    pickImage: pickImageFile,
    toJpeg: (image) => scaleImageToJpeg(image),
    download(data, fileName) {
      const url = URL.createObjectURL(data);
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      revokeLater(url);
    },
    openInNewTab(data) {
      const url = URL.createObjectURL(data);
      const w = window.open(url, '_blank');
      if (!w) {
        URL.revokeObjectURL(url);
        return false;
      }
      w.opener = null;
      revokeLater(url);
      return true;
    },
    async share(file) {
      const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || !nav.canShare({ files: [file] })) {
        return 'unsupported';
      }
      try {
        await nav.share({ files: [file], title: file.name });
        return 'shared';
      } catch (e) {
        const name = e instanceof DOMException ? e.name : '';
        if (name === 'AbortError') return 'cancelled';
        // the share sheet needs a fresh tap; without one the file is still handed over as a download
        if (name === 'NotAllowedError') return 'unsupported';
        throw e;
      }
    },
    devicePixelRatio: () => window.devicePixelRatio || 1,
  };
}
