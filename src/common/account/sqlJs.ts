import type initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { compileEngineWasm, localEngine, startEngineRuntime, workerEngine, type EngineWorker, type SqlEngine } from './sqlEngine';

export type SqlJs = initSqlJs.SqlJsStatic;

const isNode = typeof process !== 'undefined' && !!process.versions?.node;

let compiled: Promise<WebAssembly.Module> | undefined;

/** The compiled engine, its download and compilation started at most once (again after a failure). */
function wasmModule(): Promise<WebAssembly.Module> {
  if (!compiled) {
    compiled = compileEngineWasm(wasmUrl);
    compiled.catch(() => {
      compiled = undefined;
    });
  }
  return compiled;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let engine: SqlEngine | undefined;

/** The engine on this thread, loaded on first use. */
const hereEngine = (): SqlEngine => localEngine(loadSqlJs);

function startWorkerEngine(): SqlEngine | undefined {
  if (isNode || typeof Worker === 'undefined') return undefined;
  try {
    return workerEngine(new Worker(new URL('./sqlEngine.worker.ts', import.meta.url)) as EngineWorker, hereEngine);
  } catch {
    return undefined;
  }
}

/**
 * The app's SQLite engine: in the browser a worker of its own, started once, so that the engine's
 * start-up (compiling its code as it is first used, setting up its runtime) and the statements keep
 * off the page's thread; elsewhere, or where no worker starts, the engine on this thread.
 */
export function sqlEngine(): SqlEngine {
  if (!engine) engine = startWorkerEngine() ?? hereEngine();
  return engine;
}

/** Replaces the app's engine (tests drive the worker's messages in this process); none goes back to the default. */
export function useSqlEngine(replacement: SqlEngine | undefined): void {
  engine = replacement;
}

let loading: Promise<SqlJs> | undefined;

/** The engine's script, in a chunk of its own: only loaded where the engine runs on this thread. */
const engineScript = async (): Promise<typeof initSqlJs> => (await import('sql.js')).default;

/** The SQLite engine on this thread, loaded once: in the browser from the bundled wasm, in Node from the package beside it. */
export function loadSqlJs(): Promise<SqlJs> {
  if (!loading) {
    loading = isNode
      ? engineScript().then((init) => init())
      : engineScript().then(async (init) => {
          // the script is evaluated in one task, the runtime set up in the next
          await nextTask();
          return startEngineRuntime(init, wasmModule(), wasmUrl);
        });
    loading.catch(() => {
      loading = undefined; // let a later call try again
    });
  }
  return loading;
}
