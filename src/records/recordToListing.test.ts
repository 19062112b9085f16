/*
 * Checks how a handover record is turned into a project listing, and two smaller results taken
 * from the same record: the house type text and the number of pending items. Small builders fill
 * in a plausible record, so a test states only the parts it is about. The platform clock is set to
 * a fixed time before each test, because the conversion falls back to the current time when the
 * record's created time cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import type { CheckStatus, HouseType } from './handoverEnums';
import { HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues } from './handoverModel';
import { InspectionProject } from './listingModel';
import { LocalDateTime } from './localDateTime';
import { countPendingItems, handoverRecordToProject, houseTypeSummary } from './recordToListing';
import { stringHash } from './stringHash';

let p: MemoryPlatform;
/**
 * Local time, with month 0 for January: 2 January 2025, 03:04:05.006. The clock is set in
 * milliseconds, though LocalDateTime.now reads it in microseconds.
 */
const NOW = new Date(2025, 0, 2, 3, 4, 5, 6).getTime();
beforeEach(() => {
  p = installMemoryPlatform();
  p.clock.set(NOW);
});

const item = (id: string, status: CheckStatus, evidencePaths: string[] = []) =>
  new InspectionItem({ id, title: `标题${id}`, status, evidencePaths });
/**
 * enabled has no default, so each test has to say whether the room takes part; the conversion
 * keeps disabled rooms while the summary and the count leave them out.
 */
const room = (id: string, enabled: boolean, inspections: InspectionItem[] = [], name = `房${id}`) =>
  new HandoverRoom({ id, name, enabled, inspections });

/**
 * The defaults are applied with ??, so an empty createdAt is passed on as it is. The tests of
 * unreadable created times rely on this.
 */
function record(
  init: { rooms?: HandoverRoom[]; meters?: MeterValues; createdAt?: string; houseType?: HouseType } = {},
): HandoverRecord {
  return new HandoverRecord({
    project: new HandoverProject({
      id: 'p1',
      name: '幸福小区',
      handoverType: 'moveIn',
      createdAt: init.createdAt ?? '2024-05-03 09:07',
      houseType: init.houseType ?? 'twoBedroom',
    }),
    rooms: init.rooms ?? [],
    meterRead: init.meters ?? new MeterValues(),
    currentStep: 4,
  });
}

describe('handoverRecordToProject', () => {
  it('makes every room a listing room and every inspection a check item, ticked when normal', () => {
    const listing = handoverRecordToProject(
      record({
        rooms: [
          room('r1', true, [item('i1', 'normal', ['/documents/evidence_cache/a.jpg', '/x/b.jpg']), item('i2', 'minor')]),
          room('r2', false, [item('i3', 'severe'), item('i4', 'normal')]),
        ],
      }),
    );
    expect(listing.id).toBe('p1');
    expect(listing.name).toBe('幸福小区');
    expect(listing.templateId).toBeUndefined();
    expect(listing.signature).toBeUndefined();
    expect(listing.checkItems).toEqual([]);
    expect(listing.evidences).toEqual([]);
    const created = '2024-05-03T09:07:00.000';
    expect(listing.toJson().createdAt).toBe(created);
    // Room r2 is disabled and still appears with both its items. Only the status "normal" ticks an
    // item, and each evidence takes the listing's created time, since the record holds only paths
    // for its photos.
    expect(listing.toJson().rooms).toEqual([
      {
        id: 'r1',
        name: '房r1',
        items: [
          {
            id: 'i1',
            title: '标题i1',
            checked: true,
            evidences: [
              { id: `i1_ev_${stringHash('/documents/evidence_cache/a.jpg')}`, type: 'image', path: '/documents/evidence_cache/a.jpg', note: null, createdAt: created },
              { id: `i1_ev_${stringHash('/x/b.jpg')}`, type: 'image', path: '/x/b.jpg', note: null, createdAt: created },
            ],
          },
          { id: 'i2', title: '标题i2', checked: false, evidences: [] },
        ],
      },
      {
        id: 'r2',
        name: '房r2',
        items: [
          { id: 'i3', title: '标题i3', checked: false, evidences: [] },
          { id: 'i4', title: '标题i4', checked: true, evidences: [] },
        ],
      },
    ]);
  });

  it('gives two equal photo paths two evidences with the same id', () => {
    const listing = handoverRecordToProject(record({ rooms: [room('r', true, [item('i', 'normal', ['/a.jpg', '/a.jpg'])])] }));
    const [a, b] = listing.rooms[0].items[0].evidences;
    // The id is built from the item id and a hash of the path alone, so repeated paths are neither
    // merged nor told apart. Code that looks evidences up by id has to allow for this.
    expect(a.id).toBe(b.id);
    expect(a.id).toBe(`i_ev_${stringHash('/a.jpg')}`);
  });

  // water, electric, gas → the readings' ids and values
  it.each<[string, [string, string, string], [string, string][]]>([
    ['all three', ['100', '200', '50'], [['water', '100'], ['electric', '200'], ['gas', '50']]],
    ['only gas', ['', '', '7'], [['gas', '7']]],
    ['water and gas', ['1', '', '3'], [['water', '1'], ['gas', '3']]],
    ['none, giving three empty readings', ['', '', ''], [['water', ''], ['electric', ''], ['gas', '']]],
  ])('meter readings: %s', (_name, [water, electric, gas], expected) => {
    const readings = handoverRecordToProject(record({ meters: new MeterValues({ water, electric, gas }) })).meterReadings;
    // An empty value leaves its meter out, but when all three are empty the listing gets all three
    // with empty values. So '1', '', '3' gives water and gas, while '', '', '' gives water,
    // electric and gas.
    expect(readings.map((m) => [m.id, m.value])).toEqual(expected);
    const names = { water: ['水表', 'm³'], electric: ['电表', 'kWh'], gas: ['燃气表', 'm³'] } as Record<string, string[]>;
    for (const m of readings) expect([m.name, m.unit]).toEqual(names[m.id]);
  });

  it.each<[string, string]>([
    ['2024-05-03 09:07', '2024-05-03T09:07:00.000'],
    ['2024-05-03', '2024-05-03T00:00:00.000'],
    ['2024-05-03T09:07:41.512', '2024-05-03T09:07:41.512'],
  ])('reads the created time %s as local time', (text, iso) => {
    // Text without a zone is read as local time and written as local time, so the digits come back
    // unchanged in whatever zone the tests run; a date alone becomes midnight.
    expect(handoverRecordToProject(record({ createdAt: text })).createdAt.toIsoText()).toBe(iso);
  });

  // "2024-02-30 10:00" fits the date pattern but is refused because that February has 29 days; the
  // other three do not fit the pattern at all.
  it.each(['', '昨天', '2024-02-30 10:00', '2024/05/03 09:07'])('takes the conversion time for the created time %j', (text) => {
    const listing = handoverRecordToProject(record({ createdAt: text, rooms: [room('r', true, [item('i', 'minor', ['/a.jpg'])])] }));
    expect(listing.createdAt.epochMs).toBe(NOW);
    // equals compares the microseconds too, so the evidence has to carry the same fallback time as
    // the listing, not just the same millisecond.
    expect(listing.rooms[0].items[0].evidences[0].createdAt.equals(listing.createdAt)).toBe(true);
  });

  it('makes a listing that reads back from its JSON', () => {
    const listing = handoverRecordToProject(record({ rooms: [room('r', true, [item('i', 'normal', ['/a.jpg'])])] }));
    // Going through real JSON text makes sure that nothing depends on values JSON cannot hold,
    // such as undefined or class instances.
    expect(InspectionProject.fromJson(JSON.parse(JSON.stringify(listing.toJson())))).toEqual(listing);
    expect(LocalDateTime.compare(listing.createdAt, listing.rooms[0].items[0].evidences[0].createdAt)).toBe(0);
  });
});

