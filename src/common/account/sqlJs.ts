import type initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { warmUpSteps } from './sqlWarmUpSteps';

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
 * slow (a long task on a phone). Where the browser can, a worker runs the kinds of statement the
 * start runs on a scratch database of its own: the browser shares compiled engine code between the
 * worker and the page, so the page's first statements find it compiled, and the page's thread stays
 * free meanwhile. Otherwise they are run here, one per task at background priority, so that they
 * fill the time the start waits on storage and the network rather than holding up its next step.
 */
async function warmUpHere(SQL: SqlJs): Promise<void> {
  // the engine's start-up ends in a promise: without a break the first database and statement would
  // run in the same task as the runtime's set-up
  const warm = warmUpSteps(SQL);
  try {
    for (const step of warm.steps) {
      await backgroundTask();
      step();
    }
  } finally {
    warm.dispose();
  }
}

/** Starts the warm-up worker; false where there is none (it then runs on this thread). */
function warmUpInWorker(): boolean {
  if (typeof Worker === 'undefined') return false;
  try {
    const worker = new Worker(new URL('./sqlWarmUp.worker.ts', import.meta.url));
    // the worker's only work is compiling engine code: a failure there leaves that to the first statements
    const done = () => worker.terminate();
    worker.addEventListener('message', done);
    worker.addEventListener('error', done);
    return true;
  } catch {
    return false;
  }
}

/** Starts fetching, compiling and warming up the engine while the app starts, so that the first open finds it ready. */
export function startSqlJs(): void {
  if (isNode || typeof WebAssembly === 'undefined') return;
  // the engine's download and compilation go on while its script is fetched; a failure shows at the
  // first open, which tries again
  wasmModule().catch(() => undefined);
  const warmingElsewhere = warmUpInWorker();
  void loadSqlJs()
    .then((SQL) => (warmingElsewhere ? undefined : warmUpHere(SQL)))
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
