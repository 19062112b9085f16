import { HandoverRoom, InspectionItem, type HouseType } from '../records';

/** The inspection item sets; a room's kind picks one. */
export const roomSetValues = ['living', 'bedroom', 'kitchen', 'bathroom', 'balcony'] as const;
export type RoomSet = (typeof roomSetValues)[number];

const itemSets: Record<RoomSet, readonly (readonly [id: string, title: string])[]> = {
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

/**
 * Fresh inspection items of a set, all normal with no remark, tags or photos. Item ids repeat
 * across rooms of the same set; they are unique only within a room.
 */
export function itemsForSet(set: RoomSet): InspectionItem[] {
  return itemSets[set].map(([id, title]) => new InspectionItem({ id, title }));
}

const roomPlans: Record<HouseType, readonly (readonly [id: string, name: string, set: RoomSet])[]> = {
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

/** The rooms a new project of this house type starts with, all ticked; new objects on every call. */
export function defaultRoomsFor(houseType: HouseType): HandoverRoom[] {
  return roomPlans[houseType].map(
    ([id, name, set]) => new HandoverRoom({ id, name, enabled: true, inspections: itemsForSet(set) }),
  );
}
