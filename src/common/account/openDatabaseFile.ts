import type { Platform } from '../../platform';
import { errorMessage } from '../log';
import { MAX_DATABASE_BYTES, SCHEMA_VERSION, tempCopyOf } from './databaseFileRules';
import type { SqlEngine, SqlHandle } from './sqlEngine';
import { NotADatabaseError } from './sqlErrors';

// Opening the database file with the engine: fetched with the engine, at the database's first use.

/** A file that does not open is kept as "database.db.damaged-<yyyyMMddHHmmss>". */
const DAMAGED_MARK = '.damaged-';

type Opened =
  | { kind: 'opened'; db: SqlHandle }
  | { kind: 'missing' }
  | { kind: 'damaged'; bytes: Uint8Array }
  | { kind: 'oversized'; size: number }
  | { kind: 'unreadable'; error: unknown };

/** Local time as yyyyMMddHHmmss. */
function timeStamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export interface OpenedDatabase {
  db: SqlHandle;
  /** True when the file holds what the open database holds. */
  inStep: boolean;
  /** A file that does not open could not be kept aside: nothing is to be written over it in this run. */
  memoryOnly: boolean;
}

/** Opens the database at `path`: its temp copy when one is complete, else the file, else a new database. */
export function openDatabaseFile(p: Platform, path: string, engine: SqlEngine): Promise<OpenedDatabase> {
  return new Opening(p, path, engine).open();
}

class Opening {
  private memoryOnly = false;

  constructor(
    private readonly p: Platform,
    private readonly path: string,
    private readonly engine: SqlEngine,
  ) {}

  private get tempPath(): string {
    return tempCopyOf(this.path);
  }

  async open(): Promise<OpenedDatabase> {
    // A temp file left behind holds the newest complete copy when writing the main file was cut short;
    // a temp file that does not open is a copy whose own writing was cut short, and the main file stands.
    // both looked for at once: each look is a few round trips to the browser's storage
    const mainThere = this.p.files.exists(this.path);
    const temp = await this.tryOpen(this.tempPath);
    // an oversized temp file is never read; one left behind is looked at again at the next start
    if (temp.kind === 'oversized') await this.p.files.delete(this.tempPath).catch(() => undefined);
    const main = temp.kind === 'opened' ? undefined : await this.openMain(await mainThere);
    const db = temp.kind === 'opened' ? temp.db : main!.db;
    const version = Number(Object.values((await db.rows('PRAGMA user_version'))[0] ?? {})[0] ?? 0);
    if (version === 0) await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    // a copy taken from the temp file has not reached the main file yet
    return { db, inStep: main?.fromFile === true && version !== 0, memoryOnly: this.memoryOnly };
  }

  /** The main file, or a new database; a file that does not open is never written over before it is kept aside. */
  private async openMain(there: boolean): Promise<{ db: SqlHandle; fromFile: boolean }> {
    const main = await this.tryOpen(this.path, there);
    if (main.kind === 'opened') return { db: main.db, fromFile: true };
    if (main.kind === 'oversized') {
      // only the back end's user is in it, which the next sign-in gives again
      await this.p.files.delete(this.path).catch(() => undefined);
      console.warn(`${this.path} is ${main.size} bytes, far over what a user table holds; it is dropped and a new user table is made`);
    } else if (main.kind === 'unreadable') {
      this.memoryOnly = true;
      console.warn(`${this.path} could not be read (${errorMessage(main.error)}); it is left as it is and the user table is kept in memory for this run`);
    } else if (main.kind === 'damaged') {
      try {
        const aside = await this.keepAside(main.bytes);
        console.warn(`${this.path} could not be opened; it is kept as ${aside} and a new user table is made`);
      } catch (e) {
        this.memoryOnly = true;
        console.warn(
          `${this.path} could not be opened, nor kept aside (${errorMessage(e)}); it is left as it is and the user table is kept in memory for this run`,
        );
      }
    }
    return { db: await this.engine.open(), fromFile: false };
  }

  private async tryOpen(path: string, there?: boolean): Promise<Opened> {
    let bytes: Uint8Array;
    try {
      if (!(there ?? (await this.p.files.exists(path)))) return { kind: 'missing' };
      bytes = await this.p.files.read(path);
    } catch (error) {
      return { kind: 'unreadable', error };
    }
    if (bytes.length > MAX_DATABASE_BYTES) return { kind: 'oversized', size: bytes.length };
    try {
      return { kind: 'opened', db: await this.engine.open(bytes) };
    } catch (e) {
      // only bytes that SQLite refused are a damaged file; an engine that failed says nothing about them
      if (e instanceof NotADatabaseError) return { kind: 'damaged', bytes };
      throw e;
    }
  }

  /**
   * Copies a file that does not open to a time-stamped name beside it, reads the copy back, and only then
   * deletes the original. Throws, with the original untouched, when the copy cannot be made.
   */
  private async keepAside(bytes: Uint8Array): Promise<string> {
    const files = this.p.files;
    const stamp = `${this.path}${DAMAGED_MARK}${timeStamp(this.p.clock.nowMs())}`;
    let aside = stamp;
    for (let n = 2; await files.exists(aside); n++) aside = `${stamp}-${n}`;
    try {
      await files.write(aside, bytes);
      if (!sameBytes(await files.read(aside), bytes)) throw new Error('the copy does not read back the same');
    } catch (e) {
      // the copy's own failure is the one to report
      await files.delete(aside).catch(() => undefined);
      throw e;
    }
    // the next write replaces the main file anyway, so a refused delete loses nothing
    await files.delete(this.path).catch(() => undefined);
    return aside;
  }
}
