/*
 * Runs the user table from the provider down to the stored bytes, on a platform held in memory and
 * with the real SQLite engine. The first suite repeats its tests for an engine on this thread and
 * for one behind the worker messages; the two after it cover a worker that is lost and a start
 * that reads the user from the file without the engine. Platform, common service and app engine
 * are shared state, so the suites install a new platform, reset the service and put the default
 * engine back. Many checks look past the provider at the file itself, since memory and file can
 * differ after a refused write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, installMemoryTab, platform, type MemoryPlatform } from '../../platform';
import { AppDatabase, appDatabase } from './appDatabase';
import { MAX_DATABASE_BYTES } from './databaseFileRules';
import { commonService, resetCommonService } from '../commonService';
import { EngineLostError } from './sqlErrors';
import { engineHost, localEngine, workerEngine, type EngineReply, type EngineRequest, type EngineWorker, type SqlEngine } from './sqlEngine';
import { loadSqlJs, useSqlEngine, type SqlJs } from './sqlJs';
import type { UserInfo } from './userInfo';
import { UserInfoDbProvider } from './userInfoDb';

/**
 * The temp copy and the damaged files kept aside have names that begin with this path, so a
 * `startsWith(DB)` test catches their writes too.
 */
const DB = '/databases/database.db';

async function rowsInFile(bytes: Uint8Array): Promise<number> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const r = db.exec("select count(*) from sqlite_master where name = 'UserInfo'");
    // -1 stands for a file without the table, which keeps it apart from 0, a table without rows.
    if (Number(r[0].values[0][0]) === 0) return -1;
    return Number(db.exec('select count(*) from UserInfo')[0].values[0][0]);
  } finally {
    db.close();
  }
}

/**
 * Fields not given are stored as null and skipped by `readUserInfo`, so a user read back equals
 * the literal that was saved.
 */
const user = (id: number, extra: Partial<UserInfo> = {}): UserInfo => ({ id, userType: -1, token: `tok${id}`, vip: 0, ...extra });

/** A worker over the real engine in this process: every message crosses a structured clone, as between threads. */
function inProcessWorker(load: () => Promise<SqlJs> = loadSqlJs) {
  const answer = engineHost(load);
  // Holds the three event types a listener can be added for; another type would make
  // `addEventListener` below throw.
  const listeners: Record<string, ((e: { data: EngineReply }) => void)[]> = { message: [], error: [], messageerror: [] };
  let stopped = false;
  const worker = {
    postMessage(r: EngineRequest) {
      if (stopped) return;
      void answer(structuredClone(r)).then(({ reply }) => {
        // Looked at a second time because the worker may be terminated while the engine is still
        // answering; a stopped worker must deliver nothing.
        if (!stopped) for (const l of listeners.message) l({ data: structuredClone(reply) });
      });
    },
    addEventListener(type: string, l: (e: { data: EngineReply }) => void) {
      listeners[type].push(l);
    },
    terminate() {
      stopped = true;
    },
    /** The worker dies, as a worker whose script failed would. */
    crash() {
      // Sounds the error listeners and nothing else: `stopped` stays as it is unless the receiver
      // calls `terminate`.
      for (const l of listeners.error) l({ data: { id: 0 } });
    },
  };
  return worker as EngineWorker & { crash(): void };
}

/**
 * Functions rather than engines, so that each test gets a new one and no open database or stopped
 * worker carries over to the next.
 */
const ENGINES: [string, () => SqlEngine][] = [
  ['on this thread', () => localEngine(loadSqlJs)],
  ['in a worker', () => workerEngine(inProcessWorker(), () => localEngine(loadSqlJs))],
];

