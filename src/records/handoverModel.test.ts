/*
 * Checks how handover JSON is read into frozen model objects and written back. The fixtures hold
 * little beyond what a successful read needs, and most cases spread one of them and override a
 * single field, so a failure points to that field. Reading follows three rules: a missing or null
 * optional value gets a default, a value of the wrong type throws, and an unknown key is dropped.
 * Writing is compared as key lists or as whole JSON texts, because key order is part of what the
 * tests pin down.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStatusLabel,
  checkStatusText,
  handoverTypeLabel,
  handoverTypeText,
  houseTypeLabel,
  houseTypeText,
} from './handoverEnums';
import { HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues, SoftItem } from './handoverModel';

/**
 * These four keys are the ones HandoverProject.fromJson requires. houseType, softItems and the
 * link are left out so that a test can add them or watch their defaults appear.
 */
const project = { id: 'p1', name: '幸福小区', handoverType: 'moveIn', createdAt: '2024-05-03 09:07' };
const item = { id: 'i1', title: '墙面' };
const room = { id: 'r1', name: '客厅', inspections: [item] };
/**
 * project, rooms and meterRead must be present in a record, but the meter object may be partial:
 * electric and gas read as empty texts here.
 */
const recordJson = { project, rooms: [room], meterRead: { water: '12' } };

describe('HandoverProject.fromJson', () => {
  // An unknown house type falls back to twoBedroom instead of failing, and matching is
  // case-sensitive, so 'Studio' falls back as well. The handover type and the check status are
  // stricter and throw on an unknown name.
  it.each([
    ['missing', undefined, 'twoBedroom'],
    ['null', null, 'twoBedroom'],
    ['empty', '', 'twoBedroom'],
    ['unknown name', 'castle', 'twoBedroom'],
    ['wrong case', 'Studio', 'twoBedroom'],
    ['studio', 'studio', 'studio'],
    ['custom', 'custom', 'custom'],
  ])('houseType %s reads as expected', (_, houseType, expected) => {
    // In the 'missing' row the key exists with the value undefined, which must read the same as an
    // absent key.
    expect(HandoverProject.fromJson({ ...project, houseType }).houseType).toBe(expected);
  });

  it.each([
    ['moveIn', 'moveIn'],
    ['moveOut', 'moveOut'],
  ])('handoverType %s reads', (name, expected) => {
    expect(HandoverProject.fromJson({ ...project, handoverType: name }).handoverType).toBe(expected);
  });

  // A wrong type is caught before any name lookup, so houseType 3 throws although the text
  // 'castle' would fall back. handoverType has no default, so null, empty and wrongly cased names
  // fail too.
  it.each([
    ['wrong case', { handoverType: 'MoveIn' }],
    ['unknown', { handoverType: 'moveAround' }],
    ['empty', { handoverType: '' }],
    ['null type', { handoverType: null }],
    ['missing id', { id: undefined }],
    ['numeric id', { id: 7 }],
    ['null name', { name: null }],
    ['missing createdAt', { createdAt: undefined }],
    ['houseType a number', { houseType: 3 }],
    ['softItems not an array', { softItems: 'sofa' }],
    ['softItems holding a text', { softItems: ['sofa'] }],
    ['link a number', { linkedMoveInProjectId: 5 }],
  ])('fails to read with %s', (_, change) => {
    // The change is spread last so that it overrides the valid field. An undefined in it stands
    // for a missing key.
    expect(() => HandoverProject.fromJson({ ...project, ...change })).toThrow();
  });

  it('fails on a value that is not an object', () => {
    // The list case matters because typeof calls an array an object too; wrapping a valid project
    // in a list must not make it readable.
    for (const v of [null, 'x', 3, [project]]) expect(() => HandoverProject.fromJson(v)).toThrow();
  });

  it('writes keys in order, omitting a missing link', () => {
    // A soft item with just a name comes out with count 1, checked true and an empty note. The
    // extra key disappears because reading picks known keys by name.
    const p = HandoverProject.fromJson({ ...project, softItems: [{ name: '沙发' }], extra: 1 });
    expect(Object.keys(p.toJson())).toEqual(['id', 'name', 'handoverType', 'createdAt', 'houseType', 'softItems']);
    // Comparing the text also fixes the key order inside the nested soft item, which a plain
    // object comparison would ignore.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"id":"p1","name":"幸福小区","handoverType":"moveIn","createdAt":"2024-05-03 09:07","houseType":"twoBedroom",' +
        '"softItems":[{"name":"沙发","count":1,"checked":true,"note":""}]}',
    );
  });

  it.each([
    ['an empty link', '', ''],
    ['a link', 'p0', 'p0'],
  ])('writes %s last', (_, link, written) => {
    // An empty link differs from no link: it is written back as ''. A truthiness test in toJson
    // would lose it.
    const json = HandoverProject.fromJson({ ...project, linkedMoveInProjectId: link }).toJson();
    expect(Object.keys(json).at(-1)).toBe('linkedMoveInProjectId');
    expect(json.linkedMoveInProjectId).toBe(written);
  });

  it('reads a null link as none', () => {
    const p = HandoverProject.fromJson({ ...project, linkedMoveInProjectId: null });
    expect(p.linkedMoveInProjectId).toBeUndefined();
    // The check uses "in" because toEqual treats a key holding undefined like an absent one.
    expect('linkedMoveInProjectId' in p.toJson()).toBe(false);
  });
});

