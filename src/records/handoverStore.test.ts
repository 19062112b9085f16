/*
 * Checks how handover records are saved, listed, changed and deleted, by running the store
 * functions on an in-memory platform. Storage consists of one JSON text per record plus one list
 * of ids, newest first, and many tests read or plant those raw values directly to see what the
 * store really wrote. Each test starts on a fresh platform with its clock set to a known time,
 * held in the shared variable p. Tests with two tabs switch the active platform by setPlatform,
 * while the helpers go on reading through p. Several groups start operations together to show that
 * none overwrites another's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, installMemoryTab, keepDataAsked, setPlatform, type MemoryPlatform } from '../platform';
import { HandoverProject, HandoverRoom, InspectionItem, MeterValues } from './handoverModel';
import {
  deleteHandoverRecord,
  listHandoverRecords,
  loadHandoverRecord,
  moveRecordIdToFront,
  removeLegacyStyleKeys,
  saveExampleRecord,
  saveHandoverRecord,
  summarizeHandoverRecords,
  updateHandoverRecord,
  type SaveHandoverOptions,
} from './handoverStore';

/**
 * The keys are spelled out here instead of imported, so a change of the storage layout shows up as
 * failing tests.
 */
const IDS = 'handover_p0_project_ids';
const key = (id: string) => `handover_p0_${id}`;

/**
 * The creation time is fixed and apart from the clock, so projects built with the same id and name
 * are equal whenever they are made.
 */
const project = (id: string, name = '幸福小区') =>
  new HandoverProject({ id, name, handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'oneBedroom' });
/**
 * Status, enabled, tags and the rest are left out on purpose of the call, so the stored text shows
 * the model's defaults.
 */
const rooms = [new HandoverRoom({ id: 'r1', name: '客厅', inspections: [new InspectionItem({ id: 'i1', title: '墙面' })] })];
const meters = new MeterValues({ water: '12', electric: '34', gas: '' });

/**
 * Rooms and meters are the same in each call, so differences between two saves of an id come from
 * the options or the clock.
 */
const save = (id: string, options?: SaveHandoverOptions) => saveHandoverRecord(id, project(id), rooms, meters, options);

let p: MemoryPlatform;
/**
 * Parses the raw text without going through the model, so unknown or missing keys stay visible. It
 * needs a stored record: with no text to parse it throws.
 */
const stored = async (id: string) => JSON.parse((await p.prefs.getString(key(id)))!) as Record<string, unknown>;
const ids = () => p.prefs.getStringList(IDS);

beforeEach(() => {
  p = installMemoryPlatform();
  // Months count from 0, so 4 is May. The parts are local time, which makes the expected
  // "2024-05-03T09:07:41.512" hold in any time zone.
  p.clock.set(new Date(2024, 4, 3, 9, 7, 41, 512).getTime());
});

afterEach(() => {
  // Spies on console.warn and JSON.parse sit on shared globals and would carry over into later
  // tests if not undone.
  vi.restoreAllMocks();
});