describe.each(ENGINES)('the engine %s', (_, makeEngine) => {
  // Runs before the `beforeEach` of the suites nested below, so the engine is in place by the time
  // they make their providers.
  beforeEach(() => useSqlEngine(makeEngine()));
  afterEach(() => useSqlEngine(undefined));

  describe('UserInfo table', () => {
    let p: MemoryPlatform;
    let db: UserInfoDbProvider;
    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      p = installMemoryPlatform();
      resetCommonService();
      db = new UserInfoDbProvider();
    });

    it('an empty table reads as none, and the table is made on first use', async () => {
      // The order of these calls is the test: nothing is there at first, the read makes the table
      // while finding no user, and then the same question is answered with true.
      expect(await db.userInfoTableExists()).toBe(false);
      expect(await db.readAllUsers()).toBeUndefined();
      expect(await db.userInfoTableExists()).toBe(true);
      // the call that made the table leaves the flag unset; the next one finds it
      expect(db.tableChecked).toBe(false);
      await db.getDb();
      expect(db.tableChecked).toBe(true);
    });

    it('inserts, finds, updates and deletes by id, with the file written after each change', async () => {
      await db.insertUser(user(7, { nickname: '小明', mobile: '13800000000' }));
      await db.insertUser(user(8));
      expect(await db.findUserById(7)).toEqual(user(7, { nickname: '小明', mobile: '13800000000' }));
      expect(await db.updateUser(user(7, { vip: 1 }))).toBe(1);
      expect((await db.findUserById(7))?.vip).toBe(1);
      expect(await db.deleteUserById(8)).toBe(1);
      expect((await db.readAllUsers())?.map((u) => u.id)).toEqual([7]);
      expect(await rowsInFile(await p.files.read(DB))).toBe(1);
      // A temp copy left behind would count at a later open, where a complete one can be taken in
      // place of the main file.
      expect(await p.files.exists(DB + '.tmp')).toBe(false);
    });

    it('values go in as bound parameters, quotes and all', async () => {
      // Pasted into a statement, this text would close the value and run a drop. It has to come
      // back unchanged, and the avatar's delete must leave the row in place.
      const nasty = "x'); drop table UserInfo; --";
      await db.insertUser(user(1, { nickname: nasty, avatar: '"; delete from UserInfo; "' }));
      expect((await db.findUserById(1))?.nickname).toBe(nasty);
      expect(await db.readAllUsers()).toHaveLength(1);
    });

    it('an empty nickname in the table reads as none', async () => {
      // `userInfoValues` turns just missing values into null, so the empty text does reach the
      // table; it is the read that removes it.
      await db.insertUser(user(3, { nickname: '' }));
      expect((await db.findUserById(3))?.nickname).toBeUndefined();
    });

    it('survives a restart: a new handle reads the file', async () => {
      await db.insertUser(user(42, { openid: 'o-42' }));
      // A database object of its own shares no open handle with the provider, so what it finds
      // comes from the stored file.
      const again = new AppDatabase(p);
      const handle = await again.open();
      expect((await handle.rows('select id, openid from UserInfo')).map(Object.values)).toEqual([[42, 'o-42']]);
    });

    it('a complete temp copy left by an interrupted write is preferred to a damaged file', async () => {
      await db.insertUser(user(5));
      const good = await p.files.read(DB);
      await p.files.write(DB + '.tmp', good);
      // Three bytes cannot be a database, so row 5 can only come from the temp copy.
      await p.files.write(DB, new Uint8Array([1, 2, 3]));
      const handle = await new AppDatabase(p).open();
      expect((await handle.rows('select id from UserInfo')).map(Object.values)).toEqual([[5]]);
    });

    it('the table has the 13 columns in order with their types, no key and no index; the schema version is 1', async () => {
      await db.getDb();
      const handle = await appDatabase().open();
      // Declared types are lowercased since their case does not matter to SQLite; `pk` is 0 for a
      // column outside the primary key.
      const columns = (await handle.rows('PRAGMA table_info(UserInfo)')).map(({ name, type, pk }) => [name, String(type).toLowerCase(), pk]);
      expect(columns).toEqual(
        [
          ['id', 'int'],
          ['userType', 'int'],
          ['mobile', 'varchar(50)'],
          ['openid', 'text'],
          ['nickname', 'varchar(50)'],
          ['avatar', 'text'],
          ['vip', 'int'],
          ['vipExpireDate', 'varchar(50)'],
          ['shareCode', 'text'],
          ['deviceType', 'int'],
          ['deviceId', 'text'],
          ['token', 'text'],
          ['createTime', 'varchar(50)'],
        ].map(([n, t]) => [n, t, 0]),
      );
      expect(await handle.rows("select name from sqlite_master where type = 'index'")).toEqual([]);
      // the file on disk carries the version too
      const SQL = await loadSqlJs();
      const file = new SQL.Database(await p.files.read(DB));
      try {
        // The version matters at the next start: a file of version 0 is read through the engine,
        // as the last suite shows.
        expect(file.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
      } finally {
        file.close();
      }
    });
  });

  describe('stored rows from outside the bounds, at the next start', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    /** A database file made by this app's table, with `sql` run on it directly (as an older version or a hand would). */
    async function fileWith(sql: string, params: (string | number)[]): Promise<Uint8Array> {
      // This platform serves just to make the bytes; `restartWith` installs another one, so
      // nothing but the returned file passes to the test.
      installMemoryPlatform();
      resetCommonService();
      await new UserInfoDbProvider().insertUser(user(1));
      await appDatabase().persist();
      const SQL = await loadSqlJs();
      const raw = new SQL.Database(await platform().files.read(DB));
      try {
        // Goes straight to SQLite, past the provider, so that values it would not have stored can
        // be put in the row.
        raw.run(sql, params);
        return raw.export();
      } finally {
        raw.close();
      }
    }
    /** A new start on a store holding only `bytes` as the database file. */
    async function restartWith(bytes: Uint8Array): Promise<MemoryPlatform> {
      const p = installMemoryPlatform();
      resetCommonService();
      // The file has to be in place before a provider opens the database, otherwise the start
      // would find an empty store.
      await p.files.write(DB, bytes);
      return p;
    }

    // The nickname takes 3 bytes a character, so 100,000 of them make 300 KB. From the back end it
    // would be cut to 50; in a stored row it costs the whole row. The last text stays a text in an
    // int column, because SQLite converts only what looks like a number, and `readUserInfo` then
    // throws.
    it.each([
      ['a nickname of 300 KB', 'update UserInfo set nickname = ?', ['王'.repeat(100_000)]],
      ['a token of 300 KB', 'update UserInfo set token = ?', ['t'.repeat(300_000)]],
      ['an id stored as a text', "update UserInfo set id = ?", ['not a number']],
    ])('a row with %s is dropped as a missing user is, and the file keeps no trace of it', async (_name, sql, params) => {
      const p = await restartWith(await fileWith(sql, params));
      expect(await new UserInfoDbProvider().readAllUsers()).toBeUndefined();
      const file = await p.files.read(DB);
      // 0 and not -1: the table itself is still there, without its row.
      expect(await rowsInFile(file)).toBe(0);
      // A plain delete leaves the freed pages in the file with their old content, so the size
      // shows whether the 300 KB are really gone.
      expect(file.length).toBeLessThan(64 * 1024);
      expect(warn.mock.calls.map(String).join('\n')).toContain('1 stored user row(s) that do not read or are over their bounds were dropped');
    });

    it('rows within the bounds beside a dropped one stay', async () => {
      // 51 characters are one over the nickname's bound, so row 2 goes, while row 1 from
      // `fileWith` and row 3 stay.
      const bytes = await fileWith(`insert into UserInfo (id, userType, token, nickname) values (?, -1, 't2', ?), (3, -1, 't3', 'ok')`, [2, 'n'.repeat(51)]);
      await restartWith(bytes);
      expect((await new UserInfoDbProvider().readAllUsers())?.map((u) => u.id)).toEqual([1, 3]);
    });

    it('a database file far over what a user table holds is dropped before it is opened', async () => {
      const p = await restartWith(await fileWith('update UserInfo set nickname = ?', ['x'.repeat(3 * 1024 * 1024)]));
      // Guards the test's own premise: should the limit be raised above these 3 MB, this line
      // fails instead of the case quietly testing something else.
      expect((await p.files.read(DB)).length).toBeGreaterThan(MAX_DATABASE_BYTES);
      const db = new UserInfoDbProvider();
      expect(await db.readAllUsers()).toBeUndefined();
      expect(warn.mock.calls.map(String).join('\n')).toMatch(/database\.db is \d+ bytes, far over what a user table holds; it is dropped/);
      await db.insertUser(user(9));
      const file = await p.files.read(DB);
      expect(file.length).toBeLessThan(64 * 1024);
      // One row, not two: user 1 went with the dropped file, and user 9 is in a new one.
      expect(await rowsInFile(file)).toBe(1);
    });
  });

  describe('a user-table file that does not open', () => {
    let p: MemoryPlatform;
    let warn: ReturnType<typeof vi.spyOn>;
    // Not a database: sqlite refuses it when first asked.
    const DAMAGED = new TextEncoder().encode('SQLite format 3\u0000 but cut short: 13800000000 tok-secret');
    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      p = installMemoryPlatform();
      // Fixes the time that goes into the name of the file kept aside. Months count from zero
      // here, so 4 becomes the 05 in that name.
      p.clock.set(new Date(2024, 4, 3, 9, 7, 41).getTime());
      resetCommonService();
      await p.files.write(DB, DAMAGED);
    });
    // Joins the arguments of each warning into one text, so a check need not know how a message
    // was split among them.
    const warned = () => warn.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

    it('is kept aside byte for byte under a time-stamped name, the log says where, and a fresh table works', async () => {
      const aside = `${DB}.damaged-20240503090741`;
      const db = new UserInfoDbProvider();
      expect(await db.readAllUsers()).toBeUndefined();
      expect(await p.files.read(aside)).toEqual(DAMAGED);
      await db.insertUser(user(11));
      expect(await rowsInFile(await p.files.read(DB))).toBe(1);
      // Compared a second time because the insert has written the new table in between, and that
      // must not touch the copy.
      expect(await p.files.read(aside)).toEqual(DAMAGED);
      expect(await p.files.list('/databases')).toEqual(['database.db', 'database.db.damaged-20240503090741']);
      expect(warned()).toContain(`${DB} could not be opened; it is kept as ${aside}`);
      // the bytes kept aside are not written to the log
      expect(warned()).not.toMatch(/13800000000|tok-secret/);
    });

    it('a second damaged file in the same second gets a name of its own', async () => {
      // Takes the name the damaged file would get at this fixed time. The copy must move on to the
      // suffix -2 and leave these bytes alone.
      await p.files.write(`${DB}.damaged-20240503090741`, new Uint8Array([9]));
      await new AppDatabase(p).open();
      expect(await p.files.read(`${DB}.damaged-20240503090741-2`)).toEqual(DAMAGED);
      expect(await p.files.read(`${DB}.damaged-20240503090741`)).toEqual(new Uint8Array([9]));
    });

    // The first case refuses just the copy and lets writes to the main path through; the second
    // refuses them all.
    it.each([
      ['the copy is refused (storage full)', (path: string) => path.includes('.damaged-')],
      ['every write is refused', () => true],
    ])('when %s, the original stays untouched and the table lives in memory for the run', async (_, refused) => {
      // Bound before it is replaced, since the wrapper below still needs the real write.
      const write = p.files.write.bind(p.files);
      p.files.write = async (path, data) => {
        if (refused(path)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return write(path, data);
      };
      const db = new UserInfoDbProvider();
      expect(await db.readAllUsers()).toBeUndefined();
      await db.insertUser(user(12));
      expect((await db.readAllUsers())?.map((u) => u.id)).toEqual([12]);
      // In the first case the storage would accept a write to this path, so the damaged bytes
      // survive because the database holds back, not because the write failed.
      expect(await p.files.read(DB)).toEqual(DAMAGED);
      expect(await p.files.list('/databases')).toEqual(['database.db']);
      expect(warned()).toContain(`${DB} could not be opened, nor kept aside`);
      expect(warned()).toContain('kept in memory for this run');
    });

    it('a copy that does not read back the same is not trusted: the original stays', async () => {
      const write = p.files.write.bind(p.files);
      // The copy is cut to four bytes while the write still reports success, so only reading it
      // back can show the loss.
      p.files.write = async (path, data) => write(path, path.includes('.damaged-') ? data.slice(0, 4) : data);
      await new UserInfoDbProvider().insertUser(user(13));
      expect(await p.files.read(DB)).toEqual(DAMAGED);
      // The short copy is gone as well; left there, it would pass for the kept file.
      expect(await p.files.list('/databases')).toEqual(['database.db']);
    });

    it('a file that cannot be read is left as it is', async () => {
      const read = p.files.read.bind(p.files);
      // A failed read tells nothing about the content, so the file must be neither replaced nor
      // set aside. The real read is put back before the check, which needs it.
      p.files.read = async (path) => {
        if (path === DB) throw new Error('NotReadableError');
        return read(path);
      };
      await new UserInfoDbProvider().insertUser(user(14));
      p.files.read = read;
      expect(await p.files.read(DB)).toEqual(DAMAGED);
      expect(warned()).toContain(`${DB} could not be read`);
    });
  });

  describe('saveCurrentUser', () => {
    let p: MemoryPlatform;
    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      p = installMemoryPlatform();
      resetCommonService();
      commonService().userDb = new UserInfoDbProvider();
    });

    // `readAllUsers` gives undefined for an empty table, turned here into an empty list.
    const ids = async () => ((await commonService().userDb.readAllUsers()) ?? []).map((u) => u.id);

    it('the stored file never holds the table without a user once one was saved', async () => {
      const s = commonService();
      await s.saveCurrentUser(user(1));
      const snapshots: Uint8Array[] = [];
      const write = p.files.write.bind(p.files);
      p.files.write = async (path, data) => {
        // Catches writes to the temp copy as well as to the file. A Blob is recorded as no bytes,
        // which has no user row and so fails the count below.
        if (path.startsWith(DB)) snapshots.push(data instanceof Blob ? new Uint8Array() : new Uint8Array(data));
        return write(path, data);
      };
      // Three kinds of save: another user, the same user changed, and another again. Each removes
      // a row before adding one, and a write between the two steps would show as a snapshot with 0
      // rows.
      await s.saveCurrentUser(user(2));
      await s.saveCurrentUser(user(2, { vip: 1 }));
      await s.saveCurrentUser(user(3));
      // Without this, the loop after it would pass even if no write had been caught.
      expect(snapshots.length).toBeGreaterThan(0);
      for (const snap of snapshots) expect(await rowsInFile(snap)).toBe(1);
      expect(await ids()).toEqual([3]);
    });

    it('saving the same id again deletes its row and inserts it anew', async () => {
      const s = commonService();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await s.saveCurrentUser(user(1));
      await s.saveCurrentUser(user(1, { vip: 1 }));
      // Both words are let through the filter, so a second save that changed the row in place
      // would show up as 'update'.
      expect(log.mock.calls.map((c) => c[0]).filter((l) => l === 'insert' || l === 'update')).toEqual(['insert', 'insert']);
      expect(await commonService().userDb.readAllUsers()).toEqual([user(1, { vip: 1 })]);
    });

    it('the same user stored again as it is leaves the file alone; a change, another row, or a write that failed is written', async () => {
      const s = commonService();
      let writes = 0;
      let refuse = false;
      const write = p.files.write.bind(p.files);
      p.files.write = async (path, data) => {
        if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Counts the main file alone, so that a save which also writes a temp copy still counts as
        // one. A refused write throws above and is not counted.
        if (path === DB) writes++;
        return write(path, data);
      };
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await s.saveCurrentUser(user(1, { nickname: '甲' }));
      writes = 0;
      await s.saveCurrentUser(user(1, { nickname: '甲' }));
      expect(writes).toBe(0);
      // the log tells the same story either way
      expect(log.mock.calls.map((c) => c[0]).filter((l) => l === 'insert')).toEqual(['insert', 'insert']);
      await s.saveCurrentUser(user(1, { nickname: '乙' }));
      expect(writes).toBe(1);

      refuse = true;
      await expect(s.saveCurrentUser(user(1, { nickname: '丙' }))).rejects.toThrow();
      refuse = false;
      // the table in memory holds 丙 already, the file does not: the same user again is written
      await s.saveCurrentUser(user(1, { nickname: '丙' }));
      // Two since the last reset: the save of 乙 and the repeated one of 丙. The refused attempt
      // between them adds nothing.
      expect(writes).toBe(2);
      expect(await rowsInFile(await p.files.read(DB))).toBe(1);

      await s.userDb.insertUser(user(5));
      writes = 0;
      // Row 5 is already stored as given, but row 1 of the previous user is still beside it. The
      // save has to remove that row, so it cannot skip the write.
      await s.saveCurrentUser(user(5));
      expect(writes).toBe(1);
      expect(await ids()).toEqual([5]);

      // after a restart the file is read back in step: unchanged again, not written
      resetCommonService();
      const reopened = new AppDatabase(p);
      // A new object has not read the file yet and cannot claim to match it; opening is what
      // brings the two in step.
      expect(reopened.inStepWithFile).toBe(false);
      await reopened.open();
      expect(reopened.inStepWithFile).toBe(true);
    });

    it('a user without an id, or none, changes nothing', async () => {
      const s = commonService();
      await s.saveCurrentUser(user(1));
      await s.saveCurrentUser({ token: 'x' });
      await s.saveCurrentUser(undefined);
      // The earlier user stays current in memory too, not just in the table.
      expect(s.currentUser?.id).toBe(1);
      expect(await ids()).toEqual([1]);
    });

    it('rows of users that were never current in this run stay; a kept row of the new id is updated', async () => {
      const s = commonService();
      // `insertUser` bypasses `saveCurrentUser`, so neither 9 nor 4 has been the current user when
      // the save runs.
      await s.userDb.insertUser(user(9));
      await s.userDb.insertUser(user(4));
      await s.saveCurrentUser(user(4, { vip: 1 }));
      expect(await ids()).toEqual([9, 4]);
      expect((await s.userDb.findUserById(4))?.vip).toBe(1);
    });

    it('two overlapping saves leave exactly the later user', async () => {
      const s = commonService();
      await s.saveCurrentUser(user(1));
      // Both saves start while user 1 is current. If the second removed just the row it saw as
      // current at that moment, user 2 would be left beside user 3.
      await Promise.all([s.saveCurrentUser(user(2)), s.saveCurrentUser(user(3))]);
      expect(await ids()).toEqual([3]);
      expect(s.currentUser?.id).toBe(3);
    });

    it('the insert line carries no token, mobile, openid or nickname', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await commonService().saveCurrentUser(user(1, { token: 'SECRET-TOKEN', mobile: '13912345678', openid: 'OPENID-X', nickname: '昵称甲' }));
      const text = log.mock.calls.map((c) => String(c[0])).join('\n');
      // Makes sure the line was logged at all; otherwise the absence of the four values would
      // prove nothing.
      expect(text).toContain('UserInfoDbProvider插入数据====>');
      for (const secret of ['SECRET-TOKEN', '13912345678', 'OPENID-X', '昵称甲']) expect(text).not.toContain(secret);
    });
  });
});


