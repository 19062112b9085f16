/*
 * Builds reports against an in-memory platform and checks the resulting PDFs from outside, with
 * command-line tools. The platform, its clock, the font source and the fixture photos are set up
 * before each test, so a test may replace a store method or the font for itself. `buildToDisk`
 * copies a report from the memory store to a real temporary file, since the tools can open only
 * those, and the tests then compare the tools' text output. The Poppler programs and `qpdf` have
 * to be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { HandoverProject } from '../records';
import { buildHandoverReportPdf, prefetchReportImages } from './buildHandoverReportPdf';
import { setReportFontSource } from './reportFont';
import { EV, FONT_FILE, fixtureRecord, useFontFile, writeFixturePhotos, LONG_REMARK } from './reportFixture.testkit';

/**
 * One folder for the whole run, so tests need different file names in it. Setting KEEP_REPORT_PDF
 * to any non-empty value keeps the folder, for looking at the PDFs by eye.
 */
const work = mkdtempSync(join(tmpdir(), 'report-test-'));
afterAll(() => {
  if (!process.env.KEEP_REPORT_PDF) rmSync(work, { recursive: true, force: true });
});

let p: MemoryPlatform;
beforeEach(async () => {
  p = installMemoryPlatform();
  // Months count from 0, so this is 20 May 2024, 10:00 local time. The test with a blank sign date
  // expects 2024-05-20 because of it.
  p.clock.set(new Date(2024, 4, 20, 10, 0).getTime());
  useFontFile();
  await writeFixturePhotos(p);
});

/**
 * Options go before the file name. For pdftotext a trailing `-` sends the text to standard output;
 * without it the tool would write a .txt file next to the PDF and return nothing. A tool that is
 * absent or exits with an error throws and fails the test.
 */
function poppler(tool: string, file: string, ...args: string[]): string {
  return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
}

/**
 * Takes the builder's own arguments after the file name. The path it returns is the one in the
 * memory store, while `file` is the copy on disk for the tools.
 */
async function buildToDisk(name: string, ...args: Parameters<typeof buildHandoverReportPdf>) {
  const path = await buildHandoverReportPdf(...args);
  expect(path).toBeDefined();
  const file = join(work, name);
  writeFileSync(file, await p.files.read(path!));
  return { path: path!, file };
}

/** pdftotext wraps lines; compare without the line breaks and spaces it adds. */
const flat = (t: string) => t.replace(/[\s\f]+/g, '');

