import initSqlJs from 'sql.js';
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

/** Starts fetching and compiling the engine while the app starts, so that the first open finds it ready. */
export function startSqlJsCompile(): void {
  if (isNode || typeof WebAssembly === 'undefined') return;
  void wasmModule().catch(() => undefined); // a failure shows at the first open, which tries again
}

let loading: Promise<SqlJs> | undefined;

/** The SQLite engine, loaded once: in the browser from the bundled wasm, in Node from the package beside it. */
export function loadSqlJs(): Promise<SqlJs> {
  if (!loading) {
    loading = isNode
      ? initSqlJs()
      : new Promise<SqlJs>((resolve, reject) => {
          initSqlJs({
            locateFile: () => wasmUrl,
            instantiateWasm(imports, done) {
              wasmModule()
                .then((module) => WebAssembly.instantiate(module, imports))
                .then(done, reject);
              return {};
            },
          }).then(resolve, reject);
        });
    loading.catch(() => {
      loading = undefined; // let a later call try again
    });
  }
  return loading;
}