describe('saveHandoverRecord', () => {
  it('writes a new record at step 2 with empty sign and export texts', async () => {
    await save('p1');
    const text = (await p.prefs.getString(key('p1')))!;
    // Compares the whole text, so key order, defaults and the absent link to a move-in project are
    // all pinned. Reordering a toJson breaks this even though the data would still load.
    expect(text).toBe(
      '{"project":{"id":"p1","name":"幸福小区","handoverType":"moveIn","createdAt":"2024-05-03 09:07","houseType":"oneBedroom","softItems":[]},' +
        '"rooms":[{"id":"r1","name":"客厅","enabled":true,"inspections":[{"id":"i1","title":"墙面","status":"normal","remark":"","tags":[],"evidencePaths":[]}]}],' +
        '"meterRead":{"water":"12","electric":"34","gas":""},"currentStep":2,"signDate":"","landlordSignPath":"","tenantSignPath":"",' +
        '"exportedImagePath":"","exportedPdfPath":"","signedAt":"","exportedAt":"","updatedAt":"2024-05-03T09:07:41.512"}',
    );
    expect(await ids()).toEqual(['p1']);
  });

  it('writes what is given', async () => {
    await save('p1', {
      signDate: '2024-05-03',
      landlordSignPath: '/l.png',
      tenantSignPath: '/t.png',
      exportedImagePath: '/i.png',
      exportedPdfPath: '/r.pdf',
      step: 4.8,
      signedAt: 's',
      exportedAt: 'e',
    });
    // The step was given as 4.8 and is stored as 4, cut toward zero.
    expect(await stored('p1')).toMatchObject({
      currentStep: 4,
      signDate: '2024-05-03',
      landlordSignPath: '/l.png',
      tenantSignPath: '/t.png',
      exportedImagePath: '/i.png',
      exportedPdfPath: '/r.pdf',
      signedAt: 's',
      exportedAt: 'e',
    });
  });

  // Each row: options of the second save → what is stored after it; the first save set everything.
  it.each<[string, SaveHandoverOptions, Record<string, unknown>]>([
    [
      'nothing given',
      {},
      { currentStep: 5, signDate: '', landlordSignPath: '', tenantSignPath: '', exportedImagePath: '', exportedPdfPath: '/old.pdf', signedAt: 'S', exportedAt: 'E' },
    ],
    ['an empty PDF path', { exportedPdfPath: '' }, { exportedPdfPath: '/old.pdf' }],
    ['a new PDF path', { exportedPdfPath: 'content://downloads/9' }, { exportedPdfPath: 'content://downloads/9' }],
    ['empty sign and export times', { signedAt: '', exportedAt: '' }, { signedAt: '', exportedAt: '' }],
    ['a new export time', { exportedAt: 'E2' }, { signedAt: 'S', exportedAt: 'E2' }],
    ['a step', { step: 3 }, { currentStep: 3 }],
    ['a sign date only', { signDate: '2024-06-01' }, { signDate: '2024-06-01', landlordSignPath: '' }],
  ])('saving again with %s', async (_, options, expected) => {
    // Fills every option first, so a field the second save drops can be told from one it keeps.
    // With nothing given, the step, PDF path and both times survive, while the sign date, both
    // sign paths and the image path become empty.
    await save('p1', {
      signDate: 'D',
      landlordSignPath: 'L',
      tenantSignPath: 'T',
      exportedImagePath: 'I',
      exportedPdfPath: '/old.pdf',
      step: 5,
      signedAt: 'S',
      exportedAt: 'E',
    });
    // The empty cases differ by field: an empty PDF path leaves '/old.pdf' in place, but an empty
    // sign or export time does clear the stored one.
    await save('p1', options);
    // Matches only the fields named in the row; the others may hold anything.
    expect(await stored('p1')).toMatchObject(expected);
  });

  it('keeps only the four stored values, not the stored rooms or project', async () => {
    // This text is no valid record, since it has no project and its rooms are a string. The save
    // must still succeed, because it needs only the step, the PDF path and the two times from the
    // old text. The step 3.7 comes back as 3.
    await p.prefs.setString(key('p1'), JSON.stringify({ currentStep: 3.7, exportedPdfPath: '/x.pdf', rooms: 'junk', other: 1 }));
    await save('p1');
    const r = await stored('p1');
    expect(r.currentStep).toBe(3);
    expect(r.exportedPdfPath).toBe('/x.pdf');
    expect(r.rooms).toEqual(rooms.map((x) => x.toJson()));
    expect('other' in r).toBe(false);
  });

  it('treats a null stored step as none', async () => {
    await p.prefs.setString(key('p1'), JSON.stringify({ currentStep: null, signedAt: null }));
    await save('p1');
    // Null falls back to the same values as a record that was never saved: step 2 and an empty
    // time.
    expect(await stored('p1')).toMatchObject({ currentStep: 2, signedAt: '' });
  });

  it('sets the update time to now', async () => {
    await save('p1');
    // Month 11 is December, and 5 milliseconds must be padded to "005" in the stored time.
    p.clock.set(new Date(2024, 11, 31, 23, 59, 0, 5).getTime());
    await save('p1');
    expect((await stored('p1')).updatedAt).toBe('2024-12-31T23:59:00.005');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[1]'],
    ['a step that is a text', '{"currentStep":"3"}'],
    ['a PDF path that is a number', '{"exportedPdfPath":1}'],
    ['a sign time that is a boolean', '{"signedAt":true}'],
    ['an export time that is an object', '{"exportedAt":{}}'],
  ])('writes nothing when the stored text is %s', async (_, text) => {
    // The bad text and an unrelated id are planted first, so both can be compared afterwards. A
    // kept value of the wrong type rejects the save, unlike null, which counts as absent.
    await p.prefs.setString(key('p1'), text);
    await p.prefs.setStringList(IDS, ['p0']);
    await expect(save('p1')).rejects.toThrow();
    expect(await p.prefs.getString(key('p1'))).toBe(text);
    // The id list is untouched too, so a refused save leaves no entry pointing at a record it
    // didn't write.
    expect(await ids()).toEqual(['p0']);
  });

  it('moves the saved id to the front, leaving one entry', async () => {
    await save('a');
    await save('b');
    await save('c');
    // After three saves the list is c, b, a. Saving a again moves it, giving a, c, b, and doesn't
    // add a second a.
    await save('a');
    expect(await ids()).toEqual(['a', 'c', 'b']);
  });

  it('passes a store failure on', async () => {
    p.prefBackend.failWith = new Error('disk full');
    await expect(save('p1')).rejects.toThrow('disk full');
  });
});

