import type initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlDatabase = initSqlJs.Database;
export type SqlJs = initSqlJs.SqlJsStatic;

const isNode = typeof process !== 'undefined' && !!process.versions?.node;

let compiled: Promise<WebAssembly.Module> | undefined;

async function compileWasm(): Promise<WebAssembly.Module> {
  if (typeof WebAssembly.compileStreaming === 'function') {
    try {
      // compiled while it downloads; the page's preload link has the download under way already
      return await WebAssembly.compileStreaming(fetch(wasmUrl));
    } catch {
      // e.g. a host that serves the file with another type: compile from the bytes
    }
  }
  const res = await fetch(wasmUrl);
  if (!res.ok) throw new Error(`sql-wasm: HTTP ${res.status}`);
  return WebAssembly.compile(await res.arrayBuffer());
}

/** The compiled engine, its download and compilation started at most once (again after a failure). */
function wasmModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    compiled = compileWasm();
    compiled.catch(() => {
      compiled = undefined;
    });
  }
  return compiled;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/** The next task at background priority where the browser schedules by priority (the start's own work goes first), else the next task. */
const backgroundTask = (): Promise<void> => {
  const s = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return typeof s?.postTask === 'function' ? s.postTask(() => undefined, { priority: 'background' }) : nextTask();
};

/**
 * The engine's code is compiled as it is first used, which makes the first statements of a start
 * slow (a long task on a phone). The kinds of statement the start runs are run once on a scratch
 * database, one per task, at background priority: they fill the time the start waits on storage and
 * the network rather than holding up its next step.
 */
async function warmUp(SQL: SqlJs): Promise<void> {
  // the engine's start-up ends in a promise: without a break the first database and statement would
  // run in the same task as the runtime's set-up
  await backgroundTask();
  const scratch = new SQL.Database();
  let bytes: Uint8Array;
  try {
    await backgroundTask();
    scratch.run('PRAGMA user_version = 1');
    await backgroundTask();
    scratch.run('create table t (id int, name varchar(50))');
    await backgroundTask();
    bytes = scratch.export();
  } finally {
    scratch.close();
  }
  await backgroundTask();
  const db = new SQL.Database(bytes);
  try {
    const steps: ((db: SqlDatabase) => void)[] = [
      (d) => d.exec('select count(*) from sqlite_master'),
      (d) => {
        const stmt = d.prepare('select * from sqlite_master where type = ? and name = ?');
        stmt.bind(['table', 't']);
        while (stmt.step()) stmt.getAsObject();
        stmt.free();
      },
      (d) => {
        d.run('BEGIN');
        d.run('delete from t where id = ?', [1]);
        d.run('insert into t (id, name) values (?, ?)', [1, 'a']);
        d.run('COMMIT');
      },
      (d) => d.export(),
    ];
    for (const step of steps) {
      await backgroundTask();
      step(db);
    }
  } finally {
    db.close();
  }
}

/** Starts fetching, compiling and warming up the engine while the app starts, so that the first open finds it ready. */
export function startSqlJs(): void {
  if (isNode || typeof WebAssembly === 'undefined') return;
  // the engine's download and compilation go on while its script is fetched; a failure shows at the
  // first open, which tries again
  wasmModule().catch(() => undefined);
  void loadSqlJs()
    .then(warmUp)
    .catch(() => undefined);
}

let loading: Promise<SqlJs> | undefined;

/** The engine's script, in a chunk of its own: fetched and evaluated in a task of its own as the start begins. */
const engineScript = async (): Promise<typeof initSqlJs> => (await import('sql.js')).default;

/** The SQLite engine, loaded once: in the browser from the bundled wasm, in Node from the package beside it. */
export function loadSqlJs(): Promise<SqlJs> {
  if (!loading) {
    loading = isNode
      ? engineScript().then((init) => init())
      : engineScript().then(async (init) => {
          // the script is evaluated in one task, the runtime set up in the next
          await nextTask();
          return new Promise<SqlJs>((resolve, reject) => {
            init({
              locateFile: () => wasmUrl,
              instantiateWasm(imports, done) {
                wasmModule()
                  .then((module) => WebAssembly.instantiate(module, imports))
                  .then(done, reject);
                return {};
              },
            }).then(resolve, reject);
          });
        });
    loading.catch(() => {
      loading = undefined; // let a later call try again
    });
  }
  return loading;
}
