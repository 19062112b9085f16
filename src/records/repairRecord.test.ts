/*
 * Checks how repair records are read from and written to JSON, and how the stored list is loaded,
 * sorted and replaced. Each test starts on a fresh in-memory platform with a set clock and random
 * source, so a generated id can be compared with a literal. The store tests plant raw text under
 * KEY and load it, or save records and look at the raw text, so the stored form is checked apart
 * from the model. The last test calls the comparator directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { RepairRecord, repairCategoryText, repairStatusText } from './repairRecord';
import { loadRepairRecords, newestRepairFirst, saveRepairRecords } from './repairStore';

const KEY = 'handover_repair_records_v2';
let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  p.clock.set(1700000000000);
  // A constant source makes generated ids repeatable; the literal id expected below was made under
  // this set-up. The test of stored ids swaps in a counter instead.
  p.random = { nextUint32: () => 123456789 } as MemoryPlatform['random'];
});

describe('RepairRecord.fromJson', () => {
  it('gives every field its default', () => {
    // The record holds a missing project name as undefined, but toJson must write null; toEqual
    // tells the two apart.
    expect(RepairRecord.fromJson({}).toJson()).toEqual({
      id: 'repair_gqll7vatq821i3v9',
      title: '',
      date: '',
      status: 'pending',
      projectId: '',
      projectName: null,
      category: 'other',
      location: '客厅',
      description: '',
      photoPaths: [],
    });
  });

  // Enum names match exactly, so 'Resolved' falls back to 'pending' just as 'fixed' does. Null
  // counts as absent and takes the default. In the mixed photo list 7 and true become texts, while
  // null and the nested array drop out.
  it.each([
    [{ status: 'resolved' }, { status: 'resolved' }],
    [{ status: 'fixed' }, { status: 'pending' }],
    [{ status: 'Resolved' }, { status: 'pending' }],
    [{ status: '' }, { status: 'pending' }],
    [{ status: null }, { status: 'pending' }],
    [{ category: 'hvac' }, { category: 'hvac' }],
    [{ category: '' }, { category: 'other' }],
    [{ category: 'roof' }, { category: 'other' }],
    [{ location: null }, { location: '客厅' }],
    [{ location: '厨房' }, { location: '厨房' }],
    [{ photoPaths: '/a.jpg' }, { photoPaths: [] }],
    [{ photoPaths: { a: 1 } }, { photoPaths: [] }],
    [{ photoPaths: ['/a.jpg', 7, true, null, ['/b'], '/c.jpg'] }, { photoPaths: ['/a.jpg', '7', 'true', '/c.jpg'] }],
    [{ projectName: '幸福小区' }, { projectName: '幸福小区' }],
    [{ projectName: null }, { projectName: null }],
    [{ id: 'r1' }, { id: 'r1' }],
    [{ id: null }, { id: 'repair_gqll7vatq821i3v9' }],
  ])('reads %j', (json, expected) => {
    // Only the keys named in the expected part are compared, but an array among them must match in
    // full, so a surplus photo path would fail.
    expect(RepairRecord.fromJson(json).toJson()).toMatchObject(expected);
  });

  // A wrong type is an error where an unknown name is not: status 'fixed' reads as 'pending',
  // status 1 throws. The store relies on the throw to set such an element aside.
  it.each([
    [{ title: 5 }],
    [{ date: 20240503 }],
    [{ status: 1 }],
    [{ category: false }],
    [{ id: 7 }],
    [{ projectName: 3 }],
    [{ location: [] }],
    [{ description: {} }],
    [{ projectId: 1 }],
  ])('fails on a wrong type in %j', (json) => {
    expect(() => RepairRecord.fromJson(json)).toThrow();
  });

  it('writes the ten keys in order and reads them back', () => {
    const json = {
      id: 'r',
      title: '水龙头漏水',
      date: '2024-05-03',
      status: 'resolved',
      projectId: 'p1',
      projectName: '幸福小区',
      category: 'water',
      location: '厨房',
      description: '滴水',
      photoPaths: ['/documents/evidence_cache/a.jpg'],
      extra: true,
    };
    const { extra: _extra, ...expected } = json;
    // Comparing texts makes the key order count, which toEqual on objects would ignore. The
    // unknown key "extra" must be gone after the round trip.
    expect(JSON.stringify(RepairRecord.fromJson(json).toJson())).toBe(JSON.stringify(expected));
  });

  it('logging texts', () => {
    expect(repairStatusText('pending')).toBe('RepairStatus.pending');
    expect(repairCategoryText('hvac')).toBe('RepairCategory.hvac');
  });
});

describe('loadRepairRecords', () => {
  it.each([
    ['missing', undefined],
    ['an empty text', ''],
    ['a JSON object', '{"id":"r"}'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
    ['an empty array', '[]'],
  ])('reads %s as no records', async (_, text) => {
    // The undefined case leaves the key unset, which is a different path from a stored empty text.
    if (text !== undefined) await p.prefs.setString(KEY, text);
    expect(await loadRepairRecords()).toEqual([]);
  });

  it('keeps only the object elements', async () => {
    // The inner array [{}] is no object element either, so only r1 is returned. It has its own id,
    // so this load writes nothing back.
    await p.prefs.setString(KEY, JSON.stringify([3, 'x', null, [{}], { id: 'r1', title: '门' }]));
    const list = await loadRepairRecords();
    expect(list.map((r) => [r.id, r.title])).toEqual([['r1', '门']]);
  });

  it('sorts by date text, newest first', async () => {
    // The unpadded '2024-5-9' comes first because '5' is greater than '1' at the first differing
    // place; the empty date is less than any other text and ends up last.
    const dates = ['2024-05-03', '2024-12-01', '', '2023-01-31', '2024-5-9'];
    await p.prefs.setString(KEY, JSON.stringify(dates.map((date, i) => ({ id: `r${i}`, date }))));
    expect((await loadRepairRecords()).map((r) => r.date)).toEqual(['2024-5-9', '2024-12-01', '2024-05-03', '2023-01-31', '']);
  });

  it('stores the id it gives a record without one, so the record keeps it on the next load', async () => {
    await p.prefs.setString(KEY, '[{"title":"灯"}]');
    let n = 0;
    // The counter gives a new number at each call, so an id made afresh on the second load would
    // not pass for the first one by chance. The first load has to write the id it returns.
    p.random = { nextUint32: () => n++ } as MemoryPlatform['random'];
    const first = (await loadRepairRecords())[0].id;
    expect((await loadRepairRecords())[0].id).toBe(first);
    expect(JSON.parse((await p.prefs.getString(KEY))!)).toMatchObject([{ id: first, title: '灯' }]);
  });
});

describe('saveRepairRecords', () => {
  it('writes the list in the order given, compactly, and loads it back', async () => {
    const a = new RepairRecord({ id: 'a', date: '2023-01-31', title: '灯' });
    const b = new RepairRecord({ id: 'b', date: '2024-12-01', status: 'resolved', photoPaths: ['/x.jpg'] });
    await saveRepairRecords([a, b]);
    const text = (await p.prefs.getString(KEY))!;
    expect(text).toBe(JSON.stringify([a.toJson(), b.toJson()]));
    // No value in the two records contains white space, so any found here would come from the JSON
    // layout.
    expect(text).not.toMatch(/\s/);
    // Storage keeps a before b, while loading sorts by date and gives b (2024) before a (2023).
    expect((await loadRepairRecords()).map((r) => r.toJson())).toEqual([b.toJson(), a.toJson()]);
  });

  it('replaces what was stored', async () => {
    await saveRepairRecords([new RepairRecord({ id: 'a' })]);
    // Saving an empty list is a real write: the earlier record is not merged in, and the key then
    // holds '[]' rather than being removed.
    await saveRepairRecords([]);
    expect(await p.prefs.getString(KEY)).toBe('[]');
  });
});

it('newestRepairFirst compares by code units', () => {
  const r = (date: string) => new RepairRecord({ id: date, date });
  expect(newestRepairFirst(r('2024-12-01'), r('2024-05-03'))).toBeLessThan(0);
  expect(newestRepairFirst(r('2024-05-03'), r('2024-12-01'))).toBeGreaterThan(0);
  expect(newestRepairFirst(r('2024-05-03'), r('2024-05-03'))).toBe(0);
  // 'b' is code unit 98 and 'B' is 66, so 'b' counts as the later date and sorts first. A locale
  // comparison need not agree.
  expect(newestRepairFirst(r('b'), r('B'))).toBeLessThan(0);
});