describe('moveRecordIdToFront', () => {
  it.each([
    [undefined, ['x']],
    [[], ['x']],
    [['a', 'b'], ['x', 'a', 'b']],
    [['a', 'x'], ['x', 'a']],
    [['x', 'a', 'x', 'b', 'x'], ['x', 'a', 'b']],
  ])('from %j gives %j', async (before, after) => {
    // The first row skips this write, so a list that was never stored is covered apart from an
    // empty one.
    if (before) await p.prefs.setStringList(IDS, before);
    await moveRecordIdToFront('x');
    // In the last row x, a, x, b, x becomes x, a, b: all copies of the id go, and the others keep
    // their order.
    expect(await ids()).toEqual(after);
  });
});

describe('concurrent saves', () => {
  it('never lose an id', async () => {
    const many = Array.from({ length: 20 }, (_, i) => `p${i}`);
    // All twenty saves start before any is awaited. If two of them read the same old list, the
    // later write would drop the other's id.
    await Promise.all(many.map((id) => save(id)));
    // Both sides are sorted because this test is about which ids survive, not their order.
    expect([...(await ids())!].sort()).toEqual([...many].sort());
    expect(new Set(await ids()).size).toBe(20);
  });

  it('moving ids started together keeps every id', async () => {
    await p.prefs.setStringList(IDS, ['z']);
    await Promise.all([moveRecordIdToFront('a'), moveRecordIdToFront('b'), moveRecordIdToFront('z'), moveRecordIdToFront('c')]);
    // Traced in the order started from z: a gives a, z; b gives b, a, z; z moves up to give z, b,
    // a; c gives c, z, b, a. Another result would mean the moves overlapped or ran out of order.
    expect(await ids()).toEqual(['c', 'z', 'b', 'a']);
  });

  it('of one record keep the PDF path that one of them set', async () => {
    await save('p1');
    // The second save gives no options, so it has to read what the first one wrote. Had both read
    // the old record, it would put back step 2 and an empty PDF path.
    await Promise.all([save('p1', { exportedPdfPath: '/new.pdf', step: 4 }), save('p1')]);
    expect(await stored('p1')).toMatchObject({ exportedPdfPath: '/new.pdf', currentStep: 4 });
  });

  it('and deletes started together end in step', async () => {
    await save('a');
    await save('b');
    await Promise.all([deleteHandoverRecord('a'), save('c'), deleteHandoverRecord('b'), save('d')]);
    // The list goes from b, a to b after the first delete, then c, b, then c, then d, c. Each step
    // relies on the one before it being finished.
    expect(await ids()).toEqual(['d', 'c']);
  });

  it('run on after a failed one', async () => {
    await p.prefs.setString(key('bad'), 'not json');
    // Using allSettled lets both outcomes be seen. The failing save comes first, so the good one
    // proves that a rejection doesn't block the work queued behind it.
    const results = await Promise.allSettled([save('bad'), save('good')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await ids()).toEqual(['good']);
  });
});

describe('loadHandoverRecord', () => {
  it('gives none when nothing is stored', async () => {
    // Only an absent text gives undefined; a text that is present but unusable rejects, as the
    // cases below show.
    expect(await loadHandoverRecord('nope')).toBeUndefined();
  });

  it('reads back what was saved', async () => {
    await save('p1', { step: 3, signDate: '2024-05-03' });
    const r = (await loadHandoverRecord('p1'))!;
    expect(r.project.toJson()).toEqual(project('p1').toJson());
    expect(r.rooms.map((x) => x.toJson())).toEqual(rooms.map((x) => x.toJson()));
    expect(r.meterRead.toJson()).toEqual(meters.toJson());
    // The step and sign date come from the options, and the update time from the clock set before
    // the test.
    expect([r.currentStep, r.signDate, r.updatedAt]).toEqual([3, '2024-05-03', '2024-05-03T09:07:41.512']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an empty text', ''],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a record with an empty item status', JSON.stringify({ project: project('p1').toJson(), rooms: [{ id: 'r', name: 'n', inspections: [{ id: 'i', title: 't', status: '' }] }], meterRead: {} })],
    ['a record without meters', JSON.stringify({ project: project('p1').toJson(), rooms: [] })],
  ])('fails on %s', async (_, text) => {
    // Written straight to storage, since the store's own save couldn't produce these texts. The
    // last two are well-formed JSON that fails in the model: one on an item's status, the other on
    // the required meter object.
    await p.prefs.setString(key('p1'), text);
    await expect(loadHandoverRecord('p1')).rejects.toThrow();
  });
});

describe('listHandoverRecords', () => {
  it('returns the first records that exist, up to the limit, in list order', async () => {
    const all = Array.from({ length: 60 }, (_, i) => `p${i}`);
    // Five of the 60 ids get no record, leaving 55. The 50th one that exists is p53, because p0 to
    // p53 is 54 ids less the four gaps p3, p10, p11 and p40. Reading just the first 50 ids would
    // return only 46 records.
    const gaps = new Set(['p3', 'p10', 'p11', 'p40', 'p59']);
    for (const id of [...all].reverse()) if (!gaps.has(id)) await save(id);
    // The saves listed only the ids they wrote, so the full list, gaps included, is put in place
    // by hand.
    await p.prefs.setStringList(IDS, all);
    const list = await listHandoverRecords(50);
    const expected = all.filter((id) => !gaps.has(id)).slice(0, 50);
    expect(list.map((r) => r.project.id)).toEqual(expected);
  });

  it.each([
    [0, []],
    [1, ['c']],
    [2, ['c', 'b']],
    [10, ['c', 'b', 'a']],
  ])('with limit %i gives %j', async (limit, expected) => {
    await save('a');
    await save('b');
    await save('c');
    // Saving a, b, c leaves c at the front, so a limit of 2 gives c and b. Limit 0 gives none, and
    // one above the count gives all three.
    expect((await listHandoverRecords(limit)).map((r) => r.project.id)).toEqual(expected);
  });

  it('gives none when there is no id list', async () => {
    expect(await listHandoverRecords(50)).toEqual([]);
  });

  it('skips a record that cannot be read, logs its id and leaves its text alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await save('a');
    await save('b');
    await save('c');
    await p.prefs.setString(key('b'), '{broken');
    // This one parses as JSON but its project lacks a name, so it fails in the model, while b
    // already fails as JSON.
    await p.prefs.setString(key('c'), JSON.stringify({ project: { id: 'c' }, rooms: [], meterRead: {} }));
    const list = await listHandoverRecords(50);
    expect(list.map((r) => r.project.id)).toEqual(['a']);
    // Counted before the second listing further down. The warnings follow the list order, so c
    // comes before b.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('c');
    expect(String(warn.mock.calls[1][0])).toContain('b');
    expect(await p.prefs.getString(key('b'))).toBe('{broken');
    // Ids of unreadable records stay listed, so listing never discards data that might still be
    // recovered.
    expect(await ids()).toEqual(['c', 'b', 'a']);
    // an unreadable record does not count toward the limit
    expect((await listHandoverRecords(1)).map((r) => r.project.id)).toEqual(['a']);
  });
});

