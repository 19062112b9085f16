/*
 * Checks the engine-free table reader against SQLite itself. The engine builds a file in memory
 * and exports it, the same bytes go to `readTableFromFile` and to a second database opened on
 * them, and the rows must agree. The other cases change the bytes or the statement and expect
 * undefined, the sign to ask the engine, as opposed to a result whose `rows` is undefined, which
 * means the table is absent.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from 'sql.js';
import { readTableFromFile } from './sqliteFile';
import { loadSqlJs } from './sqlJs';

const CREATE = 'create table T (a int, b text, c blob, d real)';

/** A file made by the engine itself: the page size first, then `fill`. */
async function fileOf(fill: (db: Database) => void, pageSize = 4096): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    db.run(`PRAGMA page_size = ${pageSize}`);
    db.run('PRAGMA user_version = 7');
    fill(db);
    return db.export();
  } finally {
    db.close();
  }
}

/** What the engine reads of the table in `bytes`, in rowid order. */
async function engineRows(bytes: Uint8Array, table = 'T'): Promise<unknown[][]> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(bytes);
  try {
    return db.exec(`select * from ${table} order by rowid`)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

const insert = (db: Database, ...rows: unknown[][]) => {
  for (const r of rows) db.run('insert into T values (?, ?, ?, ?)', r as never);
};

/**
 * Values at the edges of the stored integer widths. 127 fits one signed byte while 255 needs two,
 * since a lone 0xff would read as 255 - 256 = -1.
 */
const INTS = [0, 1, -1, 127, -128, 255, 32767, -32768, 8388607, -8388608, 2 ** 31 - 1, -(2 ** 31), 2 ** 40, -(2 ** 47), 2 ** 53 - 1, -(2 ** 53) + 1];

const SAME_AS_THE_ENGINE: [string, (db: Database) => void, number?][] = [
  ['an empty table', (db) => db.run(CREATE)],
  [
    'a value of every kind',
    (db) => {
      db.run(CREATE);
      insert(db, ...INTS.map((n, i) => [n, `小明🏠${i}`, new Uint8Array([i, 255, 0]), i + 0.5]), [null, '', new Uint8Array(0), -0.25], [null, null, null, null]);
    },
  ],
  [
    'texts on the edge of the page and over several overflow pages',
    (db) => {
      db.run(CREATE);
      // With 512 usable bytes, a page keeps at most 477 bytes of a record. For n = 480 the record
      // has 969 bytes and 39 + 930 % 508 = 461 of them stay; for n = 490 it has 989, the sum gives
      // 481, and just the minimum of 39 stays.
      for (const n of [400, 470, 480, 490, 500, 1200, 5000, 40_000]) insert(db, [n, 'x'.repeat(n), new Uint8Array(n).fill(7), null]);
    },
    512,
  ],
  [
    'a thousand rows over interior pages',
    (db) => {
      db.run(CREATE);
      db.run('begin');
      // i / 3 is whole for every third row, and SQLite stores a whole number in a real column as
      // an integer, so row 3 tests that the integer 1 reads the same on both sides.
      for (let i = 0; i < 1000; i++) insert(db, [i, `row ${i} ${'y'.repeat(i % 90)}`, null, i / 3]);
      db.run('commit');
    },
    512,
  ],
  [
    'rows deleted without vacuum, their pages on the free list',
    (db) => {
      db.run(CREATE);
      for (let i = 0; i < 300; i++) insert(db, [i, 'z'.repeat(200), null, null]);
      db.run('delete from T where a % 3 <> 0');
    },
    1024,
  ],
  [
    'the largest page size, other tables and an index beside it',
    (db) => {
      db.run('create table Other (x text)');
      db.run("insert into Other values ('before')");
      db.run(CREATE);
      db.run('create index TB on T (b)');
      insert(db, [1, 'one', null, 1], [2, 'two', null, 2]);
    },
    65536,
  ],
];

describe('reading a table from the file without the engine', () => {
  it.each(SAME_AS_THE_ENGINE)('%s: the rows and the schema version, as the engine reads them', async (_, fill, pageSize) => {
    const bytes = await fileOf(fill, pageSize);
    const read = readTableFromFile(bytes, 'T', CREATE, 4);
    expect(read?.userVersion).toBe(7);
    expect(read?.rows).toEqual(await engineRows(bytes));
  });

  it('rows written before a column was added read that column as null', async () => {
    const bytes = await fileOf((db) => {
      db.run('create table T (a int, b text)');
      db.run("insert into T values (1, 'old')");
      // Changes the schema alone: the first row's record keeps its two values, and the reader
      // fills the third with null.
      db.run('alter table T add column c int');
      db.run("insert into T values (2, 'new', 3)");
    });
    const SQL = await loadSqlJs();
    const sql = String(new SQL.Database(bytes).exec("select sql from sqlite_master where name = 'T'")[0]!.values[0]![0]);
    expect(readTableFromFile(bytes, 'T', sql, 3)?.rows).toEqual([
      [1, 'old', null],
      [2, 'new', 3],
    ]);
    // the statement the app makes its table with is not this one: the engine is asked
    expect(readTableFromFile(bytes, 'T', 'create table T (a int, b text)', 2)).toBeUndefined();
  });

  it('a file without the table says so', async () => {
    const bytes = await fileOf((db) => db.run('create table Other (x text)'));
    expect(readTableFromFile(bytes, 'T', CREATE, 4)).toEqual({ userVersion: 7, rows: undefined });
  });

  // Each function returns altered bytes for one check of the reader. Bytes 18 and 19 name the
  // journal mode, byte 59 ends the encoding field at 56, and offset 4096 is the first byte of page
  // two, the root of T.
  const GIVES_UP: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['a write-ahead log in use', (b) => b.map((x, i) => (i === 18 || i === 19 ? 2 : x))],
    ['not a database', (b) => b.map((x, i) => (i < 16 ? 0x41 : x))],
    ['cut short', (b) => b.subarray(0, b.length - 100)],
    ['only the header', (b) => b.subarray(0, 100)],
    ['a text encoding other than UTF-8', (b) => b.map((x, i) => (i === 59 ? 2 : x))],
    ['a page of an unknown kind', (b) => b.map((x, i) => (i === 4096 ? 0x0a : x))],
  ];
  it.each(GIVES_UP)('gives up on %s', async (_, damage) => {
    const bytes = await fileOf((db) => {
      db.run(CREATE);
      insert(db, [1, 'one', null, null]);
    });
    expect(readTableFromFile(damage(bytes), 'T', CREATE, 4)).toBeUndefined();
  });

  it('gives up on a tree whose page points back at itself, rather than go round', async () => {
    const bytes = await fileOf((db) => {
      db.run(CREATE);
      for (let i = 0; i < 200; i++) insert(db, [i, 'w'.repeat(100), null, null]);
    }, 512);
    const SQL = await loadSqlJs();
    const root = Number(new SQL.Database(bytes).exec("select rootpage from sqlite_master where name = 'T'")[0]!.values[0]![0]);
    const at = (root - 1) * 512;
    expect(bytes[at]).toBe(0x05);
    // Offset 8 of an interior page holds its right-most child. The walk goes there last, finds the
    // root already in `seen` and fails.
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(at + 8, root);
    expect(readTableFromFile(bytes, 'T', CREATE, 4)).toBeUndefined();
  });

  it('never throws on damaged bytes: each read gives rows or gives up', async () => {
    const good = await fileOf((db) => {
      db.run(CREATE);
      for (let i = 0; i < 40; i++) insert(db, [i, 'v'.repeat(i * 30), null, null]);
    }, 512);
    let seed = 12345;
    // A fixed seed gives the same damage on each run, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    for (let run = 0; run < 300; run++) {
      const bytes = good.slice();
      for (let k = 0; k < 1 + (run % 8); k++) bytes[next() % bytes.length] = next() & 0xff;
      const read = readTableFromFile(bytes, 'T', CREATE, 4);
      if (read) expect(Array.isArray(read.rows) || read.rows === undefined).toBe(true);
    }
  });
});