describe('the engine in a worker that stops', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p = installMemoryPlatform();
    resetCommonService();
  });
  afterEach(() => useSqlEngine(undefined));

  it('fails what waits on it; the next task opens the file again on this thread, with nothing lost', async () => {
    const worker = inProcessWorker();
    useSqlEngine(workerEngine(worker, () => localEngine(loadSqlJs)));
    const db = new UserInfoDbProvider();
    await db.insertUser(user(21));
    // Not awaited on purpose: the crash has to come while this query is still without an answer.
    const waiting = appDatabase().use((h) => h.rows('select id from UserInfo'));
    worker.crash();
    await expect(waiting).rejects.toBeInstanceOf(EngineLostError);
    // User 21 was written to the file before the crash, so the engine on this thread can read it
    // from there.
    expect((await db.readAllUsers())?.map((u) => u.id)).toEqual([21]);
    await db.insertUser(user(22));
    expect(await rowsInFile(await p.files.read(DB))).toBe(2);
  });

  it('a worker whose engine does not start leaves the table to the engine on this thread', async () => {
    // Here the worker itself lives and sounds no error event; it is the engine inside it that
    // fails to load.
    useSqlEngine(workerEngine(inProcessWorker(() => Promise.reject(new Error('no wasm'))), () => localEngine(loadSqlJs)));
    await new UserInfoDbProvider().insertUser(user(31));
    expect((await new UserInfoDbProvider().readAllUsers())?.map((u) => u.id)).toEqual([31]);
    expect(await rowsInFile(await p.files.read(DB))).toBe(1);
  });
});