describe('deleteHandoverRecord', () => {
  it('removes the record and every copy of its id', async () => {
    await save('a');
    await save('b');
    // Plants a duplicate that saving wouldn't create, to show that deletion removes every copy and
    // not just the first.
    await p.prefs.setStringList(IDS, ['a', 'b', 'a']);
    await deleteHandoverRecord('a');
    expect(await p.prefs.containsKey(key('a'))).toBe(false);
    expect(await ids()).toEqual(['b']);
    expect(await loadHandoverRecord('b')).toBeDefined();
  });

  it.each([
    ['missing', undefined],
    ['without the id', ['x']],
  ])('writes the id list even when it is %s', async (_, before) => {
    if (before) await p.prefs.setStringList(IDS, before);
    await deleteHandoverRecord('a');
    // A missing list is stored as an empty one, while a list without the id is written back
    // unchanged.
    expect(await ids()).toEqual(before ?? []);
  });

  it('records the deleted example project', async () => {
    await save('ex');
    // This key marks which record is the example. Deleting that record removes the mark, sets the
    // deleted flag and notes the deleted id.
    await p.prefs.setString('handover_p0_example_project_id', 'ex');
    await deleteHandoverRecord('ex');
    expect(await p.prefs.containsKey('handover_p0_example_project_id')).toBe(false);
    expect(await p.prefs.getBool('handover_p0_example_deleted_by_user')).toBe(true);
    expect(await p.prefs.getString('handover_p0_deleted_example_project_id')).toBe('ex');
  });

  it('leaves the example keys alone for another project', async () => {
    await p.prefs.setString('handover_p0_example_project_id', 'ex');
    await deleteHandoverRecord('other');
    // The example was not the one deleted, so its mark stays and neither of the two deletion keys
    // appears.
    expect(await p.prefs.getString('handover_p0_example_project_id')).toBe('ex');
    expect(await p.prefs.containsKey('handover_p0_example_deleted_by_user')).toBe(false);
    expect(await p.prefs.containsKey('handover_p0_deleted_example_project_id')).toBe(false);
  });
});