describe('buildHandoverReportPdf', () => {
  it('writes a full report of the record into the export folder, in the embedded font', async () => {
    // The spaces around the date are there to be trimmed: the file name has 20240506 and the text
    // 2024-05-06. The name of the file also loses the slash, the star and the brackets of the
    // project name, which the text inside the report keeps.
    const { path, file } = await buildToDisk('full.pdf', fixtureRecord(), ' 2024-05-06 ');
    expect(path).toBe('/documents/handover_exports/阳光花园3号楼退租一-20240506.pdf');

    const info = poppler('pdfinfo', file);
    // A4 is 595.28 by 841.89 points; the pattern leaves the second decimal open, so rounding in
    // the writer or the tool does not matter.
    expect(info).toMatch(/Page size:\s+595\.2\d? x 841\.8\d? pts \(A4\)/);
    const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
    expect(pages).toBeGreaterThanOrEqual(1);
    expect(pages).toBeLessThanOrEqual(3);

    const fonts = poppler('pdffonts', file);
    expect(fonts).toMatch(/NotoSansSC/);
    const notoLine = fonts.split('\n').find((l) => l.includes('NotoSansSC'))!;
    expect(notoLine).toMatch(/yes\s+yes/); // embedded, subset
    expect(fonts).not.toMatch(/Helvetica/);

    const text = flat(poppler('pdftotext', file, '-layout'));
    for (const expected of [
      '交接报告',
      '项目信息',
      '项目：阳光花园/3号楼*退租（一）',
      '交接类型：退租',
      '房屋类型：两居',
      '创建时间：2024-05-0309:07',
      '房间列表',
      '客厅、主卧',
      '水表：123.5',
      '电表：4567',
      '燃气：—',
      '沙发x1',
      '空调x2',
      '餐椅x4',
      '问题记录（5条）',
      '房间：客厅　事项：墙面　状态：轻微　备注：沙发后墙面有污渍',
      '房间：客厅　事项：窗户　状态：严重',
      '房间：客厅　事项：灯具　状态：正常　备注：灯罩已更换',
      '房间：主卧　事项：衣柜　状态：正常',
      '签字日期：2024-05-06',
      '甲方签字',
      '乙方签字',
    ]) {
      // The expected lines contain full-width spaces, which `\s` matches too. Both sides therefore
      // have to go through `flat`, or no line with such a space would be found.
      expect(text).toContain(flat(expected));
    }
    expect(text).toContain(flat('房间：主卧　事项：墙面　状态：严重　备注：' + LONG_REMARK));
    expect(text).not.toContain('洗衣机');
    expect(text).not.toContain('阳台');
    expect(text).not.toContain('不应出现');
    expect(text).not.toContain('地面');
    // An item without a remark must end after its status, with no empty 备注 label behind it.
    expect(text).not.toContain(flat('衣柜　状态：正常　备注'));
  });

  it('still makes the report when a photo is missing or corrupt, drawing a dash in its cell', async () => {
    const record = fixtureRecord();
    const { file } = await buildToDisk('photos.pdf', record, '2024-05-06');
    const text = poppler('pdftotext', file);
    // the missing and the corrupt photo of 窗户 become placeholder cells, the tenant's empty box has no dash
    expect((text.match(/—/g) ?? []).length).toBe(3); // two photo cells and the empty gas value
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    // 墙面 1 photo, 窗户 2 of its first four, 衣柜 1, and the landlord's signature (with its alpha mask)
    const rows = images.split('\n').slice(2).filter((l) => l.trim() !== '' && !/\bsmask\b/.test(l));
    // 1 + 2 + 1 + 1 = 5. The mask of the signature is listed as a row of its own and is filtered
    // out above, and a broken photo adds no row.
    expect(rows.length).toBe(5);
  });

  it('embeds each photo as the stored file, one copy for the same file under two paths', async () => {
    const stain = await p.files.read(`${EV}/stain.jpg`);
    const window = await p.files.read(`${EV}/window.jpg`);
    await p.files.write(`${EV}/stain_again.jpg`, stain); // the same photo picked twice
    const base = fixtureRecord();
    const [first, ...rest] = base.rooms[0].inspections;
    const record = fixtureRecord({
      rooms: [
        base.rooms[0].copyWith({ inspections: [first.copyWith({ evidencePaths: [`${EV}/stain.jpg`, `${EV}/stain_again.jpg`, `${EV}/window.jpg`] }), ...rest] }),
        ...base.rooms.slice(1),
      ],
    });
    // In the `pdfimages -list` table, split at spaces, column 8 is the encoding and columns 10 and
    // 11 are the object number and generation. Each drawing of an image gives a row, so rows count
    // the cells and distinct object pairs count the embedded copies.
    const { file } = await buildToDisk('embedded.pdf', record, '2024-05-06');
    const jpegRows = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/))
      .filter((c) => c[8] === 'jpeg');
    // 墙面 three cells, 窗户 and 衣柜 one each: two files behind them
    expect(jpegRows.length).toBe(5);
    expect(new Set(jpegRows.map((c) => `${c[10]} ${c[11]}`)).size).toBe(2);
    const out = mkdtempSync(join(work, 'images-'));
    // `-j` writes JPEG streams out as they are. Equal bytes below thus show that the photo was
    // neither re-encoded nor stripped of anything on its way into the PDF.
    execFileSync('pdfimages', ['-j', file, join(out, 'img')]);
    const extracted = readdirSync(out).filter((n) => n.endsWith('.jpg'));
    expect(extracted.length).toBe(5);
    for (const name of extracted) {
      const bytes = new Uint8Array(readFileSync(join(out, name)));
      expect([stain, window].some((s) => Buffer.from(s).equals(bytes))).toBe(true);
    }
  });

  it('embeds photos of one size apart when their bytes differ, near the start or far in, and a copy once', async () => {
    const stain = await p.files.read(`${EV}/stain.jpg`);
    // a long comment after the start marker puts the end of the scan far past the bytes compared first
    const comment = new Uint8Array(12_000).fill(0x20);
    // Builds a comment segment directly behind the two-byte start marker. Its length field counts
    // itself as well: 12,000 + 2 = 12,002, written as 0x2e 0xe2. The comment alone is longer than
    // the 8,192 bytes the builder compares first.
    const long = new Uint8Array([...stain.subarray(0, 2), 0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 0xff, ...comment, ...stain.subarray(2)]);
    // Flips the lowest bit of one byte in a copy, so the length stays the same and the original is
    // untouched.
    const changedAt = (b: Uint8Array, at: number) => {
      const c = new Uint8Array(b);
      c[at] ^= 0x01;
      return c;
    };
    // All four have the same length, so the builder cannot tell them apart by size.
    // `long_start.jpg` differs within the first compared bytes; `long_end.jpg` differs only behind
    // them, at the byte before the two-byte end marker, and is told apart only by comparing the
    // whole files.
    const variants = {
      'long.jpg': long,
      'long_copy.jpg': new Uint8Array(long),
      'long_end.jpg': changedAt(long, long.length - 3), // the last byte of the scan
      'long_start.jpg': changedAt(long, 100), // in the comment
    };
    for (const [name, bytes] of Object.entries(variants)) await p.files.write(`${EV}/${name}`, bytes);
    const base = fixtureRecord();
    const [first, ...rest] = base.rooms[0].inspections;
    const record = fixtureRecord({
      rooms: [
        base.rooms[0].copyWith({ inspections: [first.copyWith({ evidencePaths: Object.keys(variants).map((n) => `${EV}/${n}`) }), ...rest] }),
        ...base.rooms.slice(1),
      ],
    });
    const { file } = await buildToDisk('same-size.pdf', record, '2024-05-06');
    const out = mkdtempSync(join(work, 'same-size-'));
    execFileSync('pdfimages', ['-j', file, join(out, 'img')]);
    const embedded = new Set(
      readdirSync(out)
        .filter((n) => n.endsWith('.jpg'))
        .map((n) => readFileSync(join(out, n)).toString('base64')),
    );
    // 墙面's four cells show three files (the copy embedded once); 窗户 and 衣柜 show window.jpg
    for (const name of ['long.jpg', 'long_end.jpg', 'long_start.jpg']) expect(embedded.has(Buffer.from(variants[name as keyof typeof variants]).toString('base64'))).toBe(true);
    expect(embedded.size).toBe(4);
    const objects = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/))
      .filter((c) => c[8] === 'jpeg')
      .map((c) => `${c[10]} ${c[11]}`);
    // 4 + 1 + 1 = 6 cells, drawn from four objects, as the copy shares the object of the file it
    // equals.
    expect(objects.length).toBe(6);
    expect(new Set(objects).size).toBe(4);
  });

  it('says 无 with a count of 0, and — for no rooms and no furnishings', async () => {
    const base = fixtureRecord();
    // Each list is emptied in its own way: no furnishings at all, but rooms that are still there
    // and merely disabled. Disabled rooms must vanish from the room list and take their findings
    // out of the count.
    const record = fixtureRecord({
      project: new (base.project.constructor as typeof import('../records').HandoverProject)({ ...base.project, softItems: [] }),
      rooms: base.rooms.map((r) => r.copyWith({ enabled: false })),
      landlordSignPath: '',
    });
    const { file } = await buildToDisk('empty.pdf', record, '');
    const text = flat(poppler('pdftotext', file, '-layout'));
    expect(text).toContain(flat('问题记录（0 条）无'));
    expect(text).toContain(flat('房间列表—'));
    expect(text).toContain(flat('软装项—'));
    expect(text).toContain('签字日期：2024-05-20'); // blank sign date: today
  });

  it('gives none and writes nothing without a record', async () => {
    expect(await buildHandoverReportPdf(undefined, '2024-05-06')).toBeUndefined();
    // The builder returns before it renders or stores, so the export folder lists as empty.
    expect(await p.files.list('/documents/handover_exports')).toEqual([]);
  });

  it('falls back to Helvetica when the font asset cannot be had', async () => {
    setReportFontSource(async () => {
      throw new Error('404');
    });
    // Only the date is looked for in the text, because Helvetica has no Chinese glyphs. What
    // counts is that a report is still made.
    const { file } = await buildToDisk('helvetica.pdf', fixtureRecord(), '2024-05-06');
    expect(poppler('pdffonts', file)).toMatch(/Helvetica/);
    expect(poppler('pdftotext', file)).toContain('2024-05-06');
  });

  // Two kinds of damage: a file that breaks off after 4,096 bytes, and one that keeps its first 12
  // bytes, the header of the font file, followed by 64 zeros where the table entries belong.
  // Loading succeeds in both cases, so the fallback has to come from the failed rendering rather
  // than from the font source.
  it.each([
    ['is cut short', (b: Uint8Array) => b.slice(0, 4096)],
    ['has a font tag but no tables', (b: Uint8Array) => new Uint8Array([...b.slice(0, 12), ...new Uint8Array(64)])],
  ])('falls back to Helvetica when the font file %s', async (_what, spoil) => {
    const whole = new Uint8Array(await readFile(FONT_FILE));
    setReportFontSource(async () => spoil(whole));
    const { file } = await buildToDisk('broken-font.pdf', fixtureRecord(), '2024-05-06');
    expect(poppler('pdffonts', file)).toMatch(/Helvetica/);
    expect(poppler('pdftotext', file)).toContain('2024-05-06');
    // the next report, with the sound font again, is set in it
    useFontFile();
    const { file: again } = await buildToDisk('font-again.pdf', fixtureRecord(), '2024-05-06');
    expect(poppler('pdffonts', again)).toMatch(/NotoSansSC/);
  });

  it('fails when the file cannot be written', async () => {
    // Replaced after the fixture photos have been written, so only the report itself hits the
    // error. The store step may try to delete a leftover file before it rethrows, and the original
    // message must still reach the caller.
    p.files.write = async () => {
      throw new Error('disk full');
    };
    await expect(buildHandoverReportPdf(fixtureRecord(), '2024-05-06')).rejects.toThrow('disk full');
  });
});

