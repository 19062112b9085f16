/*
 * Checks that making a project from a template copies its content under new ids and resets what
 * belongs to one inspection: ticks and meter values. A small handmade template is compared field
 * by field, while the built-in ones are used for id uniqueness and for the content of particular
 * templates. `allIds` gathers the ids out of the JSON form for these comparisons, and the clock
 * set before each test fixes the expected creation time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { builtInTemplates } from './builtInTemplates';
import { instantiateTemplate } from './instantiateTemplate';
import { CheckItem, Evidence, InspectionTemplate, MeterReading, TemplateRoom } from './listingModel';
import { LocalDateTime } from './localDateTime';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
  // Month 4 is May, as `Date` counts months from 0. The date is built in local time, so the
  // expected text "2024-05-03T09:07:41.512" holds in whatever time zone the tests run.
  p.clock.set(new Date(2024, 4, 3, 9, 7, 41, 512).getTime());
});

const builtIn = (id: string) => builtInTemplates().find((t) => t.id === id)!;

/**
 * Walks arrays and objects to any depth and keeps duplicates, which the uniqueness check relies
 * on. Only string values under the key `id` count, so a reference under another name, such as
 * `templateId`, is not taken for a shared id.
 */
function allIds(json: unknown): string[] {
  if (Array.isArray(json)) return json.flatMap(allIds);
  if (json && typeof json === 'object') {
    const o = json as Record<string, unknown>;
    // The id string is visited again among the values, but a plain string yields an empty list, so
    // it is counted once.
    return [...(typeof o.id === 'string' ? [o.id] : []), ...Object.values(o).flatMap(allIds)];
  }
  return [];
}

const evidence = new Evidence({
  id: 'e1',
  type: 'image',
  path: '/documents/evidence_cache/a.jpg',
  note: '旧痕',
  createdAt: LocalDateTime.parse('2024-01-02 03:04')!,
});
/**
 * Ticked items and a meter value of "99" are there to make the reset visible; with blank input, a
 * plain copy would pass too. The same evidence hangs on a room item and on a check item, so both
 * copying paths are covered.
 */
const template = new InspectionTemplate({
  id: 'mine',
  name: '我的模板',
  rooms: [
    new TemplateRoom({
      id: 'r1',
      name: '客厅',
      items: [new CheckItem({ id: 'i1', title: '墙面', checked: true, evidences: [evidence] }), new CheckItem({ id: 'i2', title: '地面' })],
    }),
  ],
  checkItems: [new CheckItem({ id: 'c1', title: '钥匙', checked: true, evidences: [evidence] })],
  defaultMeters: [new MeterReading({ id: 'm1', name: '水表', unit: 'm³', value: '99' }), new MeterReading({ id: 'm2', name: '其他' })],
});

describe('instantiateTemplate', () => {
  it('copies the template with new ids, unticked items, copied evidences and empty meters', () => {
    const project = instantiateTemplate(template, '新项目');
    expect(project.name).toBe('新项目');
    expect(project.templateId).toBe('mine');
    // now, to the microsecond of the clock
    expect(project.createdAt.toIsoText()).toMatch(/^2024-05-03T09:07:41\.512\d{3}$/);
    expect(project.evidences).toEqual([]);
    expect(project.signature).toBeUndefined();
    const json = project.toJson();
    // The evidence copy gets a new id but keeps its path, note and own creation time: 2024-01-02,
    // not the clock's 2024-05-03.
    expect(json.rooms).toEqual([
      {
        id: expect.stringMatching(/^room_/),
        name: '客厅',
        items: [
          {
            id: expect.stringMatching(/^item_/),
            title: '墙面',
            checked: false,
            evidences: [
              { id: expect.stringMatching(/^ev_/), type: 'image', path: evidence.path, note: '旧痕', createdAt: '2024-01-02T03:04:00.000' },
            ],
          },
          { id: expect.stringMatching(/^item_/), title: '地面', checked: false, evidences: [] },
        ],
      },
    ]);
    expect(json.checkItems).toEqual([
      { id: expect.stringMatching(/^item_/), title: '钥匙', checked: false, evidences: [expect.objectContaining({ id: expect.stringMatching(/^ev_/) })] },
    ]);
    expect(json.meterReadings).toEqual([
      { id: expect.stringMatching(/^meter_/), name: '水表', value: '', unit: 'm³' },
      { id: expect.stringMatching(/^meter_/), name: '其他', value: '', unit: null },
    ]);
    expect(project.id).toMatch(/^project_/);
  });

  it.each(['t1', 't2', 't3', 't4', 't5', 't6'])('shares no id with %s and repeats none', (id) => {
    const t = builtIn(id);
    const ids = allIds(instantiateTemplate(t, 'x').toJson());
    const templateIds = new Set(allIds(t.toJson()));
    expect(ids.filter((i) => templateIds.has(i))).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no id occurs twice within the project,
    // across rooms, items and meters alike.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives new ids every time, the template keeping its own', () => {
    const t1 = builtIn('t1');
    const a = allIds(instantiateTemplate(t1, 'a').toJson());
    const b = allIds(instantiateTemplate(t1, 'b').toJson());
    expect(a.filter((id) => b.includes(id))).toEqual([]);
    expect(allIds(builtIn('t1').toJson())).toEqual(allIds(t1.toJson()));
  });

  it('makes t5 a project without meter readings', () => {
    expect(instantiateTemplate(builtIn('t5'), 'shop').meterReadings).toEqual([]);
  });

  it('makes t1 a project with the unticked key check and three empty meters', () => {
    const project = instantiateTemplate(builtIn('t1'), 'home');
    expect(project.checkItems.map((c) => [c.title, c.checked])).toEqual([['钥匙数量核对', false]]);
    expect(project.meterReadings.map((m) => [m.name, m.value, m.unit])).toEqual([
      ['水表', '', 'm³'],
      ['电表', '', 'kWh'],
      ['燃气表', '', 'm³'],
    ]);
    expect(project.rooms.reduce((n, r) => n + r.items.length, 0)).toBe(63);
  });

  // With `nowMicros` held constant, the time part of every id is the same "gqll7vatq8", so only
  // the random digits after it can differ. The equal `createdAt` values confirm that the clock
  // really stood still between the two calls.
  it('tells two projects of the same microsecond apart by the random part', () => {
    p.clock.nowMicros = () => 1_700_000_000_000_000;
    const a = instantiateTemplate(builtIn('t2'), 'a');
    const b = instantiateTemplate(builtIn('t2'), 'b');
    expect(a.createdAt.equals(b.createdAt)).toBe(true);
    expect(a.id).not.toBe(b.id);
    expect(a.id.startsWith('project_gqll7vatq8')).toBe(true);
  });
});
