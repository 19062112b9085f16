/*
 * Pins down the default rooms for each house type and the inspection items in them. Two tables
 * spell out the expected ids, names and order by hand, and the tests compare the generated rooms
 * with them. The third column of the room table links the two, naming the item set a room should
 * hold.
 */
import { describe, expect, it } from 'vitest';
import type { HouseType } from '../records';
import { defaultRoomsFor, itemsForSet, roomSetValues } from './defaultRooms';

/**
 * Each row is room id, shown name and item set. The set is separate from the id because several
 * rooms can share one, such as bedroom_1 and bedroom_2, and the studio room uses the living set.
 */
const expected: Record<HouseType, [string, string, string][]> = {
  studio: [
    ['studio', '起居区', 'living'],
    ['kitchen', '厨房', 'kitchen'],
    ['bathroom', '卫生间', 'bathroom'],
  ],
  oneBedroom: [
    ['living', '客厅', 'living'],
    ['bedroom_1', '主卧', 'bedroom'],
    ['kitchen', '厨房', 'kitchen'],
    ['bathroom', '卫生间', 'bathroom'],
  ],
  twoBedroom: [
    ['living', '客厅', 'living'],
    ['bedroom_1', '主卧', 'bedroom'],
    ['bedroom_2', '次卧', 'bedroom'],
    ['kitchen', '厨房', 'kitchen'],
    ['bathroom', '卫生间', 'bathroom'],
    ['balcony', '阳台', 'balcony'],
  ],
  threeBedroom: [
    ['living', '客厅', 'living'],
    ['bedroom_1', '主卧', 'bedroom'],
    ['bedroom_2', '次卧1', 'bedroom'],
    ['bedroom_3', '次卧2', 'bedroom'],
    ['kitchen', '厨房', 'kitchen'],
    ['bathroom_1', '卫生间1', 'bathroom'],
    ['bathroom_2', '卫生间2', 'bathroom'],
    ['balcony', '阳台', 'balcony'],
  ],
  custom: [
    ['living', '客厅', 'living'],
    ['bedroom_1', '卧室', 'bedroom'],
    ['kitchen', '厨房', 'kitchen'],
    ['bathroom', '卫生间', 'bathroom'],
    ['balcony', '阳台', 'balcony'],
  ],
};

/**
 * Keyed by item set, each row an item id and its title. Rooms sharing a set have the same item
 * ids, so an item id is unique within a room but not across a project.
 */
const setItems: Record<string, [string, string][]> = {
  living: [
    ['living_wall', '墙面/地面'],
    ['living_door', '门窗/门锁'],
    ['living_socket', '开关/插座'],
    ['living_furniture', '家具家电'],
  ],
  bedroom: [
    ['bedroom_wall', '墙面/地面'],
    ['bedroom_window', '门窗/门锁'],
    ['bedroom_socket', '开关/插座'],
    ['bedroom_aircon', '空调'],
  ],
  kitchen: [
    ['kitchen_smoke', '抽油烟机'],
    ['kitchen_stove', '灶具/燃气'],
    ['kitchen_sink', '水槽/排水'],
    ['kitchen_cabinet', '橱柜台面'],
  ],
  bathroom: [
    ['bathroom_toilet', '马桶/冲水'],
    ['bathroom_shower', '花洒/龙头'],
    ['bathroom_drain', '地漏/排水'],
    ['bathroom_waterproof', '防水/渗漏'],
  ],
  balcony: [
    ['balcony_window', '门窗'],
    ['balcony_drain', '地漏/排水'],
    ['balcony_railing', '栏杆/护栏'],
  ],
};

describe('defaultRoomsFor', () => {
  it.each([
    ['studio', 3],
    ['oneBedroom', 4],
    ['twoBedroom', 6],
    ['threeBedroom', 8],
    ['custom', 5],
  ] as [HouseType, number][])('%s gives %i rooms in the fixed order, all ticked, items normal', (type, count) => {
    const rooms = defaultRoomsFor(type);
    expect(rooms).toHaveLength(count);
    expect(rooms.map((r) => [r.id, r.name])).toEqual(expected[type].map(([id, name]) => [id, name]));
    rooms.forEach((room, i) => {
      expect(room.enabled).toBe(true);
      // Looks up the items through the room's row: for twoBedroom at i = 2 the row is bedroom_2,
      // its set is bedroom, and so the items start with bedroom_wall.
      expect(room.inspections.map((it) => [it.id, it.title])).toEqual(setItems[expected[type][i][2]]);
      for (const item of room.inspections) {
        expect(item.status).toBe('normal');
        expect(item.remark).toBe('');
        expect(item.tags).toEqual([]);
        expect(item.evidencePaths).toEqual([]);
      }
    });
  });

  // Sharing a room object between two projects would let a change to one show up in the other. The
  // contents must match while the array and its first room are separate objects.
  it('returns new rooms on every call', () => {
    const a = defaultRoomsFor('twoBedroom');
    const b = defaultRoomsFor('twoBedroom');
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(a[0].toJson()).toEqual(b[0].toJson());
  });
});

describe('itemsForSet', () => {
  // Runs over roomSetValues itself, so a set added there without a row in setItems makes this test
  // fail.
  it.each(roomSetValues.map((s) => [s]))('%s gives its items in order', (set) => {
    expect(itemsForSet(set).map((i) => [i.id, i.title, i.status])).toEqual(setItems[set].map(([id, t]) => [id, t, 'normal']));
  });
});