describe('SoftItem.fromJson', () => {
  // Counts are cut toward zero, so 2.7 gives 2 and -2.7 gives -2, where rounding down would give
  // -3. Negative counts are kept as they are.
  it.each([
    [{ name: '床', count: 2.7 }, { name: '床', count: 2, checked: true, note: '' }],
    [{ count: -2.7 }, { name: '', count: -2, checked: true, note: '' }],
    [{}, { name: '', count: 1, checked: true, note: '' }],
    [{ count: null, checked: null }, { name: '', count: 1, checked: true, note: '' }],
    [{ checked: false, note: '旧' }, { name: '', count: 1, checked: false, note: '旧' }],
  ])('reads %j', (json, expected) => {
    expect(SoftItem.fromJson(json).toJson()).toEqual(expected);
  });

  // Nothing is converted between types: '2' does not become the number 2, nor 'true' the boolean.
  it.each([
    [{ count: '2' }],
    [{ checked: 'true' }],
    [{ name: 1 }],
    [{ note: [] }],
  ])('fails on a wrong type in %j', (json) => {
    expect(() => SoftItem.fromJson(json)).toThrow();
  });

  it('copyWith keeps name and note', () => {
    const s = new SoftItem({ name: '床', count: 1, note: '旧' });
    expect(s.copyWith({ count: 3 }).toJson()).toEqual({ name: '床', count: 3, checked: true, note: '旧' });
    // false has to win over the stored true, which works with ?? but would not with ||.
    expect(s.copyWith({ checked: false }).toJson()).toEqual({ name: '床', count: 1, checked: false, note: '旧' });
    expect(s.copyWith().toJson()).toEqual(s.toJson());
  });
});

describe('InspectionItem.fromJson', () => {
  it.each([
    ['missing', undefined, 'normal'],
    ['null', null, 'normal'],
    ['minor', 'minor', 'minor'],
    ['severe', 'severe', 'severe'],
  ])('status %s reads', (_, status, expected) => {
    expect(InspectionItem.fromJson({ ...item, status }).status).toBe(expected);
  });

  // An empty status is not the same as a missing one. Missing reads as 'normal', while '' reaches
  // the status parser and throws.
  it.each([
    ['an empty status', { status: '' }],
    ['a status in the wrong case', { status: 'Minor' }],
    ['an unknown status', { status: 'broken' }],
    ['a missing title', { title: undefined }],
    ['a numeric remark', { remark: 1 }],
    ['tags not a list', { tags: 'a' }],
    ['a tag that is not a text', { tags: [1] }],
    ['a photo path that is not a text', { evidencePaths: [null] }],
  ])('fails with %s', (_, change) => {
    expect(() => InspectionItem.fromJson({ ...item, ...change })).toThrow();
  });

  it('reads defaults and writes keys in order', () => {
    expect(InspectionItem.fromJson(item).toJson()).toEqual({
      id: 'i1',
      title: '墙面',
      status: 'normal',
      remark: '',
      tags: [],
      evidencePaths: [],
    });
    // toEqual above ignores key order, so the order is compared separately as an array.
    expect(Object.keys(InspectionItem.fromJson(item).toJson())).toEqual([
      'id',
      'title',
      'status',
      'remark',
      'tags',
      'evidencePaths',
    ]);
  });

  it('copyWith with only a remark keeps status, tags and photos', () => {
    const i = new InspectionItem({ id: 'i', title: 't', status: 'severe', tags: ['x'], evidencePaths: ['/a.jpg'] });
    const c = i.copyWith({ remark: '裂缝' });
    expect(c.toJson()).toEqual({ id: 'i', title: 't', status: 'severe', remark: '裂缝', tags: ['x'], evidencePaths: ['/a.jpg'] });
    // The copy carries the new remark while the source keeps its empty one.
    expect(i.remark).toBe('');
  });

  it('copyWith can empty the lists', () => {
    const i = new InspectionItem({ id: 'i', title: 't', tags: ['x'], evidencePaths: ['/a.jpg'] });
    // An empty list counts as a given value and replaces the old one; leaving the key out would
    // keep ['x'].
    expect(i.copyWith({ tags: [], evidencePaths: [] }).toJson()).toMatchObject({ tags: [], evidencePaths: [] });
  });
});

