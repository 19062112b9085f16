import { joinPath, platform, type Platform } from '../../platform';
import { errorMessage } from '../log';
import type { SqlEngine, SqlHandle, SqlValue } from './sqlEngine';
import { EngineLostError, NotADatabaseError } from './sqlErrors';
import { readTableFromFile } from './sqliteFile';

const DATABASE_FILE = 'database.db';
/** A file that does not open is kept as "database.db.damaged-<yyyyMMddHHmmss>". */
const DAMAGED_MARK = '.damaged-';
const SCHEMA_VERSION = 1;
/**
 * The user table of a few rows is a few KB: a file far larger was filled from outside (a huge user record
 * stored before the field bounds) and would cost every start its whole size in memory, so it is dropped.
 */
export const MAX_DATABASE_BYTES = 1024 * 1024;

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

/**
 * The app's SQLite database, kept in memory and written back as a whole file after each change. The
 * engine may answer from a worker: work that takes several statements goes through `use`, one task
 * after the other, so that no other statement comes between its own.
 */
export class AppDatabase {
  private handle: Promise<SqlHandle> | undefined;
  private tasks: Promise<unknown> = Promise.resolve();
  private writes: Promise<void> = Promise.resolve();
  /** Set when a file that does not open could not be kept aside: nothing is written over it in this run. */
  private memoryOnly = false;
  /** False while the file may differ from the open database: a change not yet written, a write that failed. */
  private fileInStep = false;
  private writeCount = 0;
  /** Set at the first task or write: from then on only the engine knows what the database holds. */
  private touched = false;
  /** Set when `peek` read the table from an existing file. */
  private peekedFile = false;

  constructor(
    private readonly p: Platform,
    // fetched at the first open: a start that only reads the stored user never needs it
    private readonly engine: () => Promise<SqlEngine> = async () => (await import('./sqlJs')).sqlEngine(),
  ) {}

  get path(): string {
    return joinPath(this.p.dirs.databases, DATABASE_FILE);
  }
  private get tempPath(): string {
    return this.path + '.tmp';
  }

  /** The one open handle, opened on first use. */
  open(): Promise<SqlHandle> {
    if (!this.handle) {
      this.handle = this.load();
      this.handle.catch(() => {
        this.handle = undefined;
      });
    }
    return this.handle;
  }

  /**
   * Runs `task` with the open database once every task asked for before it has ended. Inside a task,
   * use only the handle it is given: asking for another task there would wait for itself.
   */
  use<T>(task: (db: SqlHandle) => Promise<T>): Promise<T> {
    this.touched = true;
    const run = this.tasks.then(async () => {
      const db = await this.open();
      try {
        return await task(db);
      } catch (e) {
        // the engine's worker stopped: the next task opens the file again, with the engine on this thread
        if (e instanceof EngineLostError && this.handle) this.handle = undefined;
        throw e;
      }
    });
    // the chain only orders the tasks: the caller hears this one's failure through `run`
    this.tasks = run.catch(() => undefined);
    return run;
  }

  /**
   * The rows of `table` (made by `createSql`, with `columns` columns) as the stored file holds them, read
   * without the engine, before anything has used the database in this run: none when there is no file.
   * Undefined whenever only the engine can tell, or has work to do at opening: a temp copy left behind,
   * an oversized or unreadable file, an older schema, no such table, a layout the reader does not know.
   */
  async peek(table: string, createSql: string, columns: number): Promise<SqlValue[][] | undefined> {
    if (this.touched || this.memoryOnly) return undefined;
    try {
      const [temp, main] = await Promise.all([this.p.files.exists(this.tempPath), this.p.files.exists(this.path)]);
      if (temp) return undefined;
      if (!main) return [];
      const bytes = await this.p.files.read(this.path);
      if (bytes.length > MAX_DATABASE_BYTES) return undefined;
      const read = readTableFromFile(bytes, table, createSql, columns);
      if (!read?.rows || read.userVersion !== SCHEMA_VERSION) return undefined;
      this.peekedFile = true;
      return read.rows;
    } catch {
      return undefined;
    }
  }

  /** True while the file `peek` read is still all there is: nothing has used or written the database since. */
  get untouchedSincePeek(): boolean {
    return this.peekedFile && !this.touched;
  }

  private async load(): Promise<SqlHandle> {
    const engine = await this.engine();
    // A temp file left behind holds the newest complete copy when writing the main file was cut short;
    // a temp file that does not open is a copy whose own writing was cut short, and the main file stands.
    // both looked for at once: each look is a few round trips to the browser's storage
    const mainThere = this.p.files.exists(this.path);
    const temp = await this.tryOpen(engine, this.tempPath);
    // an oversized temp file is never read; one left behind is looked at again at the next start
    if (temp.kind === 'oversized') await this.p.files.delete(this.tempPath).catch(() => undefined);
    const main = temp.kind === 'opened' ? undefined : await this.openMain(engine, await mainThere);
    const db = temp.kind === 'opened' ? temp.db : main!.db;
    const version = Number(Object.values((await db.rows('PRAGMA user_version'))[0] ?? {})[0] ?? 0);
    if (version === 0) await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    // a copy taken from the temp file has not reached the main file yet
    this.fileInStep = main?.fromFile === true && version !== 0;
    return db;
  }

  /** The main file, or a new database; a file that does not open is never written over before it is kept aside. */
  private async openMain(engine: SqlEngine, there: boolean): Promise<{ db: SqlHandle; fromFile: boolean }> {
    const main = await this.tryOpen(engine, this.path, there);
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
    return { db: await engine.open(), fromFile: false };
  }

  private async tryOpen(engine: SqlEngine, path: string, there?: boolean): Promise<Opened> {
    let bytes: Uint8Array;
    try {
      if (!(there ?? (await this.p.files.exists(path)))) return { kind: 'missing' };
      bytes = await this.p.files.read(path);
    } catch (error) {
      return { kind: 'unreadable', error };
    }
    if (bytes.length > MAX_DATABASE_BYTES) return { kind: 'oversized', size: bytes.length };
    try {
      return { kind: 'opened', db: await engine.open(bytes) };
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

  /** Writes the database to its file: a temp copy first, then the file itself, then the temp copy goes. */
  persist(): Promise<void> {
    this.touched = true;
    if (this.memoryOnly) return Promise.resolve();
    const write = ++this.writeCount;
    this.fileInStep = false;
    // the bytes are taken once the tasks asked for before have ended, so no write holds half of one
    const exported = this.use((db) => db.export());
    // its failure is the write's, reported through `op` once the writes before it are done
    exported.catch(() => undefined);
    const op = this.writes.then(async () => {
      const bytes = await exported;
      await this.p.files.mkdirs(this.p.dirs.databases);
      await this.p.files.write(this.tempPath, bytes);
      await this.p.files.write(this.path, bytes);
      await this.p.files.delete(this.tempPath);
      // a write asked for meanwhile has not run yet
      if (write === this.writeCount) this.fileInStep = true;
    });
    // as for the tasks: the caller hears this write's failure through `op`
    this.writes = op.catch(() => undefined);
    return op;
  }

  /** True when the file holds what the open database holds: nothing changed since it was read or last written whole. */
  get inStepWithFile(): boolean {
    return this.fileInStep && !this.memoryOnly;
  }
}

const databases = new WeakMap<Platform, AppDatabase>();

/** The database of the installed platform (a new platform in a test gets a database of its own). */
export function appDatabase(): AppDatabase {
  const p = platform();
  let d = databases.get(p);
  if (!d) {
    d = new AppDatabase(p);
    databases.set(p, d);
  }
  return d;
}