describe('removeLegacyStyleKeys', () => {
  it('removes the three obsolete keys and nothing else', async () => {
    // The three keys hold a text, a number and a boolean, so removal mustn't depend on the type of
    // the value.
    await p.prefs.setString('workbench_style_key', 'a');
    await p.prefs.setInt('handover_workbench_style', 2);
    await p.prefs.setBool('tab1_style_key', true);
    await p.prefs.setStringList(IDS, ['x']);
    await removeLegacyStyleKeys();
    expect((await p.prefs.keys()).sort()).toEqual([IDS]);
    // Flushing first lets the check below look at the backend itself; the one above sees only what
    // the prefs object reports.
    await p.prefs.flush();
    expect([...p.prefBackend.data.keys()]).toEqual([IDS]);
  });
});

describe('two tabs of the app', () => {
  it('each creating a project keeps both in the id list', async () => {
    const tabA = p;
    // The second tab is built from the first, so they work on the same stored data through
    // separate prefs objects.
    const tabB = installMemoryTab(tabA);
    setPlatform(tabA);
    await save('a');
    setPlatform(tabB);
    await save('b');
    setPlatform(tabA);
    await save('c');
    // Tab A saved c last, and the list must hold b from tab B as well. Reading inside the
    // exclusive section for the list's key gives the current stored list.
    expect(await tabA.prefs.exclusive(IDS, () => tabA.prefs.getStringList(IDS))).toEqual(['c', 'b', 'a']);
    // tab B's cache follows once the notices of A's writes have arrived
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    setPlatform(tabB);
    expect((await listHandoverRecords(10)).map((r) => r.project.id)).toEqual(['c', 'b', 'a']);
  });

  it('a change made from a page copy older than a rename keeps the new name', async () => {
    const tabA = p;
    await save('a');
    // Tab B exists before the rename, so whatever it holds from its start still has the old name.
    const tabB = installMemoryTab(tabA);
    setPlatform(tabA);
    // HandoverProject has no copyWith; spreading works because its fields are plain own properties
    // that match the constructor's names.
    await updateHandoverRecord('a', (r) => ({ project: new HandoverProject({ ...r.project, name: '新名字' }), rooms: r.rooms, meterValues: r.meterRead }));
    setPlatform(tabB);
    // The change passes on r.project as it was handed in, so the new name survives only if the
    // store gives the callback the latest record. The meters are replaced as a whole, which leaves
    // electric and gas empty.
    const saved = await updateHandoverRecord('a', (r) => ({ project: r.project, rooms: r.rooms, meterValues: new MeterValues({ water: '99' }) }));
    expect(saved?.project.name).toBe('新名字');
    setPlatform(tabA);
    expect((await loadHandoverRecord('a'))?.toJson()).toMatchObject({ project: { name: '新名字' }, meterRead: { water: '99' } });
  });
});