describe('houseTypeSummary', () => {
  // Disabled rooms come after the enabled ones here; the last row builds its list by hand to put a
  // disabled room first.
  const rooms = (names: string[], disabled: string[] = []) => [
    ...names.map((n, i) => room(`r${i}`, true, [], n)),
    ...disabled.map((n, i) => room(`d${i}`, false, [], n)),
  ];
  it.each<[HouseType, HandoverRoom[], string]>([
    ['twoBedroom', [], '两居 · 0间'],
    ['twoBedroom', rooms(['客厅', '卧室', '厨房'], ['阳台']), '两居 · 3间'],
    ['studio', rooms(['单间']), '单间 · 1间'],
    ['oneBedroom', rooms(['a', 'b']), '一居 · 2间'],
    ['threeBedroom', rooms(['a', 'b', 'c', 'd', 'e', 'f']), '三居 · 6间'],
    ['custom', [], '未选房型'],
    ['custom', rooms([], ['阳台']), '未选房型'],
    ['custom', rooms(['书房', '客厅']), '书房/客厅'],
    ['custom', rooms(['书房', '客厅', '厨房']), '书房/客厅/厨房'],
    ['custom', [room('a', false, [], '阳台'), ...rooms(['客厅', '卧室', '厨房', '卫生间', '书房'])], '客厅/卧室/厨房 等5间'],
  ])('%s with %j gives %s', (houseType, rs, expected) => {
    // Named house types give their label and the number of enabled rooms, even when that is 0. The
    // custom type joins room names instead, up to three; with five enabled rooms it shows the
    // first three and the total of 5, and the disabled 阳台 in front is neither named nor counted.
    expect(houseTypeSummary(record({ houseType, rooms: rs }))).toBe(expected);
  });
});

describe('countPendingItems', () => {
  it.each<[string, HandoverRoom[], number]>([
    ['no rooms', [], 0],
    ['only normal items', [room('a', true, [item('1', 'normal'), item('2', 'normal')])], 0],
    ['minor and severe count', [room('a', true, [item('1', 'minor'), item('2', 'severe'), item('3', 'normal')])], 2],
    [
      'rooms that are not enabled are ignored',
      [room('a', true, [item('1', 'minor')]), room('b', false, [item('2', 'severe'), item('3', 'minor')]), room('c', true, [item('4', 'severe')])],
      2,
    ],
  ])('%s', (_name, rs, expected) => {
    // In the last row room a adds one minor item and room c one severe item; the two open items of
    // the disabled room b are left out, giving 2.
    expect(countPendingItems(record({ rooms: rs }))).toBe(expected);
  });
});
