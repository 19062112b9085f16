// The report rows' two sides in Node: the app's report on the in-memory platform, and the floor.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { installMemoryPlatform } from '../../src/platform/index.ts';
import { buildHandoverReportPdf } from '../../src/report/buildHandoverReportPdf.ts';
import { setReportFontSource } from '../../src/report/reportFont.ts';
import { SIGN_DATE, floorInput, reportFiles, reportRecord, resolveFloorInput } from './fixtures.mjs';

const require = createRequire(import.meta.url);
export const FONT_PATH = join(process.cwd(), 'public/fonts/NotoSansSC-Regular.ttf');
runInThisContext(readFileSync(new URL('./reportFloor.js', import.meta.url), 'utf8'));

/** Loads what both sides need once; gives the two runs. */
export function reportSides() {
  const PDFDocument = require('pdfkit');
  const font = new Uint8Array(readFileSync(FONT_PATH));
  const files = reportFiles();
  const record = reportRecord();
  const input = floorInput(record);
  setReportFontSource(async () => font);
  return {
    files,
    record,
    input,
    async project() {
      const p = installMemoryPlatform();
      for (const [path, bytes] of files) p.files.files.set(path, bytes);
      const out = await buildHandoverReportPdf(record, SIGN_DATE);
      return p.files.files.get(out).byteLength;
    },
    async floor() {
      const pdf = await globalThis.floorReport(PDFDocument, resolveFloorInput(input, files, Buffer.from(font)));
      return pdf.byteLength;
    },
  };
}
