import { appDatabase } from './appDatabase';
import { logLine } from '../log';
import type { SqlHandle, SqlValue } from './sqlEngine';
import { exceedsUserBounds, readUserInfo, USER_INFO_FIELDS, userForLog, userInfoValues, type UserInfo } from './userInfo';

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
const SELECT_ALL_WITH_ROWID = `select rowid as rowid_, ${COLUMNS} from UserInfo order by rowid`;
const DELETE_BY_ID = 'delete from UserInfo where id = ?';

async function rows(db: SqlHandle, sql: string, params: SqlValue[]): Promise<UserInfo[]> {
  return (await db.rows(sql, params)).map(readUserInfo);
}

async function tableExistsOn(db: SqlHandle): Promise<boolean> {
  return (await db.rows('select * from sqlite_master where type = ? and name = ?', ['table', 'UserInfo'])).length > 0;
}

/** A stored row as a user; none for a row to drop: a mistyped value, or a text over its bound. */
function storedUser(row: Record<string, unknown>): UserInfo | undefined {
  if (exceedsUserBounds(row)) return undefined;
  try {
    return readUserInfo(row);
  } catch {
    return undefined;
  }
}

function sameValues(a: UserInfo, b: UserInfo): boolean {
  const stored = userInfoValues(a);
  return userInfoValues(b).every((v, i) => v === stored[i]);
}

function logInsert(user: UserInfo): void {
  logLine(`UserInfoDbProvider插入数据====>${JSON.stringify(userForLog(user))}`);
}

/** A save that finds the table holding just this user: logged as the insert it stands for, and nothing written. */
function keptAsItIs(user: UserInfo): 'insert' {
  logLine('insert');
  logInsert(user);
  return 'insert';
}

/**
 * Data access of the local user table `UserInfo`. Every statement binds its values. Each method is one
 * task of the database (`AppDatabase.use`): no other statement comes between its own.
 */
export class UserInfoDbProvider {
  tableChecked = false;
  /** The users read from the file without the engine, while nothing has used the database since. */
  private fileUsers: UserInfo[] | undefined;

  /**
   * Runs `task` on the database, the table made first when it is not known to be there; the file is
   * written afterwards when the task changed the table (`changed`) or the table was made.
   */
  private async withTable<T>(task: (db: SqlHandle) => Promise<T>, changed: (result: T) => boolean): Promise<T> {
    let made = false;
    const result = await appDatabase().use(async (db) => {
      if (!this.tableChecked) made = await this.ensureTableOn(db);
      return task(db);
    });
    if (made || changed(result)) await appDatabase().persist();
    return result;
  }

  /** True when this call made the table. */
  private async ensureTableOn(db: SqlHandle): Promise<boolean> {
    this.tableChecked = await tableExistsOn(db);
    if (this.tableChecked) return false;
    await db.run(CREATE_TABLE);
    return true;
  }

  async getDb(): Promise<SqlHandle> {
    return this.withTable(async (db) => db, () => false);
  }

  async ensureUserInfoTable(): Promise<void> {
    const made = await appDatabase().use((db) => this.ensureTableOn(db));
    if (made) await appDatabase().persist();
  }

  async userInfoTableExists(): Promise<boolean> {
    return appDatabase().use(tableExistsOn);
  }

  async insertUser(user: UserInfo): Promise<number> {
    return this.withTable((db) => this.insertInto(db, user), () => true);
  }

  async findUserById(id: number): Promise<UserInfo | undefined> {
    return this.withTable(async (db) => (await rows(db, SELECT_BY_ID, [id]))[0], () => false);
  }

  async updateUser(user: UserInfo): Promise<number> {
    return this.withTable((db) => db.run(UPDATE, [...userInfoValues(user), user.id ?? null]), () => true);
  }

  async deleteUserById(id: number): Promise<number> {
    return this.withTable((db) => db.run(DELETE_BY_ID, [id]), () => true);
  }

