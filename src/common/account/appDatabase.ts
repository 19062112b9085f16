import { joinPath, platform, type Platform } from '../../platform';
import type { SqlEngine, SqlHandle, SqlValue } from './sqlEngine';
import { MAX_DATABASE_BYTES, SCHEMA_VERSION, tempCopyOf } from './databaseFileRules';
import { EngineLostError } from './sqlErrors';
import { readTableFromFile } from './sqliteFile';

const DATABASE_FILE = 'database.db';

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
    return tempCopyOf(this.path);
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
    // the opening of the file, kept-aside copies and all, comes with the engine
    const [engine, { openDatabaseFile }] = await Promise.all([this.engine(), import('./openDatabaseFile')]);
    const opened = await openDatabaseFile(this.p, this.path, engine);
    if (opened.memoryOnly) this.memoryOnly = true;
    this.fileInStep = opened.inStep;
    return opened.db;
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
