import { withKeyLock, type HandoverRecord } from '../records';
import { platform } from '../platform';
import { fontRenders, renderPdf } from './pdfWriter';
import { reportExportDirectoryPath } from './reportExportDirectory';
import { reportFileName } from './reportFileName';
import { loadReportFont } from './reportFont';
import { readReportImageFile, reportImageBytes, type ReportImage } from './reportImage';
import { reportDocument, reportImagePaths } from './reportLayout';
import { todayDateText } from './todayDateText';

/**
 * Photos read at once: of most only the headers are read, and the store's answer takes longer
 * than the reading, so many are asked at once; few enough not to hold many whole files at a time.
 */
const PARALLEL_READS = 16;

async function readPhoto(path: string): Promise<ReportImage | undefined> {
  const files = platform().files;
  let file: Blob;
  try {
    // the store's own file where it has one: only a JPEG's headers are read from it
    file = await files.readBlob(path);
  } catch (e) {
    // a photo that is gone shows as a blank box; one that is there but unreadable is worth a line
    if (await files.exists(path).catch(() => false)) console.warn('report photo cannot be read:', path, e instanceof Error ? e.message : e);
    return undefined;
  }
  try {
    return await readReportImageFile(file);
  } catch (e) {
    console.warn('report photo cannot be read:', path, e instanceof Error ? e.message : e);
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Bytes compared first: two different photos of one size differ within them. */
const FIRST_COMPARED_BYTES = 8 << 10;

async function sameFile(a: ReportImage, b: ReportImage): Promise<boolean> {
  const first = async (i: ReportImage) => i.bytes?.subarray(0, FIRST_COMPARED_BYTES) ?? new Uint8Array(await i.file.slice(0, FIRST_COMPARED_BYTES).arrayBuffer());
  const [fa, fb] = await Promise.all([first(a), first(b)]);
  if (!sameBytes(fa, fb)) return false;
  if (a.file.size <= FIRST_COMPARED_BYTES) return true;
  const [ba, bb] = await Promise.all([reportImageBytes(a), reportImageBytes(b)]);
  return sameBytes(ba, bb);
}

/**
 * Paths whose files hold the same bytes get one image, embedded once. Only files of one size are
 * compared, their first bytes before the rest, so that the photos of a report are seldom read
 * whole for it.
 */
async function shareCopies(paths: string[], images: Map<string, ReportImage | undefined>): Promise<Map<string, ReportImage | undefined>> {
  const bySize = new Map<number, ReportImage[]>();
  for (const image of new Set(images.values())) {
    if (image) bySize.set(image.file.size, [...(bySize.get(image.file.size) ?? []), image]);
  }
  const canonical = new Map<ReportImage, ReportImage>();
  const groups = [...bySize.values()].filter((g) => g.length > 1);
  await Promise.all(
    groups.map(async (group) => {
      const distinct: ReportImage[] = [];
      for (const image of group) {
        let same: ReportImage | undefined;
        for (const d of distinct) {
          if (await sameFile(d, image)) {
            same = d;
            break;
          }
        }
        if (same) canonical.set(image, same);
        else distinct.push(image);
      }
    }),
  );
  // the layout walks the map in the order the report names the paths
  return new Map(
    paths.map((p) => {
      const image = images.get(p);
      return [p, image && (canonical.get(image) ?? image)];
    }),
  );
}

/** Reads and checks every image the report may show, a few at a time; a missing or broken file maps to none. */
async function readReportImages(paths: string[]): Promise<Map<string, ReportImage | undefined>> {
  const images = new Map<string, ReportImage | undefined>();
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next++];
      images.set(path, await readPhoto(path));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_READS, paths.length) }, worker));
  return shareCopies(paths, images);
}

const PREFETCH_LIFETIME_MS = 10_000;
let prefetched: { record: HandoverRecord; paths: string[]; images: Promise<Map<string, ReportImage | undefined>> } | undefined;

/**
 * Starts reading the photos of a report about to be built from this record (the page waits a
 * moment before building, to show that it is busy); the next build of the same record uses them.
 */
export function prefetchReportImages(record: HandoverRecord): void {
  const paths = reportImagePaths(record);
  const images = readReportImages(paths);
  images.catch(() => undefined);
  const entry = { record, paths, images };
  prefetched = entry;
  // photos read for a build that never came are let go
  setTimeout(() => {
    if (prefetched === entry) prefetched = undefined;
  }, PREFETCH_LIFETIME_MS);
}

/** The photos read ahead for this record and these paths, else read now; what was read ahead is used once. */
function takePrefetched(record: HandoverRecord, paths: string[]): Promise<Map<string, ReportImage | undefined>> {
  const ahead = prefetched;
  prefetched = undefined;
  const same = ahead?.record === record && ahead.paths.length === paths.length && ahead.paths.every((p, i) => p === paths[i]);
  return same ? ahead!.images : readReportImages(paths);
}

/** A report made in memory, with the path it belongs at in the export folder. */
export interface RenderedReport {
  path: string;
  fileName: string;
  pdf: Blob;
}

/**
 * Builds the report of a record in memory; none without a record. Fails when the rendering fails;
 * nothing is stored.
 */
export async function renderHandoverReport(record: HandoverRecord | null | undefined, signDateText: string): Promise<RenderedReport | undefined> {
  if (!record) return undefined;
  const font = await loadReportFont();
  const signDate = signDateText.trim() === '' ? todayDateText() : signDateText.trim();
  const paths = reportImagePaths(record);
  // the document holds the photos only until each is written into the PDF
  const doc = reportDocument(record, signDate, await takePrefetched(record, paths), font.family);
  // the folder is made when the report is stored: a store that refuses writes still gets the report made
  const dir = reportExportDirectoryPath();
  const fileName = reportFileName(record.project.name, signDate, new Date(platform().clock.nowMs()));
  const path = `${dir}/${fileName}`;
  let pdf: Blob;
  try {
    pdf = await renderPdf(doc, font);
  } catch (e) {
    // a font file that cannot be parsed costs the Chinese glyphs, not the report
    if (font.family === 'Helvetica' || (await fontRenders(font))) throw e;
    console.warn('report font cannot be read, using Helvetica:', e instanceof Error ? e.message : e);
    const images = await readReportImages(paths);
    pdf = await renderPdf(reportDocument(record, signDate, images, 'Helvetica'), { family: 'Helvetica', bytes: undefined });
  }
  return { path, fileName, pdf };
}

/** Stores a rendered report at its path, replacing a file of the same name; fails as the store does. */
export async function storeRenderedReport(report: RenderedReport): Promise<void> {
  const files = platform().files;
  // an export and a share started together write the same file: one after the other, never interleaved
  await withKeyLock(`report:${report.path}`, async () => {
    const existed = await files.exists(report.path).catch(() => true);
    try {
      await files.write(report.path, report.pdf);
    } catch (e) {
      // a refused write may leave an empty new file behind; an earlier report of that name stays as it was
      if (!existed) await files.delete(report.path).catch(() => undefined);
      throw e;
    }
  });
}

/**
 * Builds the report of a record, writes it into the export folder (replacing a file of the same
 * name) and gives its path; none without a record. Fails when the folder, the rendering or the
 * writing fails.
 */
export async function buildHandoverReportPdf(record: HandoverRecord | null | undefined, signDateText: string): Promise<string | undefined> {
  const report = await renderHandoverReport(record, signDateText);
  if (!report) return undefined;
  await storeRenderedReport(report);
  return report.path;
}