describe('HandoverRoom.fromJson', () => {
  // One bad inspection fails the whole room. Dropping it silently would lose inspection data at
  // the next save.
  it.each([
    ['inspections holding a number', { inspections: [item, 3] }],
    ['inspections holding a list', { inspections: [[item]] }],
    ['inspections an object', { inspections: item }],
    ['an item with an empty status', { inspections: [{ ...item, status: '' }] }],
    ['enabled a text', { enabled: 'yes' }],
    ['a missing name', { name: undefined }],
  ])('fails with %s', (_, change) => {
    expect(() => HandoverRoom.fromJson({ ...room, ...change })).toThrow();
  });

  it('reads a room without inspections as enabled with none', () => {
    // Unlike the room list of a record, the inspection list of a room may be absent and then reads
    // as empty.
    const r = HandoverRoom.fromJson({ id: 'r', name: '厨房' });
    expect(r.toJson()).toEqual({ id: 'r', name: '厨房', enabled: true, inspections: [] });
  });

  it('copyWith keeps id and name and unchanged fields', () => {
    const r = HandoverRoom.fromJson(room);
    const off = r.copyWith({ enabled: false });
    // Spreading the source's JSON and overriding one key shows that the other fields came through
    // unchanged.
    expect(off.toJson()).toEqual({ ...r.toJson(), enabled: false });
    const none = r.copyWith({ inspections: [] });
    expect(none.toJson()).toEqual({ ...r.toJson(), inspections: [] });
  });
});

describe('MeterValues', () => {
  it.each([
    [{}, { water: '', electric: '', gas: '' }],
    [{ water: '1', electric: null, gas: '3.5' }, { water: '1', electric: '', gas: '3.5' }],
  ])('reads %j', (json, expected) => {
    expect(MeterValues.fromJson(json).toJson()).toEqual(expected);
  });
  it('fails on a number', () => {
    // Meter values are texts, so the number 12 is refused although '12' is accepted.
    expect(() => MeterValues.fromJson({ water: 12 })).toThrow();
  });
});