describe('the next start, reading the stored user from the file', () => {
  let first: MemoryPlatform;
  let opens: number;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    first = installMemoryPlatform();
    resetCommonService();
    const engine = localEngine(loadSqlJs);
    opens = 0;
    // Counts the opens on their way to the real engine. A count of 0 is the proof, in the tests
    // below, that the file was read without it.
    useSqlEngine({ open: (bytes) => (opens++, engine.open(bytes)) });
    await new UserInfoDbProvider().insertUser(user(7, { nickname: '小明', avatar: 'https://a.example/7.png' }));
    // The insert above opened the database to make the file; the tests count from here.
    opens = 0;
  });
  afterEach(() => useSqlEngine(undefined));

  /** A new start on the same storage: a database object of its own, nothing opened yet. */
  const nextStart = () => {
    installMemoryTab(first);
    return new UserInfoDbProvider();
  };

  it('reads the user and keeps it, unchanged, without the engine; the file stays as it was', async () => {
    const before = await first.files.read(DB);
    const db = nextStart();
    const [stored] = (await db.readAllUsers()) ?? [];
    expect(stored).toEqual(user(7, { nickname: '小明', avatar: 'https://a.example/7.png' }));
    // The copy is a new object, so the user must be compared by value. The answer is still
    // 'insert', although nothing is written.
    expect(await db.replaceUser(7, { ...stored })).toBe('insert');
    expect(opens).toBe(0);
    expect(await first.files.read(DB)).toEqual(before);
  });

  it('a refreshed user that changed is written through the engine', async () => {
    const db = nextStart();
    const [stored] = (await db.readAllUsers()) ?? [];
    expect(await db.replaceUser(7, { ...stored, token: 'fresh' })).toBe('insert');
    expect(opens).toBe(1);
    // A further start reads the token from storage, which shows that the change reached the file.
    expect((await nextStart().readAllUsers())?.map((u) => u.token)).toEqual(['fresh']);
  });

  it('once anything else has used the database, the save asks the engine', async () => {
    const db = nextStart();
    const [stored] = (await db.readAllUsers()) ?? [];
    await db.findUserById(7);
    await db.replaceUser(7, { ...stored });
    // One open serves both calls: the save works on the database that is already open.
    expect(opens).toBe(1);
  });

  it('no file: no user, and nothing is made until a user is saved', async () => {
    await first.files.delete(DB);
    const db = nextStart();
    expect(await db.readAllUsers()).toBeUndefined();
    expect(opens).toBe(0);
    expect(await first.files.exists(DB)).toBe(false);
    // No earlier user is named, as none was found; this first save is what creates the file.
    await db.replaceUser(undefined, user(8));
    expect((await nextStart().readAllUsers())?.map((u) => u.id)).toEqual([8]);
  });

  // the last value: whether the engine wrote the file anew, so that the start after reads it without the engine
  const ENGINE_CASES: [string, () => Promise<void>, number[], boolean][] = [
    ['a temp copy left by an interrupted write', async () => first.files.write(DB + '.tmp', await first.files.read(DB)), [7], false],
    [
      'a row over its bounds, which the engine drops',
      async () => {
        // 5000 characters against the token's bound of 1024. The statement changes the table in
        // memory, and the `persist` after it is what brings the row into the file.
        await appDatabase().use((h) => h.run('insert into UserInfo (id, token) values (?, ?)', [9, 't'.repeat(5000)]));
        await appDatabase().persist();
      },
      [7],
      true,
    ],
    [
      'a file of schema version 0',
      async () => {
        await appDatabase().use((h) => h.run('PRAGMA user_version = 0'));
        await appDatabase().persist();
      },
      [7],
      false,
    ],
    [
      'a damaged file',
      async () => first.files.write(DB, new Uint8Array(4096).fill(3)),
      [],
      true,
    ],
  ];
  it.each(ENGINE_CASES)('%s: the engine reads the table, as before', async (_, prepare, ids, rewritten) => {
    await prepare();
    // `prepare` may have used the engine itself, so its opens are taken out of the count.
    opens = 0;
    const users = await nextStart().readAllUsers();
    expect(opens).toBeGreaterThan(0);
    expect(users?.map((u) => u.id) ?? []).toEqual(ids);
    // Counts the second start alone, which has to find the same ids whichever way it reads them.
    opens = 0;
    expect((await nextStart().readAllUsers())?.map((u) => u.id) ?? []).toEqual(ids);
    expect(opens).toBe(rewritten ? 0 : 1);
  });
});
