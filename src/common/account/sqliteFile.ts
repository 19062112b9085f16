import type { SqlValue } from './sqlEngine';

// A reader of one table straight from the bytes of a SQLite file, so that the start can read the stored
// user without fetching and starting the engine. It reads only files laid out as the engine writes this
// app's database (UTF-8, no write-ahead log, plain table b-trees) and gives up on anything else, in which
// case the engine reads the file as before: it never has to be right about an unusual file, only to
// say so.

const MAGIC = 'SQLite format 3\u0000';
const LEAF = 0x0d;
const INTERIOR = 0x05;
const utf8 = new TextDecoder('utf-8', { fatal: true });

class Unreadable extends Error {}

function fail(why: string): never {
  throw new Unreadable(why);
}

/** What a file holds of one table: its rows' values in column order, in rowid order. */
export interface FileTable {
  userVersion: number;
  /** None when the file has no table of that name. */
  rows: SqlValue[][] | undefined;
}

class FileReader {
  private readonly view: DataView;
  private readonly pageSize: number;
  private readonly usable: number;
  private readonly pages: number;
  /** Pages read so far: a page reached twice is a loop in a damaged file. */
  private readonly seen = new Set<number>();

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length < 512 || String.fromCharCode(...bytes.subarray(0, 16)) !== MAGIC) fail('not a database');
    const size = this.u16(16);
    this.pageSize = size === 1 ? 65536 : size;
    if (this.pageSize < 512 || (this.pageSize & (this.pageSize - 1)) !== 0) fail('page size');
    // both 1: a file without a write-ahead log, which alone would hold later changes
    if (bytes[18] !== 1 || bytes[19] !== 1) fail('journal mode');
    if (bytes[21] !== 64 || bytes[22] !== 32 || bytes[23] !== 32) fail('payload fractions');
    if (this.u32(56) !== 1) fail('text encoding');
    this.usable = this.pageSize - bytes[20]!;
    if (this.usable < 480 || bytes.length % this.pageSize !== 0) fail('file size');
    this.pages = bytes.length / this.pageSize;
  }

  u16(at: number): number {
    return this.view.getUint16(at);
  }
  u32(at: number): number {
    return this.view.getUint32(at);
  }

  private byte(at: number): number {
    if (at >= this.bytes.length) fail('past the end');
    return this.bytes[at]!;
  }

  private page(n: number): number {
    if (n < 1 || n > this.pages || this.seen.has(n)) fail(`page ${n}`);
    this.seen.add(n);
    return (n - 1) * this.pageSize;
  }

  /** Every record of the table whose b-tree starts at page `root`, in rowid order. */
  records(root: number): Uint8Array[] {
    const out: Uint8Array[] = [];
    const walk = (n: number, depth: number) => {
      if (depth > 20) fail('tree depth');
      const start = this.page(n);
      const head = n === 1 ? start + 100 : start;
      const kind = this.byte(head);
      const cells = this.u16(head + 3);
      const pointers = head + (kind === INTERIOR ? 12 : 8);
      if (kind !== LEAF && kind !== INTERIOR) fail('page kind');
      if (pointers + cells * 2 > start + this.usable) fail('cell count');
      for (let i = 0; i < cells; i++) {
        const cell = start + this.u16(pointers + i * 2);
        if (cell < pointers + cells * 2 || cell >= start + this.usable) fail('cell offset');
        if (kind === INTERIOR) walk(this.u32(cell), depth + 1);
        else out.push(this.payload(cell, start + this.usable));
      }
      if (kind === INTERIOR) walk(this.u32(head + 8), depth + 1);
    };
    walk(root, 0);
    return out;
  }

  /** A leaf cell's record, gathered from its overflow pages where it does not fit on its own page. */
  private payload(cell: number, pageEnd: number): Uint8Array {
    const [size, afterSize] = varint(this.bytes, cell);
    const [, body] = varint(this.bytes, afterSize);
    const u = this.usable;
    const maxLocal = u - 35;
    const minLocal = Math.floor(((u - 12) * 32) / 255) - 23;
    let local = size;
    if (size > maxLocal) {
      const k = minLocal + ((size - minLocal) % (u - 4));
      local = k <= maxLocal ? k : minLocal;
    }
    if (body + local + (local < size ? 4 : 0) > pageEnd) fail('cell size');
    if (local === size) return this.bytes.subarray(body, body + size);
    const out = new Uint8Array(size);
    out.set(this.bytes.subarray(body, body + local));
    let filled = local;
    let next = this.u32(body + local);
    while (filled < size) {
      const at = this.page(next);
      const take = Math.min(size - filled, u - 4);
      out.set(this.bytes.subarray(at + 4, at + 4 + take), filled);
      filled += take;
      next = this.u32(at);
    }
    return out;
  }
}

