import { withKeyLock, type HandoverRecord } from '../records';
import { platform } from '../platform';
import { fontRenders, renderPdf } from './pdfWriter';
import { reportExportDirectory } from './reportExportDirectory';
import { reportFileName } from './reportFileName';
import { loadReportFont } from './reportFont';
import { decodeReportImage, type ReportImage } from './reportImage';
import { reportDocument, reportImagePaths } from './reportLayout';
import { todayDateText } from './todayDateText';

/** Reads and checks every image the report may show; a missing or broken file maps to none. */
async function readReportImages(paths: string[]): Promise<Map<string, ReportImage | undefined>> {
  const files = platform().files;
  const images = new Map<string, ReportImage | undefined>();
  for (const path of paths) {
    let image: ReportImage | undefined;
    try {
      if (await files.exists(path)) image = await decodeReportImage(await files.read(path));
    } catch (e) {
      console.warn('report photo cannot be read:', path, e instanceof Error ? e.message : e);
    }
    images.set(path, image);
  }
  return images;
}

/**
 * Builds the report of a record, writes it into the export folder (replacing a file of the same
 * name) and gives its path; none without a record. Fails when the folder, the rendering or the
 * writing fails.
 */
export async function buildHandoverReportPdf(
  record: HandoverRecord | null | undefined,
  signDateText: string,
): Promise<string | undefined> {
  if (!record) return undefined;
  const font = await loadReportFont();
  const signDate = signDateText.trim() === '' ? todayDateText() : signDateText.trim();
  const images = await readReportImages(reportImagePaths(record));
  const doc = reportDocument(record, signDate, images, font.family);
  const dir = await reportExportDirectory();
  const path = `${dir}/${reportFileName(record.project.name, signDate, new Date(platform().clock.nowMs()))}`;
  let bytes: Uint8Array;
  try {
    bytes = await renderPdf(doc, font);
  } catch (e) {
    // a font file that cannot be parsed costs the Chinese glyphs, not the report
    if (font.family === 'Helvetica' || (await fontRenders(font))) throw e;
    console.warn('report font cannot be read, using Helvetica:', e instanceof Error ? e.message : e);
    bytes = await renderPdf(reportDocument(record, signDate, images, 'Helvetica'), { family: 'Helvetica', bytes: undefined });
  }
  // an export and a share started together write the same file: one after the other, never interleaved
  await withKeyLock(`report:${path}`, () => platform().files.write(path, bytes));
  return path;
}
