import { scaleImageToJpeg } from '../host/web';
import { installMemoryPlatform } from '../platform';
import { HandoverRecord, type HandoverRecordJson } from '../records';
import { buildHandoverReportPdf } from '../report';

// Test builds only: the parts `npm run bench` times in the page. Photos are handed over in
// window.__benchFiles (path → bytes) by the bench; the report runs on the in-memory platform
// so that the row times the report, as the Node row does, not the origin-private file system.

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
    const p = installMemoryPlatform();
    for (const [path, bytes] of window.__benchFiles ?? []) p.files.files.set(path, bytes);
    const path = await buildHandoverReportPdf(HandoverRecord.fromJson(json), signDate);
    const size = p.files.files.get(path!)!.byteLength;
    p.files.files.delete(path!);
    return size;
  },
  async scalePhoto(photo) {
    return (await scaleImageToJpeg(photo)).byteLength;
  },
};

export default function Bench() {
  return <div data-testid="bench-ready">bench</div>;
}
