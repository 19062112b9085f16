/*
 * Pins the stored JSON form of the listing records: what each reader accepts, which defaults it
 * fills in and what is written back. The fixtures nest into each other, evidence into item, item
 * into room, and room into both template and project, so one bad leaf can be planted deep inside a
 * record. The cases run from exact round trips through defaults and failing reads to immutability.
 * Changing a field's key, position or default in the model shows up here as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './jsonRead';
import {
  CheckItem,
  Evidence,
  InspectionProject,
  InspectionTemplate,
  MeterReading,
  Signature,
  TemplateRoom,
} from './listingModel';
import { LocalDateTime } from './localDateTime';

/**
 * The `!` only quiets the type checker: a text that does not parse would come through as
 * undefined, so pass valid ones.
 */
const at = (text: string) => LocalDateTime.parse(text)!;

/**
 * The key order matches what toJson writes, because the round trip compares texts. The time is
 * spelled out to the millisecond for the same reason: a shorter form would be read but written
 * back longer.
 */
const evidenceJson = {
  id: 'e1',
  type: 'image',
  path: '/documents/evidence_cache/a.jpg',
  note: '划痕',
  createdAt: '2024-05-03T09:07:41.512',
};
const itemJson = { id: 'i1', title: '墙面', checked: true, evidences: [evidenceJson] };
const roomJson = { id: 'r1', name: '客厅', items: [itemJson] };
const meterJson = { id: 'water', name: '水表', value: '12', unit: 'm³' };
const signatureJson = { id: 's1', signedBy: '甲方', imagePath: '/s.png', signedAt: '2024-05-04T10:00:00.000' };
/**
 * Carries a templateId and a signature so that the round trip covers both optional parts; the
 * cases below override single keys by spreading over it.
 */
const projectJson = {
  id: 'p1',
  name: '幸福小区',
  createdAt: '2024-05-03T09:07:00.000',
  templateId: 't1',
  rooms: [roomJson],
  checkItems: [{ id: 'key', title: '钥匙数量核对', checked: false, evidences: [] }],
  evidences: [evidenceJson],
  meterReadings: [meterJson],
  signature: signatureJson,
};
const templateJson = {
  id: 't1',
  name: '模板',
  rooms: [roomJson],
  checkItems: [itemJson],
  defaultMeters: [meterJson],
};

describe('JSON round trip', () => {
  // The readers are passed as bare functions, which works because they do not use `this`; a reader
  // that did would break here and in the model's own list reads.
  it.each<[string, (json: unknown) => { toJson(): unknown }, object]>([
    ['Evidence', Evidence.fromJson, evidenceJson],
    ['MeterReading', MeterReading.fromJson, meterJson],
    ['CheckItem', CheckItem.fromJson, itemJson],
    ['TemplateRoom', TemplateRoom.fromJson, roomJson],
    ['Signature', Signature.fromJson, signatureJson],
    ['InspectionTemplate', InspectionTemplate.fromJson, templateJson],
    ['InspectionProject', InspectionProject.fromJson, projectJson],
  ])('%s writes back what it read, keys in order', (_name, read, json) => {
    const text = JSON.stringify(json);
    // Compares texts, since an object comparison would accept the same keys in another order.
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });

  // A read followed by a write therefore drops unknown fields, so a new stored field needs to be
  // added to both fromJson and toJson to survive a save.
  it('ignores keys it does not know and does not write them back', () => {
    const item = CheckItem.fromJson({ ...itemJson, extra: 1 });
    expect(Object.keys(item.toJson())).toEqual(['id', 'title', 'checked', 'evidences']);
  });
});

describe('defaults', () => {
  // Each case holds a function, so a record that cannot be built fails its own test instead of
  // breaking the collection of the whole table.
  it.each<[string, () => { toJson(): unknown }, unknown]>([
    [
      'a listing with no template and no signature holds both keys as null',
      () => new InspectionProject({ id: 'p', name: 'n', createdAt: at('2024-05-03 09:07') }),
      {
        id: 'p',
        name: 'n',
        createdAt: '2024-05-03T09:07:00.000',
        templateId: null,
        rooms: [],
        checkItems: [],
        evidences: [],
        meterReadings: [],
        signature: null,
      },
    ],
    [
      'a meter reading without value and unit',
      () => MeterReading.fromJson({ id: 'gas', name: '燃气表' }),
      { id: 'gas', name: '燃气表', value: '', unit: null },
    ],
    [
      'a meter reading with null value and unit',
      () => MeterReading.fromJson({ id: 'gas', name: '燃气表', value: null, unit: null }),
      { id: 'gas', name: '燃气表', value: '', unit: null },
    ],
    [
      'a check item with only id and title',
      () => CheckItem.fromJson({ id: 'i', title: 't' }),
      { id: 'i', title: 't', checked: false, evidences: [] },
    ],
    ['a room without items', () => TemplateRoom.fromJson({ id: 'r', name: 'n' }), { id: 'r', name: 'n', items: [] }],
    [
      'a template with only id and name',
      () => InspectionTemplate.fromJson({ id: 't', name: 'n' }),
      { id: 't', name: 'n', rooms: [], checkItems: [], defaultMeters: [] },
    ],
    [
      'an evidence without note, created at a blank-separated time without seconds',
      () => Evidence.fromJson({ id: 'e', type: 'image', path: '/a.jpg', createdAt: '2024-05-03 09:07' }),
      { id: 'e', type: 'image', path: '/a.jpg', note: null, createdAt: '2024-05-03T09:07:00.000' },
    ],
  ])('%s', (_name, make, expected) => {
    // Gives a readable difference on failure; the text comparison after it adds the key order,
    // which toEqual ignores.
    expect(make().toJson()).toEqual(expected);
    expect(JSON.stringify(make().toJson())).toBe(JSON.stringify(expected));
  });

  it('reads a listing without templateId and signature, or with them null, as none', () => {
    // Takes the two keys off, so the loop meets them once absent and once null; FieldReader.raw
    // turns both into undefined.
    const { templateId: _t, signature: _s, ...bare } = projectJson;
    for (const json of [bare, { ...bare, templateId: null, signature: null }]) {
      const p = InspectionProject.fromJson(json);
      expect(p.templateId).toBeUndefined();
      expect(p.signature).toBeUndefined();
    }
  });

  it('reads a blank-separated created time as that local time', () => {
    const p = InspectionProject.fromJson({ ...projectJson, createdAt: '2024-05-03 09:07' });
    const d = p.createdAt.toDate();
    // Read through local getters, so the result holds in whatever zone the test runs; months count
    // from 0, hence 4 for May.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2024, 4, 3, 9, 7, 0,
    ]);
  });
});

