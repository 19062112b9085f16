/*
 * Pins the built-in templates from the outside: their counts, order, texts, ids and JSON form.
 * Every test calls the builder afresh and compares the result with literal values or with a second
 * build. The ids get the closest look, since they are derived from room id and title rather than
 * written down, and a change in either shows up here as a different id.
 */
import { describe, expect, it } from 'vitest';
import { builtInCheckItem, builtInTemplates } from './builtInTemplates';
import { InspectionTemplate } from './listingModel';

describe('builtInTemplates', () => {
  // id, name, rooms, items in all, own check item ids, meter ids
  it.each<[string, string, number, number, string[], string[]]>([
    ['t1', '整租两居室标准模板', 8, 63, ['key'], ['water', 'electric', 'gas']],
    ['t2', '合租单间精简模板', 3, 28, [], ['water', 'electric']],
    ['t3', '精装公寓全面检查', 5, 52, [], ['water', 'electric', 'gas']],
    ['t4', '整租三居室豪华版', 11, 25, [], ['water', 'electric', 'gas']],
    ['t5', '商铺/办公室交接', 6, 36, [], []],
    ['t6', '合租两居共享模板', 5, 38, [], ['water', 'electric']],
  ])('%s %s: %i rooms, %i items', (id, name, rooms, items, checkIds, meterIds) => {
    // Looked up by id, so this table does not depend on the order of the templates; the next test
    // checks that.
    const t = builtInTemplates().find((x) => x.id === id)!;
    expect(t.name).toBe(name);
    expect(t.rooms).toHaveLength(rooms);
    // Counts titles as they are written. For t4 that is 8 + 5 + 8 rooms with one title each + 4 =
    // 25.
    expect(t.rooms.reduce((n, r) => n + r.items.length, 0)).toBe(items);
    expect(t.checkItems.map((c) => c.id)).toEqual(checkIds);
    expect(t.defaultMeters.map((m) => m.id)).toEqual(meterIds);
  });

  it('comes in the order t1 to t6', () => {
    expect(builtInTemplates().map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('gives the rooms of t1 in order', () => {
    const t1 = builtInTemplates()[0];
    expect(t1.rooms.map((r) => [r.id, r.name, r.items.length])).toEqual([
      ['living', '客厅', 8],
      ['master', '主卧', 10],
      ['second', '次卧', 8],
      ['kitchen', '厨房', 12],
      ['bath', '卫生间', 10],
      ['balcony', '阳台', 6],
      ['entrance', '玄关', 5],
      ['storage', '储物间', 4],
    ]);
    expect(t1.rooms[0].items.map((i) => i.title).slice(0, 2)).toEqual(['墙面是否有裂缝/污渍', '地面是否有划痕/破损']);
    // The builder passes no evidences, so the empty list in this JSON comes from the check item's
    // own default.
    expect(t1.checkItems[0].toJson()).toEqual({ id: 'key', title: '钥匙数量核对', checked: false, evidences: [] });
  });

  it('holds whole-check titles in t4 unexpanded', () => {
    const t4 = builtInTemplates()[3];
    // Rooms with exactly one item are the ones whose title stands for a whole check; living,
    // dining and storage have several items and drop out.
    const single = t4.rooms.filter((r) => r.items.length === 1).map((r) => `${r.id}:${r.items[0].title}`);
    expect(single).toEqual([
      'master:全面检查10项',
      'secondA:标准检查8项',
      'secondB:标准检查8项',
      'kitchen:全面检查12项',
      'masterBath:全面检查10项',
      'guestBath:全面检查10项',
      'balcony:标准检查6项',
      'entrance:标准检查5项',
    ]);
  });

  it('gives every item the id room id + "_" + title hash, unticked and without evidences', () => {
    // a pinned value: the id must not change between runs or releases
    expect(builtInTemplates()[0].rooms[0].items[0].id).toBe('living_2160275283');
    for (const t of builtInTemplates()) {
      for (const room of t.rooms) {
        for (const item of room.items) {
          // Builds the item again from nothing but room id and title, which proves that no
          // position or template id enters into it.
          expect(item.toJson()).toEqual(builtInCheckItem(room.id, item.title).toJson());
          // Digits only after the underscore: a negative or fractional hash would fail here.
          expect(item.id).toMatch(new RegExp(`^${room.id}_\\d+$`));
          expect(item.checked).toBe(false);
          expect(item.evidences).toEqual([]);
        }
        // Two titles of one room with the same hash would share an id and make the set smaller
        // than the list.
        expect(new Set(room.items.map((i) => i.id)).size).toBe(room.items.length);
      }
    }
  });

  it('keeps the items of rooms with the same titles apart by the room id', () => {
    const t6 = builtInTemplates()[5];
    const [a, b] = t6.rooms;
    expect(a.items.map((i) => i.title)).toEqual(b.items.map((i) => i.title));
    expect(a.items[0].id).toMatch(/^roomA_/);
    // With the room prefix cut off only the title hash is left, and it must match because both
    // rooms list the same titles.
    expect(a.items.map((i) => i.id.replace(/^roomA_/, ''))).toEqual(b.items.map((i) => i.id.replace(/^roomB_/, '')));
  });

  it('gives the default meters names, units and empty values', () => {
    expect(builtInTemplates()[0].defaultMeters.map((m) => m.toJson())).toEqual([
      { id: 'water', name: '水表', value: '', unit: 'm³' },
      { id: 'electric', name: '电表', value: '', unit: 'kWh' },
      { id: 'gas', name: '燃气表', value: '', unit: 'm³' },
    ]);
  });

  it('is built anew and the same on every call, and survives its JSON form', () => {
    const first = builtInTemplates();
    const second = builtInTemplates();
    // Different objects with equal content: a caller that changes one result must not find the
    // change in the next.
    expect(first[0]).not.toBe(second[0]);
    expect(JSON.stringify(first.map((t) => t.toJson()))).toBe(JSON.stringify(second.map((t) => t.toJson())));
    // Goes through real JSON text, so anything that text cannot carry would be lost and show up as
    // a difference.
    for (const t of first) expect(InspectionTemplate.fromJson(JSON.parse(JSON.stringify(t.toJson())))).toEqual(t);
  });
});
