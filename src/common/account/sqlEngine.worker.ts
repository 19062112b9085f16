// The SQLite engine off the page's thread: its start-up (compiling the engine's code as it is first
// used, setting up its runtime) and the statements run here while the page goes on drawing. The page
// sends a file's bytes and gets rows and exported bytes back; files are read and written by the page.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { compileEngineWasm, engineHost, startEngineRuntime, type EngineRequest } from './sqlEngine';

const engine = startEngineRuntime(initSqlJs, compileEngineWasm(wasmUrl), wasmUrl);
const answer = engineHost(() => engine);

self.addEventListener('message', (e: MessageEvent<EngineRequest>) => {
  void answer(e.data).then(({ reply, transfer }) => (self as unknown as Worker).postMessage(reply, transfer));
});