  /**
   * Every row in the table's order; none when the table is empty. A row that does not read as a user
   * (a mistyped value) or holds a text over its bound (stored before the bounds, or by hand) is deleted
   * and left out, so that it costs no later start anything.
   */
  async readAllUsers(): Promise<UserInfo[] | undefined> {
    const fromFile = await this.readUsersFromFile();
    if (fromFile) return fromFile.length > 0 ? fromFile : undefined;
    const { users } = await this.withTable(
      async (db) => {
        const users: UserInfo[] = [];
        const bad: SqlValue[] = [];
        for (const { rowid_, ...row } of await db.rows(SELECT_ALL_WITH_ROWID, [])) {
          const u = storedUser(row);
          if (u) users.push(u);
          else bad.push(rowid_ as SqlValue);
        }
        for (const rowid of bad) await db.run('delete from UserInfo where rowid = ?', [rowid]);
        // the freed pages would still hold the dropped values
        if (bad.length > 0) await db.run('vacuum');
        if (bad.length > 0) console.warn(`${bad.length} stored user row(s) that do not read or are over their bounds were dropped`);
        return { users, dropped: bad.length };
      },
      (r) => r.dropped > 0,
    );
    return users.length > 0 ? users : undefined;
  }

  /**
   * The table's users read straight from the file, so that a start that finds its stored user as it is
   * needs no engine; undefined when the engine has to read it (or drop a row that does not read).
   */
  private async readUsersFromFile(): Promise<UserInfo[] | undefined> {
    const rows = await appDatabase().peek('UserInfo', CREATE_TABLE, USER_INFO_FIELDS.length);
    if (!rows) return undefined;
    const users: UserInfo[] = [];
    for (const values of rows) {
      const u = storedUser(Object.fromEntries(USER_INFO_FIELDS.map(([k], i) => [k, values[i]])));
      if (!u) return undefined;
      users.push(u);
    }
    this.fileUsers = users;
    return users;
  }

  /**
   * Deletes the rows of the previous user and stores the new one (insert, or update when a row of its id
   * remains) in one transaction, written to the file once: the stored table is never without a user.
   */
  async replaceUser(previousId: number | undefined, user: UserInfo): Promise<'insert' | 'update'> {
    const sameId = previousId !== undefined && previousId === user.id;
    // the refreshed user of a start, unchanged and read from the file: the file stands, with no engine
    if (sameId && this.fileHoldsOnly(user)) return keptAsItIs(user);
    const done = await this.withTable(
      async (db): Promise<{ kind: 'insert' | 'update'; unchanged: boolean }> => {
        if (sameId && (await this.holdsOnly(db, user))) {
          // every start stores the refreshed user again, mostly unchanged: deleting and inserting the one row
          // would leave the same table, so the file is not written again
          return { kind: keptAsItIs(user), unchanged: true };
        }
        await db.run('begin immediate');
        try {
          if (previousId !== undefined) await db.run(DELETE_BY_ID, [previousId]);
          const found = (await rows(db, SELECT_BY_ID, [user.id ?? null])).length > 0;
          const kind = found ? 'update' : 'insert';
          logLine(kind);
          if (found) await db.run(UPDATE, [...userInfoValues(user), user.id ?? null]);
          else await this.insertInto(db, user);
          await db.run('commit');
          return { kind, unchanged: false };
        } catch (e) {
          // the statement's own failure is the one to report
          await db.run('rollback').catch(() => undefined);
          throw e;
        }
      },
      (r) => !r.unchanged,
    );
    return done.kind;
  }

  private async insertInto(db: SqlHandle, user: UserInfo): Promise<number> {
    await db.run(INSERT, userInfoValues(user));
    const rowId = Number(Object.values((await db.rows('select last_insert_rowid()'))[0] ?? {})[0]);
    logInsert(user);
    return rowId;
  }

  /** True when the file read without the engine holds just this user, value for value, and nothing has changed it since. */
  private fileHoldsOnly(user: UserInfo): boolean {
    const users = this.fileUsers;
    if (!appDatabase().untouchedSincePeek || users?.length !== 1) return false;
    return sameValues(users[0]!, user);
  }

  /** True when the table holds just this user, value for value, and the file holds the table as it is. */
  private async holdsOnly(db: SqlHandle, user: UserInfo): Promise<boolean> {
    if (!appDatabase().inStepWithFile) return false;
    const all = await rows(db, SELECT_ALL, []);
    if (all.length !== 1) return false;
    return sameValues(all[0]!, user);
  }
}