describe('reading the photos', () => {
  // Wraps `read` of the current memory store, counting per path. The original is bound first,
  // since it is called without its object afterwards. Call it after the fixtures are in place.
  function countReads(): Map<string, number> {
    const reads = new Map<string, number>();
    const read = p.files.read.bind(p.files);
    p.files.read = async (path: string) => {
      reads.set(path, (reads.get(path) ?? 0) + 1);
      return read(path);
    };
    return reads;
  }

  it('reads ahead once for the record about to be built; another record, or the next build, reads again', async () => {
    const record = fixtureRecord();
    const reads = countReads();
    prefetchReportImages(record);
    await buildHandoverReportPdf(record, '2024-05-06');
    const once = [...reads.values()];
    // `every` is true for an empty list, so without this line the test would pass if no read were
    // counted at all.
    expect(once.length).toBeGreaterThan(0);
    expect(once.every((n) => n === 1)).toBe(true);
    await buildHandoverReportPdf(record, '2024-05-06');
    expect([...reads.values()].every((n) => n === 2)).toBe(true);
    // Counts per photo stand at 2 here. Reading ahead makes 3; the build of an equal but different
    // record object discards that and reads itself, 4; the last build finds nothing kept and reads
    // again, 5. Records are matched by identity, not by content.
    prefetchReportImages(record);
    await buildHandoverReportPdf(fixtureRecord(), '2024-05-06');
    await buildHandoverReportPdf(record, '2024-05-06');
    expect([...reads.values()].every((n) => n === 5)).toBe(true);
  });

  it('two reports built at once are each whole, with their own photos', async () => {
    const base = fixtureRecord();
    const other = fixtureRecord({ project: new HandoverProject({ ...base.project, id: 'other', name: '另一套房' }) });
    // Both builds run in one process and share the font and the module's state. The different
    // project names give different paths, so neither replaces the other's file.
    const [a, b] = await Promise.all([buildHandoverReportPdf(base, '2024-05-06'), buildHandoverReportPdf(other, '2024-05-06')]);
    expect(a).not.toBe(b);
    for (const [path, name] of [[a!, '阳光花园'], [b!, '另一套房']] as const) {
      const file = join(work, `together-${name}.pdf`);
      writeFileSync(file, await p.files.read(path));
      // Checks the structure of the whole file; mixed-up output of the two builds could still
      // yield readable text.
      expect(execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })).toMatch(/No syntax or stream encoding errors/);
      expect(flat(poppler('pdftotext', file))).toContain(name);
      expect(poppler('pdfimages', file, '-list').split('\n').filter((l) => /\bjpeg\b/.test(l)).length).toBeGreaterThan(0);
    }
  });
});

