import type { InspectionTemplate, TemplateRoom } from '../../records';

/** Where the library's icons are among the assets. */
export const ICONS = 'assets/images/icons/';

/** The category keys, in the order of the tab row. */
export const templateCategoryKeys = ['all', 'whole', 'shared', 'apartment', 'commercial'] as const;
export type TemplateCategory = (typeof templateCategoryKeys)[number];

export const templateCategoryLabels: Record<TemplateCategory, string> = {
  all: '全部',
  whole: '整租',
  shared: '合租',
  apartment: '公寓',
  commercial: '商铺',
};

const categoryTabIcons: Record<TemplateCategory, string> = {
  all: `${ICONS}icon_tab_all.png`,
  whole: `${ICONS}icon_tab_zhengzu.png`,
  shared: `${ICONS}icon_tab_hezu.png`,
  apartment: `${ICONS}icon_tab_gongyu.png`,
  commercial: `${ICONS}icon_tab_shangpu.png`,
};

/** The asset path of a category tab's icon. */
export function categoryTabIcon(category: TemplateCategory): string {
  return categoryTabIcons[category];
}

/** Display data of a built-in template; fixed in the app, never stored. */
export interface TemplateMeta {
  readonly id: string;
  readonly category: Exclude<TemplateCategory, 'all'>;
  readonly tags: readonly string[];
  readonly description: string;
  /** CSS hex of the icon tile, the hot card's band and the preview tile. */
  readonly accentColor: string;
  readonly hot: boolean;
  readonly rating: string;
}

const templateMetas: readonly TemplateMeta[] = [
  {
    id: 't1',
    category: 'whole',
    tags: ['两居室', '标准', '热门'],
    description: '适用于两室一厅一卫的整租户型，覆盖全屋8个区域共63项检查',
    accentColor: '#2D6A4F',
    hot: true,
    rating: '4.9',
  },
  {
    id: 't2',
    category: 'shared',
    tags: ['单间', '合租', '精简'],
    description: '适用于合租房间独立验收，聚焦卧室及公共区域分摊项',
    accentColor: '#5A9A7A',
    hot: true,
    rating: '4.8',
  },
  {
    id: 't3',
    category: 'apartment',
    tags: ['精装', '公寓', '全面'],
    description: '针对品牌公寓精装房，包含家电/家具/智能设备全面清单',
    accentColor: '#4A7FB5',
    hot: false,
    rating: '4.7',
  },
  {
    id: 't4',
    category: 'whole',
    tags: ['三居室', '大户型', '完整'],
    description: '大户型三室两厅两卫，含储藏室/车位等附属设施检查',
    accentColor: '#8A6D2B',
    hot: false,
    rating: '4.8',
  },
  {
    id: 't5',
    category: 'commercial',
    tags: ['商铺', '办公室', '消防'],
    description: '适用于商铺、小型办公室退租，含消防/装修还原检查',
    accentColor: '#C2627E',
    hot: false,
    rating: '4.6',
  },
  {
    id: 't6',
    category: 'shared',
    tags: ['两居', '合租', '公区AA'],
    description: '两人合租两居室，房间独立验收+公共区域AA',
    accentColor: '#C49A6C',
    hot: false,
    rating: '4.7',
  },
];

/** The display data of a template id, or undefined for a template the app does not ship. */
export function templateMetaFor(id: string): TemplateMeta | undefined {
  return templateMetas.find((m) => m.id === id);
}

/** The accent of a template without display data. */
const DEFAULT_TEMPLATE_ACCENT = '#2D6A4F';

export function templateAccentFor(id: string): string {
  return templateMetaFor(id)?.accentColor ?? DEFAULT_TEMPLATE_ACCENT;
}

const templateIcons: Record<string, string> = {
  t1: `${ICONS}icon_card_home.png`,
  t2: `${ICONS}icon_card_users.png`,
  t3: `${ICONS}icon_card_hotel.png`,
  t4: `${ICONS}icon_card_building2.png`,
  t5: `${ICONS}icon_card_store.png`,
  t6: `${ICONS}icon_card_users.png`,
};

/** The asset path of a template's icon; the home icon for any id the app does not ship. */
export function templateIconFor(id: string): string {
  return Object.hasOwn(templateIcons, id) ? templateIcons[id] : templateIcons.t1;
}

/** Folds a room's items into a running count. */
function addRoomItemCount(count: number, room: TemplateRoom): number {
  return count + room.items.length;
}

export function templateRoomCount(template: InspectionTemplate): number {
  return template.rooms.length;
}

/** The template's own check items plus the items of every room. */
export function templateCheckCount(template: InspectionTemplate): number {
  return template.rooms.reduce(addRoomItemCount, template.checkItems.length);
}

/** rooms + " 区域 · " + checks + " 检查项", as on the hot card and the preview header. */
export function templateCountsLine(template: InspectionTemplate): string {
  return `${templateRoomCount(template)} 区域 · ${templateCheckCount(template)} 检查项`;
}
