/*
 * Checks that the example project is seeded at most once and that its id is remembered or retired
 * correctly. Seeding runs in three steps: claim a flag, store the handover record and its listing,
 * then remember the id. The tests run these steps together and separately, and look at the results
 * both through the stores and through the raw preference keys. Those flags and ids are the shared
 * state, so each test starts on a new memory platform with a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform, type PreferenceStore } from '../platform';
import {
  claimExampleSeeding,
  createExampleProject,
  getDeletedExampleProjectId,
  getExampleProjectId,
  rememberExampleProject,
  seedExampleProjectOnce,
} from './exampleProject';
import { deleteHandoverRecord, listHandoverRecords, loadHandoverRecord } from './handoverStore';
import { ProjectStore } from './projectStore';
import { yieldingPrefs } from './yieldingPrefs.testkit';

/**
 * The stored key names are spelled out here, not imported, so renaming a key in the code fails
 * these tests; data saved under the old name would no longer be found.
 */
const SEEDED = 'handover_p0_example_seeded';
const EXAMPLE_ID = 'handover_p0_example_project_id';
const DELETED_BY_USER = 'handover_p0_example_deleted_by_user';
const DELETED_ID = 'handover_p0_deleted_example_project_id';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
  p.clock.set(new Date(2024, 4, 3, 9, 7, 41, 512).getTime());
});

/**
 * A function, not a shared store, so that each ProjectStore is built after the platform of the
 * current test is installed.
 */
const listings = () => new ProjectStore().listProjects();

describe('seedExampleProjectOnce', () => {
  it('seeds the example on the first start: record at step 4, its listing and the keys', async () => {
    await seedExampleProjectOnce();
    // The limit of 10 leaves room for a surplus record to show up in `others`; a limit of 1 would
    // hide a double seeding.
    const [record, ...others] = await listHandoverRecords(10);
    expect(others).toEqual([]);
    const id = record.project.id;
    expect(id).toMatch(/^project_/);
    expect(await p.prefs.getBool(SEEDED)).toBe(true);
    expect(await p.prefs.getString(EXAMPLE_ID)).toBe(id);
    expect(await getExampleProjectId()).toBe(id);

    const json = record.toJson();
    expect(json.project).toEqual({
      id,
      name: '示例交接项目',
      handoverType: 'moveOut',
      createdAt: '2024-05-03 09:07',
      houseType: 'twoBedroom',
      softItems: [],
    });
    expect(json.rooms.map((r) => [r.name, r.enabled, r.inspections.map((i) => [i.title, i.status, i.remark, i.tags, i.evidencePaths])])).toEqual([
      ['客厅', true, [['墙面/地面', 'minor', '示例：墙面有轻微污渍', [], []], ['门窗/门锁', 'normal', '', [], []]]],
      ['卧室', true, [['开关/插座', 'severe', '示例：插座松动', [], []], ['家具家电', 'normal', '', [], []]]],
    ]);
    for (const r of json.rooms) {
      expect(r.id).toMatch(/^room_/);
      for (const i of r.inspections) expect(i.id).toMatch(/^item_/);
    }
    expect(json.meterRead).toEqual({ water: '100', electric: '200', gas: '50' });
    expect(json).toMatchObject({
      currentStep: 4,
      signDate: '',
      landlordSignPath: '',
      tenantSignPath: '',
      exportedImagePath: '',
      exportedPdfPath: '',
      signedAt: '',
      exportedAt: '',
    });

    const [listing, ...moreListings] = await listings();
    expect(moreListings).toEqual([]);
    expect(listing.id).toBe(id);
    expect(listing.name).toBe('示例交接项目');
    // The listing's time is derived from the record's createdAt text, which stops at the minute,
    // so the clock's 41.512 seconds come out as 00.000.
    expect(listing.createdAt.toIsoText()).toBe('2024-05-03T09:07:00.000');
    expect(listing.meterReadings.map((m) => [m.name, m.value, m.unit])).toEqual([
      ['水表', '100', 'm³'],
      ['电表', '200', 'kWh'],
      ['燃气表', '50', 'm³'],
    ]);
    // An item is checked in the listing only where its status was normal; the minor and severe
    // ones arrive unchecked.
    expect(listing.rooms.map((r) => [r.name, r.items.map((i) => [i.title, i.checked])])).toEqual([
      ['客厅', [['墙面/地面', false], ['门窗/门锁', true]]],
      ['卧室', [['开关/插座', false], ['家具家电', true]]],
    ]);
    // The listing reuses the record's room ids, in the same order, so a room can be matched
    // between the two.
    expect(listing.rooms.map((r) => r.id)).toEqual(json.rooms.map((r) => r.id));
  });

  // Each row: the keys stored before the start; none of these starts seeds anything.
  it.each<[string, (prefs: PreferenceStore) => Promise<void>]>([
    ['already seeded', (prefs) => prefs.setBool(SEEDED, true)],
    ['deleted by the user, never seeded', (prefs) => prefs.setBool(DELETED_BY_USER, true)],
    ['claimed by a run that stopped before creating it', async () => void (await claimExampleSeeding())],
  ])('does not seed when %s', async (_name, arrange) => {
    // The third case stands for a run that stopped between the claim and the creation. The flag is
    // already written by then, so later starts do not try again and the user stays without an
    // example.
    await arrange(p.prefs);
    const before = new Map(await Promise.all((await p.prefs.keys()).map(async (k) => [k, await p.prefs.getBool(k)] as const)));
    await seedExampleProjectOnce();
    expect(await listHandoverRecords(10)).toEqual([]);
    expect(await listings()).toEqual([]);
    // Compares key names before and after: a stored record, listing or id would add a key.
    expect(new Set(await p.prefs.keys())).toEqual(new Set(before.keys()));
  });

  it('never seeds again, whether the example was deleted or its records removed by other means', async () => {
    await seedExampleProjectOnce();
    const id = (await getExampleProjectId())!;
    // Removes the stored entries directly, bypassing the delete functions, so the deleted-by-user
    // flag is not set and the seeded flag alone has to stop the second start.
    await p.prefs.remove(`handover_p0_${id}`);
    await p.prefs.remove(`projects/${id}`);
    await seedExampleProjectOnce();
    expect(await listHandoverRecords(10)).toEqual([]);
    expect(await listings()).toEqual([]);
  });

  it('records the user deleting the example and then never seeds it', async () => {
    await seedExampleProjectOnce();
    const id = (await getExampleProjectId())!;
    await new ProjectStore().deleteProject(id);
    await deleteHandoverRecord(id);
    expect(await p.prefs.getBool(DELETED_BY_USER)).toBe(true);
    expect(await getExampleProjectId()).toBeUndefined();
    // With the seeded flag gone, only the deleted-by-user flag is left to refuse the claim, which
    // shows that it is enough alone.
    await p.prefs.remove(SEEDED);
    await seedExampleProjectOnce();
    expect(await listHandoverRecords(10)).toEqual([]);
  });

  it('stores the deleted id when the handover record is deleted first', async () => {
    await seedExampleProjectOnce();
    const id = (await getExampleProjectId())!;
    // Only the handover record is deleted here, with the listing still in place; that alone moves
    // the id from the example key to the deleted key.
    await deleteHandoverRecord(id);
    expect(await getDeletedExampleProjectId()).toBe(id);
    expect(await getExampleProjectId()).toBeUndefined();
  });

  it('seeds one example when two starts run side by side', async () => {
    // The store has to be swapped before the first start, because each start takes
    // platform().prefs when it is called.
    (p as { prefs: PreferenceStore }).prefs = yieldingPrefs(p.prefs);
    // Several starts can pass the first flag check before one of them has written the flag. The
    // second check, made under the key lock, then lets just one through.
    await Promise.all([seedExampleProjectOnce(), seedExampleProjectOnce(), seedExampleProjectOnce()]);
    expect(await listHandoverRecords(10)).toHaveLength(1);
    expect(await listings()).toHaveLength(1);
  });
});

