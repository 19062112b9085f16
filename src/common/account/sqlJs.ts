import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlDatabase = initSqlJs.Database;
export type SqlJs = initSqlJs.SqlJsStatic;

const isNode = typeof process !== 'undefined' && !!process.versions?.node;

let loading: Promise<SqlJs> | undefined;

/** The SQLite engine, loaded once: in the browser from the bundled wasm, in Node from the package beside it. */
export function loadSqlJs(): Promise<SqlJs> {
  if (!loading) {
    loading = initSqlJs(isNode ? undefined : { locateFile: () => wasmUrl });
    loading.catch(() => {
      loading = undefined; // let a later call try again
    });
  }
  return loading;
}
