import { joinPath, platform, type Platform } from '../platform';
import { loadSqlJs, type SqlDatabase, type SqlJs } from './sqlJs';

export const DATABASE_FILE = 'database.db';
const SCHEMA_VERSION = 1;

/** The app's SQLite database, kept in memory and written back as a whole file after each change. */
export class AppDatabase {
  private handle: Promise<SqlDatabase> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly p: Platform) {}

  get path(): string {
    return joinPath(this.p.dirs.databases, DATABASE_FILE);
  }
  private get tempPath(): string {
    return this.path + '.tmp';
  }

  /** The one open handle, opened on first use. */
  open(): Promise<SqlDatabase> {
    if (!this.handle) {
      this.handle = this.load();
      this.handle.catch(() => {
        this.handle = undefined;
      });
    }
    return this.handle;
  }

  private async load(): Promise<SqlDatabase> {
    const SQL = await loadSqlJs();
    // A temp file left behind holds the newest complete copy when writing the main file was cut short.
    const db = (await this.tryOpen(SQL, this.tempPath)) ?? (await this.tryOpen(SQL, this.path)) ?? new SQL.Database();
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version === 0) db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return db;
  }

  private async tryOpen(SQL: SqlJs, path: string): Promise<SqlDatabase | undefined> {
    if (!(await this.p.files.exists(path))) return undefined;
    let db: SqlDatabase | undefined;
    try {
      db = new SQL.Database(await this.p.files.read(path));
      db.exec('select count(*) from sqlite_master');
      return db;
    } catch {
      db?.close();
      return undefined;
    }
  }

  /** Writes the database to its file: a temp copy first, then the file itself, then the temp copy goes. */
  persist(): Promise<void> {
    const op = this.writes.then(async () => {
      const db = await this.open();
      const bytes = db.export();
      await this.p.files.mkdirs(this.p.dirs.databases);
      await this.p.files.write(this.tempPath, bytes);
      await this.p.files.write(this.path, bytes);
      await this.p.files.delete(this.tempPath);
    });
    this.writes = op.catch(() => undefined);
    return op;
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
