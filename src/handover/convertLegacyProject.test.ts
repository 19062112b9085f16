/*
 * Checks how a listing record becomes a handover record, first through two pure helpers with
 * tables of inputs, then through storage. The storage tests save a listing, run the conversion and
 * load the result again, so the compared values have been through saving and loading. Each test
 * starts on a newly installed in-memory platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import {
  CheckItem,
  Evidence,
  InspectionProject,
  LocalDateTime,
  loadHandoverRecord,
  MeterReading,
  ProjectStore,
  TemplateRoom,
} from '../records';
import { convertLegacyProject, handoverTypeFromName, meterValueByKeys } from './convertLegacyProject';

const at = (text: string) => LocalDateTime.parse(text)!;
/**
 * Id and name share one text, because the matching looks at the name alone.
 */
const reading = (name: string, value: string) => new MeterReading({ id: name, name, value });

beforeEach(() => {
  installMemoryPlatform();
});

describe('handoverTypeFromName', () => {
  // 退租 counts wherever it stands, at the start as in 退租检查 1201 or at the end; a name without it,
  // even an empty one, is a move-in.
  it.each([
    ['幸福里 1201*退租', 'moveOut'],
    ['  幸福里 1201*退租  ', 'moveOut'],
    ['退租检查 1201', 'moveOut'],
    ['幸福里 1201*入住', 'moveIn'],
    ['幸福里 1201', 'moveIn'],
    ['', 'moveIn'],
  ])('%j is %s', (name, type) => {
    expect(handoverTypeFromName(name)).toBe(type);
  });
});

describe('meterValueByKeys', () => {
  const water = ['水', 'water'];
  // The order of the readings decides, not that of the keys: 水表 and 热水表 both hold 水, so the
  // earlier value 1 is returned. An empty value is still a match and ends the search before the 9
  // of the later reading.
  it.each([
    ['a capitalised English name', [reading('WATER Meter', '12')], water, '12'],
    ['a Chinese name', [reading('冷水表', '7')], water, '7'],
    ['the first match wins', [reading('水表', '1'), reading('热水表', '2')], water, '1'],
    ['no reading matches', [reading('电表', '5')], water, ''],
    ['no readings at all', [], water, ''],
    ['燃气表 by 燃', [reading('燃气表', '33')], ['燃', 'gas'], '33'],
    ['an empty value is taken as it is', [reading('水表', ''), reading('water', '9')], water, ''],
  ])('%s', (_what, readings, keys, value) => {
    expect(meterValueByKeys(readings, keys)).toBe(value);
  });
});

describe('convertLegacyProject', () => {
  // One listing covers the uneven cases: an item with two evidences, an item with none, a room
  // without items and a missing gas reading.
  const listing = new InspectionProject({
    id: 'p1',
    name: '老项目*退租',
    createdAt: at('2024-03-05T09:07:33.120'),
    rooms: [
      new TemplateRoom({
        id: 'r1',
        name: '客厅',
        items: [
          new CheckItem({
            id: 'i1',
            title: '墙面',
            checked: true,
            evidences: [
              new Evidence({ id: 'e1', type: 'image', path: '/documents/evidence_cache/a.jpg', createdAt: at('2024-03-05T09:08:00') }),
              new Evidence({ id: 'e2', type: 'image', path: '/documents/evidence_cache/b.jpg', createdAt: at('2024-03-05T09:09:00') }),
            ],
          }),
          new CheckItem({ id: 'i2', title: '地面' }),
        ],
      }),
      new TemplateRoom({ id: 'r2', name: '卧室' }),
    ],
    meterReadings: [reading('Electric', '345'), reading('水表', '12')],
  });

  it('writes a step-2 handover record built from the listing', async () => {
    await new ProjectStore().saveProject(listing);
    await convertLegacyProject('p1');
    const r = (await loadHandoverRecord('p1'))!;
    // The seconds of 09:07:33.120 are dropped by the minute format, and twoBedroom is a fixed
    // value of the conversion.
    expect(r.project.toJson()).toEqual({
      id: 'p1',
      name: '老项目*退租',
      handoverType: 'moveOut',
      createdAt: '2024-03-05 09:07',
      houseType: 'twoBedroom',
      softItems: [],
    });
    // The tick is not carried over: i1 was checked and i2 was not, yet both become normal.
    expect(r.rooms.map((room) => room.toJson())).toEqual([
      {
        id: 'r1',
        name: '客厅',
        enabled: true,
        inspections: [
          {
            id: 'i1',
            title: '墙面',
            status: 'normal',
            remark: '',
            tags: [],
            evidencePaths: ['/documents/evidence_cache/a.jpg', '/documents/evidence_cache/b.jpg'],
          },
          { id: 'i2', title: '地面', status: 'normal', remark: '', tags: [], evidencePaths: [] },
        ],
      },
      { id: 'r2', name: '卧室', enabled: true, inspections: [] },
    ]);
    expect(r.meterRead.toJson()).toEqual({ water: '12', electric: '345', gas: '' });
    // The conversion passes no step, so this value comes from the record layer.
    expect(r.currentStep).toBe(2);
    expect([r.signDate, r.landlordSignPath, r.tenantSignPath, r.exportedImagePath, r.exportedPdfPath, r.signedAt, r.exportedAt]).toEqual([
      '', '', '', '', '', '', '',
    ]);
  });

  it('writes nothing without a listing', async () => {
    await convertLegacyProject('nothing');
    expect(await loadHandoverRecord('nothing')).toBeUndefined();
  });
});