describe('failing reads', () => {
  // Leaves the key out altogether; other cases set a key to undefined or null, which the reader
  // treats the same way.
  const { id: _id, ...noId } = projectJson;
  // Covers the ways a read can fail: a required field that is missing or null, a wrong type, a bad
  // list element and a date that does not parse. For the nested case, the empty evidence lacks its
  // id, and that error passes unchanged through item, room and template.
  it.each<[string, () => unknown]>([
    ['a listing whose signature is the text "none"', () => InspectionProject.fromJson({ ...projectJson, signature: 'none' })],
    ['a listing whose signature is a list', () => InspectionProject.fromJson({ ...projectJson, signature: [] })],
    ['a listing without id', () => InspectionProject.fromJson(noId)],
    ['a listing with a null name', () => InspectionProject.fromJson({ ...projectJson, name: null })],
    ['a listing without createdAt', () => InspectionProject.fromJson({ ...projectJson, createdAt: undefined })],
    ['a listing whose createdAt is no date', () => InspectionProject.fromJson({ ...projectJson, createdAt: '昨天' })],
    ['a listing whose createdAt is a number', () => InspectionProject.fromJson({ ...projectJson, createdAt: 1714727220000 })],
    ['a listing whose templateId is a number', () => InspectionProject.fromJson({ ...projectJson, templateId: 1 })],
    ['a listing whose rooms is an object', () => InspectionProject.fromJson({ ...projectJson, rooms: {} })],
    ['a listing whose rooms hold a text', () => InspectionProject.fromJson({ ...projectJson, rooms: ['客厅'] })],
    ['a listing whose evidences hold null', () => InspectionProject.fromJson({ ...projectJson, evidences: [null] })],
    ['a listing that is a list', () => InspectionProject.fromJson([projectJson])],
    ['an evidence whose createdAt does not parse', () => Evidence.fromJson({ ...evidenceJson, createdAt: '2024-02-30' })],
    ['an evidence without type', () => Evidence.fromJson({ ...evidenceJson, type: null })],
    ['an evidence without path', () => Evidence.fromJson({ ...evidenceJson, path: undefined })],
    ['an evidence whose note is a number', () => Evidence.fromJson({ ...evidenceJson, note: 3 })],
    ['a signature whose signedAt does not parse', () => Signature.fromJson({ ...signatureJson, signedAt: 'x' })],
    ['a signature without signedBy', () => Signature.fromJson({ ...signatureJson, signedBy: null })],
    ['a listing with a bad signature inside', () => InspectionProject.fromJson({ ...projectJson, signature: { id: 's' } })],
    ['a check item whose checked is a text', () => CheckItem.fromJson({ ...itemJson, checked: 'true' })],
    ['a check item deep in a template with a bad evidence', () =>
      InspectionTemplate.fromJson({ ...templateJson, rooms: [{ ...roomJson, items: [{ ...itemJson, evidences: [{}] }] }] })],
    ['a meter reading whose value is a number', () => MeterReading.fromJson({ ...meterJson, value: 12 })],
    ['a meter reading without name', () => MeterReading.fromJson({ id: 'water' })],
    ['a template whose defaultMeters hold a number', () => InspectionTemplate.fromJson({ ...templateJson, defaultMeters: [1] })],
  ])('%s', (_name, read) => {
    // Naming the class matters: a TypeError from reading into a bad value would also be a throw,
    // but would fail this check.
    expect(read).toThrow(RecordFormatError);
  });
});

describe('records are values', () => {
  it('copies the lists it is given and cannot be changed', () => {
    const items = [new CheckItem({ id: 'i', title: 't' })];
    const room = new TemplateRoom({ id: 'r', name: 'n', items });
    // Changes the caller's array after construction; the room still has one item because it holds
    // its own copy.
    items.push(new CheckItem({ id: 'j', title: 'u' }));
    expect(room.items).toHaveLength(1);
    // Freezing reaches one level only, so the room and its list are checked separately.
    expect(Object.isFrozen(room) && Object.isFrozen(room.items)).toBe(true);
  });

  it('makes a renamed copy by spreading', () => {
    const p = InspectionProject.fromJson(projectJson);
    // Spreading copies the fields but not toJson, which lives on the prototype, so the result has
    // to go through the constructor again. The name comes after the spread because the later key
    // wins.
    const renamed = new InspectionProject({ ...p, name: '新名字' });
    expect(renamed.toJson()).toEqual({ ...projectJson, name: '新名字' });
  });
});
