import { appDatabase } from './appDatabase';
import { logLine } from '../log';
import type { SqlDatabase } from './sqlJs';
import { readUserInfo, USER_INFO_FIELDS, userForLog, userInfoValues, type UserInfo } from './userInfo';

const COLUMN_TYPES: Record<string, string> = { int: 'int', text: 'text' };
const SIZED_TEXT = new Set(['mobile', 'nickname', 'vipExpireDate', 'createTime']);
const COLUMNS = USER_INFO_FIELDS.map(([k]) => k).join(', ');

const CREATE_TABLE = `create table UserInfo (${USER_INFO_FIELDS.map(
  ([k, kind]) => `${k} ${SIZED_TEXT.has(k) ? 'varchar(50)' : COLUMN_TYPES[kind]}`,
).join(', ')})`;
const INSERT = `insert into UserInfo (${COLUMNS}) values (${USER_INFO_FIELDS.map(() => '?').join(', ')})`;
const UPDATE = `update UserInfo set ${USER_INFO_FIELDS.map(([k]) => `${k} = ?`).join(', ')} where id = ?`;
const SELECT_BY_ID = `select ${COLUMNS} from UserInfo where id = ?`;
const SELECT_ALL = `select ${COLUMNS} from UserInfo order by rowid`;
const DELETE_BY_ID = 'delete from UserInfo where id = ?';

function rows(db: SqlDatabase, sql: string, params: (string | number | null)[]): UserInfo[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const out: UserInfo[] = [];
    while (stmt.step()) out.push(readUserInfo(stmt.getAsObject()));
    return out;
  } finally {
    stmt.free();
  }
}

function logInsert(user: UserInfo): void {
  logLine(`UserInfoDbProvider插入数据====>${JSON.stringify(userForLog(user))}`);
}

/** Data access of the local user table `UserInfo`. Every statement binds its values. */
export class UserInfoDbProvider {
  tableChecked = false;

  async getDb(): Promise<SqlDatabase> {
    if (!this.tableChecked) await this.ensureUserInfoTable();
    return appDatabase().open();
  }

  async ensureUserInfoTable(): Promise<void> {
    this.tableChecked = await this.userInfoTableExists();
    if (!this.tableChecked) {
      (await appDatabase().open()).run(CREATE_TABLE);
      await appDatabase().persist();
    }
  }

  async userInfoTableExists(): Promise<boolean> {
    const db = await appDatabase().open();
    const stmt = db.prepare('select * from sqlite_master where type = ? and name = ?');
    try {
      stmt.bind(['table', 'UserInfo']);
      return stmt.step();
    } finally {
      stmt.free();
    }
  }

  async insertUser(user: UserInfo): Promise<number> {
    const db = await this.getDb();
    const rowId = this.insertInto(db, user);
    await appDatabase().persist();
    return rowId;
  }

  async findUserById(id: number): Promise<UserInfo | undefined> {
    return rows(await this.getDb(), SELECT_BY_ID, [id])[0];
  }

  async updateUser(user: UserInfo): Promise<number> {
    const db = await this.getDb();
    db.run(UPDATE, [...userInfoValues(user), user.id ?? null]);
    const n = db.getRowsModified();
    await appDatabase().persist();
    return n;
  }

  async deleteUserById(id: number): Promise<number> {
    const db = await this.getDb();
    db.run(DELETE_BY_ID, [id]);
    const n = db.getRowsModified();
    await appDatabase().persist();
    return n;
  }

  /** Every row in the table's order; none when the table is empty. */
  async readAllUsers(): Promise<UserInfo[] | undefined> {
    const all = rows(await this.getDb(), SELECT_ALL, []);
    return all.length > 0 ? all : undefined;
  }

  /**
   * Deletes the rows of the previous user and stores the new one (insert, or update when a row of its id
   * remains) in one transaction, written to the file once: the stored table is never without a user.
   */
  async replaceUser(previousId: number | undefined, user: UserInfo): Promise<'insert' | 'update'> {
    const db = await this.getDb();
    if (previousId !== undefined && previousId === user.id && this.holdsOnly(db, user)) {
      // every start stores the refreshed user again, mostly unchanged: deleting and inserting the one row
      // would leave the same table, so the file is not written again
      logLine('insert');
      logInsert(user);
      return 'insert';
    }
    let kind: 'insert' | 'update';
    db.run('begin immediate');
    try {
      if (previousId !== undefined) db.run(DELETE_BY_ID, [previousId]);
      const found = rows(db, SELECT_BY_ID, [user.id ?? null]).length > 0;
      kind = found ? 'update' : 'insert';
      logLine(kind);
      if (found) db.run(UPDATE, [...userInfoValues(user), user.id ?? null]);
      else this.insertInto(db, user);
      db.run('commit');
    } catch (e) {
      db.run('rollback');
      throw e;
    }
    await appDatabase().persist();
    return kind;
  }

  private insertInto(db: SqlDatabase, user: UserInfo): number {
    db.run(INSERT, userInfoValues(user));
    const rowId = Number(db.exec('select last_insert_rowid()')[0].values[0][0]);
    logInsert(user);
    return rowId;
  }

  /** True when the table holds just this user, value for value, and the file holds the table as it is. */
  private holdsOnly(db: SqlDatabase, user: UserInfo): boolean {
    if (!appDatabase().inStepWithFile) return false;
    const all = rows(db, SELECT_ALL, []);
    if (all.length !== 1) return false;
    const stored = userInfoValues(all[0]);
    return userInfoValues(user).every((v, i) => v === stored[i]);
  }
}