/** A variable-length integer at `at`: its value and where the next field starts. */
function varint(b: Uint8Array, at: number): [number, number] {
  let v = 0;
  for (let i = 0; i < 9 && at + i < b.length; i++) {
    const x = b[at + i]!;
    if (i === 8) return [v * 256 + x, at + 9];
    v = v * 128 + (x & 0x7f);
    if (x < 0x80) return [v, at + i + 1];
  }
  return fail('record varint');
}

const INT_WIDTHS = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0];

/** The value of serial type `t` at `at` of a record, and how many bytes it takes. */
function recordValue(b: Uint8Array, t: number, at: number): [SqlValue, number] {
  const width = t < 10 ? INT_WIDTHS[t]! : t >= 12 ? Math.floor((t - 12) / 2) : fail('serial type');
  if (at + width > b.length) fail('value past the record');
  const view = new DataView(b.buffer, b.byteOffset + at, width);
  if (t === 0) return [null, 0];
  if (t === 8 || t === 9) return [t - 8, 0];
  if (t === 7) return [view.getFloat64(0), 8];
  // 8-byte integers come out as the engine gives them, as a double
  if (t === 6) return [Number(view.getBigInt64(0)), 8];
  if (t < 6) {
    let v = 0;
    for (let i = 0; i < width; i++) v = v * 256 + b[at + i]!;
    return [b[at]! >= 0x80 ? v - 2 ** (8 * width) : v, width];
  }
  const bytes = b.subarray(at, at + width);
  if (t % 2 === 0) return [bytes.slice(), width];
  try {
    return [utf8.decode(bytes), width];
  } catch {
    return fail('text that is not UTF-8');
  }
}

/** The values of one record, in column order. */
function recordValues(record: Uint8Array): SqlValue[] {
  const [headerSize, first] = varint(record, 0);
  if (headerSize > record.length) fail('record header');
  const types: number[] = [];
  for (let at = first; at < headerSize; ) {
    const [t, next] = varint(record, at);
    types.push(t);
    at = next;
  }
  const out: SqlValue[] = [];
  let at = headerSize;
  for (const t of types) {
    const [value, width] = recordValue(record, t, at);
    out.push(value);
    at += width;
  }
  if (at !== record.length) fail('record size');
  return out;
}

/** A table's statement after its first two words, which SQLite keeps as "CREATE TABLE" whatever was written. */
const tableBody = (sql: string) => sql.replace(/^create\s+table\s+/i, '');

/**
 * The rows of `table` in a SQLite file's bytes, read without the engine, when the table was made by
 * `createSql` exactly (so its columns are those of that statement). Undefined when the file is not
 * one this reader knows all of, or the table was made otherwise: the engine is then the one to ask.
 */
export function readTableFromFile(bytes: Uint8Array, table: string, createSql: string, columns: number): FileTable | undefined {
  try {
    const file = new FileReader(bytes);
    let root: number | undefined;
    for (const record of file.records(1)) {
      const [type, name, , rootPage, sql] = recordValues(record);
      if (type !== 'table' || name !== table) continue;
      if (typeof sql !== 'string' || tableBody(sql) !== tableBody(createSql) || typeof rootPage !== 'number') return undefined;
      root = rootPage;
    }
    const userVersion = file.u32(60);
    if (root === undefined) return { userVersion, rows: undefined };
    const rows = file.records(root).map((record) => {
      const values = recordValues(record);
      if (values.length > columns) fail('more values than columns');
      // a record may end early: the columns after it are null
      while (values.length < columns) values.push(null);
      return values;
    });
    return { userVersion, rows };
  } catch (e) {
    if (e instanceof Unreadable || e instanceof RangeError) return undefined;
    throw e;
  }
}