describe('updateHandoverRecord', () => {
  it('writes nothing when the change gives nothing or there is no record', async () => {
    await save('a', { step: 3 });
    const before = await p.prefs.getString(key('a'));
    // Two separate ways to get undefined: here the record exists but the callback declines, and on
    // the next call the callback would give a change but there is no record.
    expect(await updateHandoverRecord('a', () => undefined)).toBeUndefined();
    expect(await updateHandoverRecord('none', (r) => ({ project: r.project, rooms: r.rooms, meterValues: r.meterRead }))).toBeUndefined();
    expect(await p.prefs.getString(key('a'))).toBe(before);
    expect(await p.prefs.containsKey(key('none'))).toBe(false);
  });

  it('keeps step and times by the save rules and returns the record as stored', async () => {
    await save('a', { step: 5, signedAt: 's', exportedAt: 'e', exportedPdfPath: '/x.pdf', signDate: '2024-05-01' });
    const saved = await updateHandoverRecord('a', (r) => ({ project: r.project, rooms: r.rooms, meterValues: r.meterRead }));
    // The returned record must equal the stored text field by field, the new update time included,
    // so a caller can use it without loading again.
    expect(saved?.toJson()).toEqual(await stored('a'));
    // The callback gives no sign date, so it goes back to empty as in a plain save, while the
    // step, times and PDF path are kept.
    expect(saved).toMatchObject({ currentStep: 5, signedAt: 's', exportedAt: 'e', exportedPdfPath: '/x.pdf', signDate: '' });
  });

  it('does not rewrite the id list when the id is first already', async () => {
    await save('a');
    await save('b');
    // Spying starts after the two setup saves, so only the writes below are counted. At this point
    // the list is b, a.
    const writes = vi.spyOn(p.prefBackend, 'put');
    await save('b');
    // b is already first, so only its record is written. Saving a then changes the order and adds
    // a write of the list, after the record.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([key('b')]);
    await save('a');
    expect(writes.mock.calls.map((c) => c[0])).toEqual([key('b'), key('a'), IDS]);
  });
});

describe('summarizeHandoverRecords', () => {
  const names = (ids: string[]) => summarizeHandoverRecords(ids, nameOf);
  const nameOf = (r: { project: { name: string } }) => r.project.name;

  it('works a summary out again only when the stored text changed, whoever wrote it', async () => {
    await save('a');
    await save('b');
    // The spy still runs the real JSON.parse; counting its calls shows whether stored texts were
    // decoded again.
    const decode = vi.spyOn(JSON, 'parse');
    const list = ['a', 'b'];
    expect(await names(list)).toEqual([{ state: 'stored', value: '幸福小区' }, { state: 'stored', value: '幸福小区' }]);
    const first = decode.mock.calls.length;
    await names(list);
    await names(['b', 'a']);
    // Neither the repeat nor the reversed list may decode anything, so a summary is tied to its
    // record and text, not to its position in the list.
    expect(decode.mock.calls.length).toBe(first);
    await saveHandoverRecord('b', project('b', '新名字'), rooms, meters);
    // another tab's write reaches this store as a new text too
    const tab = p;
    const other = installMemoryTab(tab);
    // Edits the raw text from the other tab, bypassing this tab's save functions, so only
    // comparing texts can reveal the change.
    await other.prefs.setString(key('a'), (await tab.prefs.getString(key('a')))!.replace('幸福小区', '别处改名'));
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // The summaries have to be read through the first tab again, since that is the one that worked
    // them out before.
    setPlatform(tab);
    expect(await names(list)).toEqual([{ state: 'stored', value: '别处改名' }, { state: 'stored', value: '新名字' }]);
  });
});

describe('the browser is asked to keep the data', () => {
  it('not for the example project the app writes itself, but at the first save or change of a record of the user', async () => {
    await saveExampleRecord('example', project('example'), rooms, meters, { step: 4 });
    // Undefined means that no request was made, so writing the example record alone doesn't
    // trigger one.
    expect(keepDataAsked()).toBeUndefined();
    await save('a');
    await updateHandoverRecord('a', (r) => ({ project: r.project, rooms: r.rooms, meterValues: r.meterRead }));
    // Waits for the request to finish before counting. The save and the update together must lead
    // to a single persist call.
    await keepDataAsked();
    expect(p.storage.persistCalls).toBe(1);
  });

  it('by a change of a record alone, the first in a run', async () => {
    await saveExampleRecord('example', project('example'), rooms, meters);
    // Changing the example counts as the user's own work, so the request is made here even though
    // no user record was ever saved.
    await updateHandoverRecord('example', (r) => ({ project: r.project, rooms: r.rooms, meterValues: r.meterRead }));
    await keepDataAsked();
    expect(p.storage.persistCalls).toBe(1);
  });
});
