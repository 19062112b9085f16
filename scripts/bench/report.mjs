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
const FONT_PATH = join(process.cwd(), 'public/fonts/NotoSansSC-Regular.ttf');
runInThisContext(readFileSync(new URL('./reportFloor.js', import.meta.url), 'utf8'));

/**
 * Files in memory handed over as they are: a device's file store gives the report fresh bytes
 * for each read and takes the PDF's bytes as they are, while the tests' MemoryFileStore copies
 * both ways (60 MB per report here), which is the test double's work, not the app's.
 */
class BenchFiles {
  constructor(files) {
    this.files = new Map(files);
    this.dirs = new Set();
  }
  async exists(path) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async read(path) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
  async readBlob(path) {
    return new Blob([await this.read(path)]);
  }
  async write(path, data) {
    this.files.set(path, data);
  }
  async delete(path) {
    this.files.delete(path);
  }
  async mkdirs(path) {
    this.dirs.add(path);
  }
  async list() {
    return [];
  }
}

/** Loads what both sides need once; gives the two runs. */
export function reportSides() {
  const PDFDocument = require('pdfkit');
  const font = new Uint8Array(readFileSync(FONT_PATH));
  const files = reportFiles();
  const record = reportRecord();
  const input = floorInput(record);
  const photoBytes = [...files].filter(([path]) => path.endsWith('.jpg')).reduce((n, [, b]) => n + b.length, 0);
  setReportFontSource(async () => font);
  return {
    files,
    record,
    input,
    async project() {
      const p = installMemoryPlatform();
      const store = new BenchFiles(files);
      p.files = store;
      const out = await buildHandoverReportPdf(record, SIGN_DATE);
      // the report comes as a Blob; one smaller than its photos left some out, and would time nothing
      const size = store.files.get(out).size;
      if (size < photoBytes) throw new Error(`the report is ${size} bytes, less than its photos' ${photoBytes}: photos were left out`);
      return size;
    },
    async floor() {
      const pdf = await globalThis.floorReport(PDFDocument, resolveFloorInput(input, files, Buffer.from(font)));
      return pdf.byteLength;
    },
  };
}
