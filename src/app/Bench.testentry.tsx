import { scaleImageToJpeg } from '../host/web';
import { installMemoryPlatform, type FileStore } from '../platform';
import { HandoverRecord, type HandoverRecordJson } from '../records';
import { buildHandoverReportPdf } from '../report';

// Test builds only: the parts `npm run bench` times in the page. Photos are handed over in
// window.__benchFiles (path → bytes) by the bench; the report runs on the in-memory platform
// so that the row times the report, as the Node row does, not the origin-private file system.

/** Files handed over as they are (the tests' MemoryFileStore copies every read and write). */
class BenchFiles implements FileStore {
  readonly files: Map<string, Uint8Array | Blob>;
  private readonly dirs = new Set<string>();
  constructor(files: Map<string, Uint8Array | Blob>) {
    this.files = new Map(files);
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f instanceof Blob ? new Uint8Array(await f.arrayBuffer()) : f;
  }
  async readBlob(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f instanceof Blob ? f : new Blob([f as Uint8Array<ArrayBuffer>]);
  }
  async write(path: string, data: Uint8Array | Blob) {
    this.files.set(path, data);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async mkdirs(path: string) {
    this.dirs.add(path);
  }
  async list() {
    return [];
  }
}

export interface BenchHooks {
  /** Builds the report of the record over the files in `__benchFiles`; gives the PDF's size. */
  buildReport(record: HandoverRecordJson, signDate: string): Promise<number>;
  /** Scales a photo as a picked one is scaled; gives the stored JPEG's size. */
  scalePhoto(photo: Blob): Promise<number>;
}

declare global {
  interface Window {
    __bench?: BenchHooks;
    __benchFiles?: Map<string, Uint8Array>;
  }
}

window.__bench = {
  async buildReport(json, signDate) {
    const files = new BenchFiles(window.__benchFiles ?? new Map());
    const p = installMemoryPlatform();
    (p as { files: FileStore }).files = files;
    const path = await buildHandoverReportPdf(HandoverRecord.fromJson(json), signDate);
    return (await files.readBlob(path!)).size;
  },
  async scalePhoto(photo) {
    return (await scaleImageToJpeg(photo)).byteLength;
  },
};

export default function Bench() {
  return <div data-testid="bench-ready">bench</div>;
}
