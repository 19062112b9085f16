import type initSqlJs from 'sql.js';

/**
 * The kinds of statement a start runs (open a file's bytes, look up the table, replace a row, write
 * the file back), on scratch databases, one step at a time: running them once has the engine's code
 * for them compiled. `dispose` closes what a failed step left open.
 */
export function warmUpSteps(SQL: initSqlJs.SqlJsStatic): { steps: (() => void)[]; dispose(): void } {
  let db: initSqlJs.Database | undefined;
  let bytes: Uint8Array | undefined;
  const onDb = (f: (d: initSqlJs.Database) => void) => () => {
    if (db) f(db);
  };
  const steps = [
    () => {
      db = new SQL.Database();
    },
    onDb((d) => d.run('PRAGMA user_version = 1')),
    onDb((d) => d.run('create table t (id int, name varchar(50))')),
    onDb((d) => {
      bytes = d.export();
      d.close();
      db = bytes ? new SQL.Database(bytes) : undefined;
    }),
    onDb((d) => d.exec('select count(*) from sqlite_master')),
    onDb((d) => {
      const stmt = d.prepare('select * from sqlite_master where type = ? and name = ?');
      stmt.bind(['table', 't']);
      while (stmt.step()) stmt.getAsObject();
      stmt.free();
    }),
    onDb((d) => {
      d.run('BEGIN');
      d.run('delete from t where id = ?', [1]);
      d.run('insert into t (id, name) values (?, ?)', [1, 'a']);
      d.run('COMMIT');
    }),
    onDb((d) => {
      d.export();
      d.close();
      db = undefined;
    }),
  ];
  return {
    steps,
    dispose() {
      db?.close();
      db = undefined;
    },
  };
}
