/**
 * Turns a free-form room name into an icon path by testing for known words in a fixed order. The
 * words can occur together in one name, so the order of the tests is part of the result: 后厨厨房
 * stops at the kitchen rule and never reaches 后厨.
 */
const ICONS = 'assets/images/icons/';

const RoomIcon = {
  living: `${ICONS}icon_room_living.png`,
  bedroom: `${ICONS}icon_room_bedroom.png`,
  secondBedroom: `${ICONS}icon_room_second_bedroom.png`,
  dining: `${ICONS}icon_room_dining.png`,
  kitchen: `${ICONS}icon_room_kitchen.png`,
  bathMain: `${ICONS}icon_room_bath_main.png`,
  bathGuest: `${ICONS}icon_room_bath_guest.png`,
  balcony: `${ICONS}icon_room_balcony.png`,
  entrance: `${ICONS}icon_room_entrance.png`,
  storage: `${ICONS}icon_room_storage.png`,
  shopFront: `${ICONS}icon_room_shop_front.png`,
  shopArea: `${ICONS}icon_room_shop_area.png`,
  shopBack: `${ICONS}icon_room_shop_back.png`,
  fire: `${ICONS}icon_room_fire.png`,
  utility: `${ICONS}icon_room_utility.png`,
} as const;

const has = (name: string, ...parts: string[]) => parts.some((p) => name.includes(p));

/** The asset path of a room's icon, chosen from its name; the first rule that matches wins. */
export function roomIconFor(roomName: string): string {
  // Trimming matters for the equality and length tests below: ' 店铺入口 ' has 6 units, but 4 once
  // trimmed, which still counts as short.
  const n = roomName.trim();
  if (has(n, '客厅', '起居', '公区')) return RoomIcon.living;
  if (has(n, '主卧')) return RoomIcon.bedroom;
  // An exact match, so 小卧室 does not match and ends at the living icon.
  if (n === '卧室') return RoomIcon.bedroom;
  if (has(n, '次卧')) return RoomIcon.secondBedroom;
  if (has(n, '餐厅')) return RoomIcon.dining;
  if (has(n, '厨房')) return RoomIcon.kitchen;
  if (has(n, '主卫')) return RoomIcon.bathMain;
  if (has(n, '客卫', '卫生间')) return RoomIcon.bathGuest;
  if (has(n, '阳台')) return RoomIcon.balcony;
  if (has(n, '玄关', '入户')) return RoomIcon.entrance;
  if (has(n, '储藏', '车位')) return RoomIcon.storage;
  // a short "入口" names a shop's entrance; a longer one (商场北侧入口) is just a place
  if (has(n, '门面') || (has(n, '入口') && n.length <= 4)) return RoomIcon.shopFront;
  if (has(n, '营业区')) return RoomIcon.shopArea;
  if (has(n, '后厨', '仓库')) return RoomIcon.shopBack;
  if (has(n, '消防')) return RoomIcon.fire;
  // Names without a known word, the empty one included, leave here with the default icon.
  if (!has(n, '水电', '燃气')) return RoomIcon.living;
  return RoomIcon.utility;
}