describe('a long report', () => {
  it('flows onto more pages without splitting a finding, and keeps the signing part together', async () => {
    const base = fixtureRecord();
    const room = base.rooms[0];
    // Fourteen findings copied from the first one with its photos, told apart by id, title and
    // remark; enough to overflow one page.
    const many = Array.from({ length: 14 }, (_, i) =>
      room.inspections[0].copyWith({ remark: `第 ${i + 1} 处：墙面污渍，需清洁` }),
    ).map((it, i) => new (it.constructor as typeof import('../records').InspectionItem)({ ...it, id: `m${i}`, title: `墙面${i + 1}` }));
    const record = fixtureRecord({ rooms: [room.copyWith({ inspections: many }), ...base.rooms.slice(1)] });
    const { file } = await buildToDisk('long.pdf', record, '2024-05-06');
    const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', file))![1]);
    expect(pages).toBeGreaterThanOrEqual(2);
    for (let n = 1; n <= pages; n++) {
      // `-f` and `-l` with the same number limit the text to a single page.
      const text = execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], { encoding: 'utf8' });
      // a finding's photos stay on the page of its line: no page starts with a photo cell's dash
      expect(text.trimStart().startsWith('—')).toBe(false);
      if (text.includes('甲方签字')) expect(text).toContain('乙方签字');
      // Together with the check before it this forms a chain: a page with the heading 签字确认 must
      // have 甲方签字, and a page with that must have 乙方签字, so all three share a page.
      if (text.includes('签字确认')) expect(text).toContain('甲方签字');
    }
  });
});