describe('claimExampleSeeding', () => {
  it('claims once, writing the flag before anything is made', async () => {
    expect(await claimExampleSeeding()).toBe(true);
    expect(await p.prefs.getBool(SEEDED)).toBe(true);
    // The first claim left its flag behind, so the second is refused although no example was ever
    // created.
    expect(await claimExampleSeeding()).toBe(false);
  });
});

describe('createExampleProject and rememberExampleProject', () => {
  it('returns the id of the stored example and remembers it', async () => {
    const id = await createExampleProject();
    expect((await loadHandoverRecord(id))?.project.name).toBe('示例交接项目');
    expect((await new ProjectStore().getProject(id))?.id).toBe(id);
    // Creating the example stores the record and the listing but not the id; until
    // rememberExampleProject runs, the project exists without being known as the example.
    expect(await getExampleProjectId()).toBeUndefined();
    await rememberExampleProject(id);
    expect(await getExampleProjectId()).toBe(id);
    expect(await p.prefs.getBool(SEEDED)).toBe(true);
  });
});

describe('stored example ids', () => {
  // Columns are the case name, the stored text and the expected result; undefined as stored text
  // means the key is never written.
  it.each<[string, string | undefined, string | undefined]>([
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['blanks', ' \t ', undefined],
    ['an id', 'project_1', 'project_1'],
    ['an id with blanks, returned as stored', ' project_1 ', ' project_1 '],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) {
      await p.prefs.setString(EXAMPLE_ID, stored);
      await p.prefs.setString(DELETED_ID, stored);
    }
    // Trimming only decides whether the text is blank. " project_1 " is returned with its blanks,
    // so a caller gets exactly what was stored.
    expect(await getExampleProjectId()).toBe(expected);
    expect(await getDeletedExampleProjectId()).toBe(expected);
  });
});