describe('HandoverRecord.fromJson', () => {
  it('reads defaults and writes the twelve keys in order', () => {
    const json = HandoverRecord.fromJson(recordJson).toJson();
    expect(Object.keys(json)).toEqual([
      'project',
      'rooms',
      'meterRead',
      'currentStep',
      'signDate',
      'landlordSignPath',
      'tenantSignPath',
      'exportedImagePath',
      'exportedPdfPath',
      'signedAt',
      'exportedAt',
      'updatedAt',
    ]);
    // The default step is 2, and the text fields that were not given read as empty.
    expect(json).toMatchObject({ currentStep: 2, signDate: '', exportedPdfPath: '', updatedAt: '' });
  });

  it('drops keys it does not know at every level', () => {
    // An unknown key is planted in the record, the project, a room, an item and the meters.
    // Searching the final text finds a survivor at whatever depth, as no other value contains that
    // word.
    const json = {
      ...recordJson,
      extra: 1,
      project: { ...project, extra: 2 },
      rooms: [{ ...room, extra: 3, inspections: [{ ...item, extra: 4 }] }],
      meterRead: { water: '1', extra: 5 },
    };
    expect(JSON.stringify(HandoverRecord.fromJson(json).toJson())).not.toContain('extra');
  });

  it('truncates a fractional step', () => {
    // Truncation, not rounding: 3.9 becomes 3.
    expect(HandoverRecord.fromJson({ ...recordJson, currentStep: 3.9 }).currentStep).toBe(3);
  });

  it('keeps the texts as read', () => {
    // Times and paths are not parsed or checked, so odd texts survive a read and a later write.
    const r = HandoverRecord.fromJson({ ...recordJson, exportedAt: 'not a time', exportedPdfPath: 'content://x/1' });
    expect(r.exportedAt).toBe('not a time');
    expect(r.exportedPdfPath).toBe('content://x/1');
  });

  it('accepts an empty room list', () => {
    // An empty list is valid here, while a missing or null one fails in the table below.
    expect(HandoverRecord.fromJson({ ...recordJson, rooms: [] }).rooms).toEqual([]);
  });

  it.each([
    ['no project', { project: undefined }],
    ['no rooms', { rooms: undefined }],
    ['rooms null', { rooms: null }],
    ['no meters', { meterRead: undefined }],
    ['meters a text', { meterRead: '1' }],
    ['a step that is a text', { currentStep: '3' }],
    ['a sign date that is a number', { signDate: 20240503 }],
    ['an item with an empty status', { rooms: [{ ...room, inspections: [{ ...item, status: '' }] }] }],
    ['a project with an unknown type', { project: { ...project, handoverType: 'movein' } }],
  ])('fails with %s', (_, change) => {
    expect(() => HandoverRecord.fromJson({ ...recordJson, ...change })).toThrow();
  });

  it('round-trips a full record unchanged', () => {
    // The keys stand in the order toJson writes them, since the comparison is on text. The
    // microseconds in updatedAt would be lost if times went through a Date, which holds
    // milliseconds.
    const full = {
      project: { ...project, houseType: 'custom', softItems: [{ name: '冰箱', count: 2, checked: false, note: '' }], linkedMoveInProjectId: 'm' },
      rooms: [{ id: 'r', name: '卧室', enabled: false, inspections: [{ id: 'i', title: 't', status: 'minor', remark: 'r', tags: ['x'], evidencePaths: ['/e.jpg'] }] }],
      meterRead: { water: '1', electric: '2', gas: '3' },
      currentStep: 5,
      signDate: '2024-05-03',
      landlordSignPath: '/l.png',
      tenantSignPath: '/t.png',
      exportedImagePath: '/img.png',
      exportedPdfPath: '/r.pdf',
      signedAt: '2024-05-03T09:07:41.512',
      exportedAt: '2024-05-03T09:08:00.000',
      updatedAt: '2024-05-03T09:08:00.000123',
    };
    expect(JSON.stringify(HandoverRecord.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it('is immutable', () => {
    const r = HandoverRecord.fromJson(recordJson);
    // Object.freeze is shallow, so freezing the record does not cover its lists; the room list and
    // an inspection list are checked on their own.
    expect(Object.isFrozen(r) && Object.isFrozen(r.rooms) && Object.isFrozen(r.rooms[0].inspections)).toBe(true);
  });
});

describe('enumeration texts', () => {
  // The label functions show '—' for an empty, undefined or null value and do not throw, unlike
  // the strict parsers. The text functions put the type name in front, as in 'CheckStatus.minor'.
  it.each([
    [handoverTypeLabel('moveIn'), '入住'],
    [handoverTypeLabel('moveOut'), '退租'],
    [houseTypeLabel('studio'), '单间'],
    [houseTypeLabel('oneBedroom'), '一居'],
    [houseTypeLabel('twoBedroom'), '两居'],
    [houseTypeLabel('threeBedroom'), '三居'],
    [houseTypeLabel('custom'), '自定义'],
    [checkStatusLabel('normal'), '正常'],
    [checkStatusLabel('minor'), '轻微'],
    [checkStatusLabel('severe'), '严重'],
    [checkStatusLabel(''), '—'],
    [houseTypeLabel(undefined), '—'],
    [handoverTypeLabel(null), '—'],
    [handoverTypeText('moveIn'), 'HandoverType.moveIn'],
    [houseTypeText('studio'), 'HouseType.studio'],
    [checkStatusText('minor'), 'CheckStatus.minor'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
