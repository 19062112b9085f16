// Runs the start's kinds of statement once, off the page's thread, so that the engine code they need
// is compiled before the page runs them. Touches no stored data.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { warmUpSteps } from './sqlWarmUpSteps';

async function run(): Promise<void> {
  const module = await WebAssembly.compileStreaming(fetch(wasmUrl));
  const SQL = await initSqlJs({
    locateFile: () => wasmUrl,
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(module, imports).then(done, () => undefined);
      return {};
    },
  });
  const warm = warmUpSteps(SQL);
  try {
    for (const step of warm.steps) step();
  } finally {
    warm.dispose();
  }
}

run().then(
  () => postMessage('warm'),
  (e: unknown) => postMessage(`not warmed: ${e instanceof Error ? e.message : String(e)}`),
);
