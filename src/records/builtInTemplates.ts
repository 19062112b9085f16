/*
 * Holds the app's ready-made inspection templates as a plain table and turns them into model
 * objects on request. builtInTemplates passes each table entry to buildTemplate, which makes a
 * check item of every title through builtInCheckItem and a meter of every meter id through
 * defaultMeter. Item ids are not stored in the table but derived from the room id and the title,
 * so the table's wording is part of the identity of the items. Nothing built is kept between
 * calls.
 */
import { defaultMeter, type MeterId } from './defaultMeter';
import { CheckItem, InspectionTemplate, TemplateRoom } from './listingModel';
import { stringHash } from './stringHash';

/** Room id, room name and item titles in order. */
type RoomDescription = readonly [id: string, name: string, titles: readonly string[]];

/**
 * Plain data for one template. Rooms and titles keep their written order in the built template.
 */
interface TemplateDescription {
  id: string;
  name: string;
  rooms: readonly RoomDescription[];
  /** Whether the template has the check item 钥匙数量核对. */
  keyCheck: boolean;
  /**
   * Meters to create, in this order; an empty list, as in t5, gives a template without default
   * meters.
   */
  meters: readonly MeterId[];
}

/**
 * Changing a title or a room id here changes the ids of the items built from it, so they no longer
 * equal ids made before. Room ids must differ within a template: in t6, roomA and roomB share
 * their titles and only the room id keeps their items apart. Each title makes exactly one item, so
 * '全面检查10项' in t4 is a single check, not ten.
 */
const templateDescriptions: readonly TemplateDescription[] = [
  {
    id: 't1',
    name: '整租两居室标准模板',
    rooms: [
      ['living', '客厅', ['墙面是否有裂缝/污渍', '地面是否有划痕/破损', '灯具开关是否正常', '窗帘/窗轨完好度', '空调运行及遥控器', '插座面板功能测试', '电视墙/柜体外观', '天花板有无渗水痕迹']],
      ['master', '主卧', ['墙面完好度检查', '地面/地板状况', '衣柜门/抽屉/隔板', '窗户开合及锁具', '灯具及开关', '空调或暖气', '窗帘轨道及窗帘', '床头插座/USB口', '门锁及门面', '天花板检查']],
      ['second', '次卧', ['墙面完好度', '地面状况', '衣柜检查', '窗户及锁具', '灯具开关', '插座面板', '窗帘及窗轨', '门及门锁']],
      ['kitchen', '厨房', ['橱柜门板/台面', '水龙头及下水', '油烟机运行', '燃气灶点火', '冰箱运行', '墙面/地面瓷砖', '灯具及开关', '热水器', '微波炉/烤箱', '通风扇', '燃气表读数', '水表读数']],
      ['bath', '卫生间', ['马桶冲水及密封', '洗手台/镜柜', '花洒及水龙头', '下水道通畅度', '瓷砖/防水层', '浴霸/排气扇', '毛巾架/挂件', '地漏排水速度', '门锁及铰链', '镜子完好度']],
      ['balcony', '阳台', ['地面/防水', '晾衣架/杆', '护栏安全性', '排水口通畅', '推拉门/窗', '洗衣机位']],
      ['entrance', '玄关', ['入户门锁/猫眼', '鞋柜完好度', '灯具开关', '地面状况', '电表箱/弱电箱']],
      ['storage', '储物间', ['层架/柜体', '灯具开关', '墙面地面', '通风状况']],
    ],
    keyCheck: true,
    meters: ['water', 'electric', 'gas'],
  },
  {
    id: 't2',
    name: '合租单间精简模板',
    rooms: [
      ['bedroom', '卧室', ['墙面完好度', '地面状况', '衣柜/储物', '窗户及锁具', '灯具开关', '空调遥控器', '窗帘窗轨', '床头插座', '门锁门面', '网络接口']],
      ['bath', '独卫（如有）', ['马桶冲水', '洗手台', '花洒水龙头', '下水道', '瓷砖防水', '排气扇', '镜子镜柜', '地漏排水']],
      ['public', '公区分摊项', ['客厅家具', '厨房设备', '冰箱格位', '洗衣机', '公共卫生间', '走廊灯具', '入户门/门禁', '网络路由器', '公共区域清洁', '垃圾分类设施']],
    ],
    keyCheck: false,
    meters: ['water', 'electric'],
  },
  {
    id: 't3',
    name: '精装公寓全面检查',
    rooms: [
      ['living', '起居区', ['沙发/茶几', '电视及机顶盒', '空调及遥控', '灯具/氛围灯', '窗帘/百叶', '地毯/地面', '墙面装饰', '插座/USB', '智能音箱', 'WiFi路由器']],
      ['bedroom', '卧室区', ['床垫/床架', '床头灯/开关', '衣柜/挂衣杆', '书桌/椅子', '窗户/纱窗', '遮光帘', '全身镜', '空调面板', '烟感器', '智能门锁电池']],
      ['kitchen', '厨房', ['电磁炉/燃气灶', '油烟机', '微波炉', '冰箱', '水槽龙头', '橱柜/抽屉', '碗碟架', '厨余处理', '净水器滤芯', '电表/燃气表']],
      ['bath', '卫浴', ['智能马桶', '淋浴房玻璃', '花洒/恒温阀', '浴室柜/镜灯', '地暖/浴霸', '防水检查', '地漏速度', '毛巾架/挂钩', '吹风机座', '排气扇']],
      ['balcony', '阳台/入户', ['入户智能锁', '鞋柜/换鞋凳', '洗衣机/烘干机', '晾晒区', '绿植/花盆', '快递柜权限', '消防通道', '门禁卡/钥匙', '物业联络', '停车位/充电桩', '电梯卡', '垃圾分类']],
    ],
    keyCheck: false,
    meters: ['water', 'electric', 'gas'],
  },
  {
    id: 't4',
    name: '整租三居室豪华版',
    rooms: [
      ['living', '客厅', ['墙面/天花板', '地面/踢脚线', '灯具/开关', '空调', '窗帘/窗', '插座面板', '电视柜/背景墙', '沙发区域']],
      ['dining', '餐厅', ['餐桌/餐椅', '灯具', '地面', '墙面', '酒柜/边柜']],
      ['master', '主卧', ['全面检查10项']],
      ['secondA', '次卧A', ['标准检查8项']],
      ['secondB', '次卧B', ['标准检查8项']],
      ['kitchen', '厨房', ['全面检查12项']],
      ['masterBath', '主卫', ['全面检查10项']],
      ['guestBath', '客卫', ['全面检查10项']],
      ['balcony', '阳台', ['标准检查6项']],
      ['entrance', '玄关', ['标准检查5项']],
      ['storage', '储藏室/车位', ['储藏室状况', '车位编号确认', '地锁/挡车器', '充电桩（如有）']],
    ],
    keyCheck: false,
    meters: ['water', 'electric', 'gas'],
  },
  {
    id: 't5',
    name: '商铺/办公室交接',
    rooms: [
      ['entrance', '门面/入口', ['卷帘门/玻璃门', '门头招牌拆除', '门锁/门禁', '台阶/无障碍', '外墙面还原']],
      ['sales', '营业区', ['地面/地砖还原', '墙面/隔断拆除', '天花板/吊顶', '灯具照明', '空调系统', '插座/网络', '装修还原度', '固定家具']],
      ['back', '后厨/仓库', ['排烟系统', '上下水', '燃气管道', '地面防滑/防水', '仓储架', '冷库（如有）']],
      ['bath', '卫生间', ['马桶/蹲便', '洗手台', '排水排气', '瓷砖墙面', '门锁五金']],
      ['fire', '消防设施', ['灭火器有效期', '烟感/喷淋', '消防通道', '安全出口标识', '消防栓', '应急灯']],
      ['meter', '水电燃气', ['电表读数', '水表读数', '燃气表读数', '动力电（如有）', '空调外机', '广告位/外设拆除']],
    ],
    keyCheck: false,
    meters: [],
  },
  {
    id: 't6',
    name: '合租两居共享模板',
    rooms: [
      ['roomA', '房间A', ['墙面', '地面', '衣柜', '窗户', '灯具', '空调', '窗帘', '门锁']],
      ['roomB', '房间B', ['墙面', '地面', '衣柜', '窗户', '灯具', '空调', '窗帘', '门锁']],
      ['living', '公共客厅', ['沙发/茶几', '电视', '空调', '灯具', '地面', '窗帘']],
      ['kitchen', '公共厨房', ['橱柜', '灶具', '油烟机', '冰箱', '水龙头', '微波炉', '电表/水表']],
      ['bath', '公共卫浴', ['马桶', '洗手台', '花洒', '下水', '瓷砖', '排气扇', '镜子', '地漏', '浴霸']],
    ],
    keyCheck: false,
    meters: ['water', 'electric'],
  },
];

