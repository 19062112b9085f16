import { describe, expect, it } from 'vitest';
import { roomIconFor } from './roomIconFor';

const icon = (kind: string) => `assets/images/icons/icon_room_${kind}.png`;

describe('roomIconFor', () => {
  it.each([
    ['客厅', 'living'],
    ['起居室', 'living'],
    ['公区走廊', 'living'],
    ['主卧', 'bedroom'],
    ['主卧室', 'bedroom'],
    ['卧室', 'bedroom'],
    ['  卧室\t', 'bedroom'],
    ['小卧室', 'living'],
    ['次卧', 'second_bedroom'],
    ['次卧（朝北）', 'second_bedroom'],
    ['餐厅', 'dining'],
    ['厨房', 'kitchen'],
    ['开放式厨房', 'kitchen'],
    ['主卫', 'bath_main'],
    ['客卫', 'bath_guest'],
    ['公共卫生间', 'bath_guest'],
    ['卫生间', 'bath_guest'],
    ['阳台', 'balcony'],
    ['生活阳台', 'balcony'],
    ['玄关', 'entrance'],
    ['入户花园', 'entrance'],
    ['储藏室', 'storage'],
    ['地下车位', 'storage'],
    ['门面', 'shop_front'],
    ['入口', 'shop_front'],
    ['店铺入口', 'shop_front'],
    [' 店铺入口 ', 'shop_front'],
    ['商场北侧入口', 'living'],
    ['东门入口区', 'living'],
    ['营业区', 'shop_area'],
    ['后厨', 'shop_back'],
    ['仓库', 'shop_back'],
    ['消防设施', 'fire'],
    ['客厅水电', 'living'],
    ['水电间', 'utility'],
    ['燃气表', 'utility'],
    ['水电燃气', 'utility'],
    ['书房', 'living'],
    ['', 'living'],
    ['   ', 'living'],
  ])('%j → %s', (name, kind) => {
    expect(roomIconFor(name)).toBe(icon(kind));
  });

  it('takes the first rule that matches', () => {
    // both 主卧 (2) and 主卫 (7) are in the name: the earlier rule wins
    expect(roomIconFor('主卧主卫')).toBe(icon('bedroom'));
    // 厨房 (6) comes before 后厨 (14)
    expect(roomIconFor('后厨厨房')).toBe(icon('kitchen'));
    // 消防 (15) comes before the utility rule (17)
    expect(roomIconFor('消防水电')).toBe(icon('fire'));
  });

  it('counts UTF-16 code units for the short 入口 rule', () => {
    // 𠀋 is outside the basic plane: two code units, so this name is 4 long
    expect(roomIconFor('𠀋入口')).toBe(icon('shop_front'));
    expect(roomIconFor('𠀋𠀋入口')).toBe(icon('living'));
  });
});
