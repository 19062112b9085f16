// The SQLite engine off the page's thread: its start-up (compiling the engine's code as it is first
// used, setting up its runtime) and the statements run here while the page goes on drawing. The page
// sends a file's bytes and gets rows and exported bytes back; files are read and written by the page.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { engineHost, type EngineRequest } from './sqlEngine';

async function compile(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    // e.g. a host that serves the file with another type: compile from the bytes
    const res = await fetch(wasmUrl);
    if (!res.ok) throw new Error(`sql-wasm: HTTP ${res.status}`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

const engine = compile().then(
  (module) =>
    new Promise<initSqlJs.SqlJsStatic>((resolve, reject) => {
      // a failed instantiation must fail the start-up rather than leave every request waiting
      initSqlJs({
        locateFile: () => wasmUrl,
        instantiateWasm(imports, done) {
          WebAssembly.instantiate(module, imports).then(done, reject);
          return {};
        },
      }).then(resolve, reject);
    }),
);
const answer = engineHost(() => engine);

self.addEventListener('message', (e: MessageEvent<EngineRequest>) => {
  void answer(e.data).then(({ reply, transfer }) => (self as unknown as Worker).postMessage(reply, transfer));
});
