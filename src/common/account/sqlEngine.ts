import type initSqlJs from 'sql.js';
import { EngineLostError, NotADatabaseError } from './sqlErrors';

export type SqlValue = number | string | Uint8Array | null;
type SqlRow = Record<string, SqlValue>;

/** One open database. Its calls take effect in the order they are made. */
export interface SqlHandle {
  /** Runs one statement with its values bound (or, without values, every statement of the text); the rows the last one changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  /** The rows of one statement, as objects by column name. */
  rows(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** The database as the bytes of its file. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The SQLite engine: on this thread, or in a worker of its own in the browser. */
export interface SqlEngine {
  /** The database that a file's bytes hold, or a new one; fails with `NotADatabaseError` when the bytes do not open. */
  open(bytes?: Uint8Array): Promise<SqlHandle>;
}

// The engine's start-up and its statements, the same on this thread and in the worker.

/** Compiles the engine's code at `url`, while it downloads where the host serves it as wasm. */
export async function compileEngineWasm(url: string): Promise<WebAssembly.Module> {
  if (typeof WebAssembly.compileStreaming === 'function') {
    try {
      return await WebAssembly.compileStreaming(fetch(url));
    } catch {
      // e.g. a host that serves the file with another type: compile from the bytes
    }
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`sql-wasm: HTTP ${res.status}`);
  return WebAssembly.compile(await res.arrayBuffer());
}

/** Sets the engine's runtime up over its compiled code; a failed instantiation fails it rather than leave it waiting. */
export function startEngineRuntime(init: typeof initSqlJs, module: Promise<WebAssembly.Module>, url: string): Promise<initSqlJs.SqlJsStatic> {
  return new Promise((resolve, reject) => {
    init({
      locateFile: () => url,
      instantiateWasm(imports, done) {
        module.then((m) => WebAssembly.instantiate(m, imports)).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

function openDatabase(SQL: initSqlJs.SqlJsStatic, bytes?: Uint8Array): initSqlJs.Database {
  if (!bytes) return new SQL.Database();
  let db: initSqlJs.Database | undefined;
  try {
    db = new SQL.Database(bytes);
    // a damaged file shows only at its first statement
    db.exec('select count(*) from sqlite_master');
    return db;
  } catch (e) {
    db?.close();
    throw new NotADatabaseError(e instanceof Error ? e.message : String(e));
  }
}

function runOn(db: initSqlJs.Database, sql: string, params?: SqlValue[]): number {
  if (params) db.run(sql, params);
  else db.run(sql);
  return db.getRowsModified();
}

function rowsOn(db: initSqlJs.Database, sql: string, params?: SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params) stmt.bind(params);
    const out: SqlRow[] = [];
    while (stmt.step()) out.push(stmt.getAsObject() as SqlRow);
    return out;
  } finally {
    stmt.free();
  }
}

/** The engine on this thread (Node, and the browser where no worker runs). */
export function localEngine(load: () => Promise<initSqlJs.SqlJsStatic>): SqlEngine {
  return {
    async open(bytes) {
      const db = openDatabase(await load(), bytes);
      return {
        run: async (sql, params) => runOn(db, sql, params),
        rows: async (sql, params) => rowsOn(db, sql, params),
        export: async () => db.export(),
        close: async () => db.close(),
      };
    },
  };
}

// The worker's messages.

export type EngineRequest =
  | { id: number; op: 'open'; bytes?: Uint8Array }
  | { id: number; op: 'run' | 'rows'; db: number; sql: string; params?: SqlValue[] }
  | { id: number; op: 'export' | 'close'; db: number };

type RequestBody = EngineRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

export interface EngineReply {
  id: number;
  value?: unknown;
  error?: string;
  notADatabase?: boolean;
  /** The engine did not start in the worker: nothing will work there. */
  engineDown?: boolean;
}

/**
 * The worker's side: answers each request with the engine that `load` starts. Requests are answered in
 * the order they come, since each waits for the same start-up and then runs at once.
 */
export function engineHost(load: () => Promise<initSqlJs.SqlJsStatic>): (r: EngineRequest) => Promise<{ reply: EngineReply; transfer: Transferable[] }> {
  const open = new Map<number, initSqlJs.Database>();
  let nextDb = 1;
  const database = (id: number) => {
    const db = open.get(id);
    if (!db) throw new Error(`database ${id} is not open`);
    return db;
  };
  const answer = (r: EngineRequest, SQL: initSqlJs.SqlJsStatic): { reply: EngineReply; transfer: Transferable[] } => {
    switch (r.op) {
      case 'open': {
        const id = nextDb++;
        open.set(id, openDatabase(SQL, r.bytes));
        return { reply: { id: r.id, value: id }, transfer: [] };
      }
      case 'run':
        return { reply: { id: r.id, value: runOn(database(r.db), r.sql, r.params) }, transfer: [] };
      case 'rows':
        return { reply: { id: r.id, value: rowsOn(database(r.db), r.sql, r.params) }, transfer: [] };
      case 'export': {
        const exported = database(r.db).export();
        // handed over rather than copied; only an array of its own buffer, never a view into the engine's memory
        const bytes = exported.byteOffset === 0 && exported.byteLength === exported.buffer.byteLength ? exported : exported.slice();
        return { reply: { id: r.id, value: bytes }, transfer: [bytes.buffer] };
      }
      case 'close':
        database(r.db).close();
        open.delete(r.db);
        return { reply: { id: r.id }, transfer: [] };
    }
  };
  return (r) =>
    load().then(
      (SQL) => {
        try {
          return answer(r, SQL);
        } catch (e) {
          return { reply: { id: r.id, error: e instanceof Error ? e.message : String(e), notADatabase: e instanceof NotADatabaseError }, transfer: [] };
        }
      },
      (e: unknown) => ({
        reply: { id: r.id, error: `the database engine did not start: ${e instanceof Error ? e.message : String(e)}`, engineDown: true },
        transfer: [],
      }),
    );
}

/** What the page needs of a worker (a test passes a stand-in). */
export interface EngineWorker {
  postMessage(message: EngineRequest): void;
  addEventListener(type: 'message', listener: (e: { data: EngineReply }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

/**
 * The engine in a worker, so that its start-up and statements keep off the page's thread. A worker that
 * stops fails every call waiting on it; a database opened after that opens with `fallback`.
 */
export function workerEngine(worker: EngineWorker, fallback: () => SqlEngine): SqlEngine {
  let nextId = 1;
  let lost: EngineLostError | undefined;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const loseWorker = (why: string) => {
    if (lost) return;
    lost = new EngineLostError(why);
    worker.terminate();
    for (const w of waiting.values()) w.reject(lost);
    waiting.clear();
  };
  worker.addEventListener('message', (e: { data: EngineReply }) => {
    const r = e.data;
    const w = waiting.get(r.id);
    if (r.engineDown) return loseWorker(r.error ?? 'the database engine did not start');
    if (!w) return;
    waiting.delete(r.id);
    if (r.error === undefined) w.resolve(r.value);
    else w.reject(r.notADatabase ? new NotADatabaseError(r.error) : new Error(r.error));
  });
  worker.addEventListener('error', () => loseWorker('the database worker stopped'));
  worker.addEventListener('messageerror', () => loseWorker('the database worker sent what could not be read'));

  const ask = <T>(request: RequestBody): Promise<T> => {
    if (lost) return Promise.reject(lost);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id } as EngineRequest);
    });
  };

  return {
    async open(bytes) {
      let db: number;
      try {
        db = await ask<number>({ op: 'open', bytes });
      } catch (e) {
        if (e instanceof EngineLostError) return fallback().open(bytes);
        throw e;
      }
      return {
        run: (sql, params) => ask<number>({ op: 'run', db, sql, params }),
        rows: (sql, params) => ask<SqlRow[]>({ op: 'rows', db, sql, params }),
        export: () => ask<Uint8Array>({ op: 'export', db }),
        close: () => ask<void>({ op: 'close', db }),
      };
    },
  };
}