/** A built-in template's check item: the id is the room id and the title's hash, stable across runs. */
export function builtInCheckItem(roomId: string, title: string): CheckItem {
  // The id depends on nothing but the two arguments, so neither the template nor the position in
  // the list affects it. Titles can be reordered without changing ids, but a title repeated in one
  // room would give the same id twice. Ids also repeat across templates: '冰箱' in the room
  // 'kitchen' has one and the same id in t3 and t6.
  return new CheckItem({ id: `${roomId}_${stringHash(title)}`, title, checked: false });
}

/** An empty reading of the water, electricity or gas meter. */
function buildTemplate(d: TemplateDescription): InspectionTemplate {
  // The room id serves twice, as the room's own id and as the prefix of its items' ids. The key
  // check belongs to the template rather than to a room and has the fixed id 'key'; without
  // keyCheck the list is empty. The arrow around defaultMeter hands over the id alone, since map
  // would otherwise also pass the index, in the place of the meter's value.
  return new InspectionTemplate({
    id: d.id,
    name: d.name,
    rooms: d.rooms.map(
      ([id, name, titles]) => new TemplateRoom({ id, name, items: titles.map((title) => builtInCheckItem(id, title)) }),
    ),
    checkItems: d.keyCheck ? [new CheckItem({ id: 'key', title: '钥匙数量核对', checked: false })] : [],
    defaultMeters: d.meters.map((id) => defaultMeter(id)),
  });
}

/** The six templates the app comes with, t1 to t6, built anew on each call. */
export function builtInTemplates(): InspectionTemplate[] {
  // Results follow the table's order, and two calls share no template, room, item or meter objects
  // made here.
  return templateDescriptions.map(buildTemplate);
}
