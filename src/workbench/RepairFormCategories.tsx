/*
 * Holds the frozen table from which the repair form draws its category grid, tying each stored
 * value to its label, colours and icon.
 */
import { Droplets, DoorClosed, Lamp, MoreHorizontal, Plug, Wind, type LucideIcon } from 'lucide-react';
import { Palette, withAlpha } from '../components/palette';
import type { RepairCategory } from '../records';

/**
 * Only value reaches the record and decides which tile is chosen; the rest is for display.
 */
export interface RepairCategoryOption {
  value: RepairCategory;
  label: string;
  /**
   * Background of the small square behind the icon, not of the whole tile, which turns green when
   * chosen.
   */
  fill: string;
  foreground: string;
  icon: LucideIcon;
}

/** The six categories in the order the form shows them. */
export const repairCategoryOptions: readonly RepairCategoryOption[] = Object.freeze([
  { value: 'light', label: '灯具照明', fill: Palette.lightAmberFill, foreground: Palette.amber, icon: Lamp },
  { value: 'water', label: '水管水龙头', fill: Palette.lightGreenFill, foreground: Palette.primaryGreen, icon: Droplets },
  { value: 'electric', label: '电路插座', fill: withAlpha(Palette.gold, 0.15), foreground: Palette.gold, icon: Plug },
  { value: 'door', label: '门窗锁具', fill: Palette.lightAmberFill, foreground: Palette.amber, icon: DoorClosed },
  { value: 'hvac', label: '空调暖气', fill: withAlpha('#C8E4D6', 0.4), foreground: Palette.primaryGreen, icon: Wind },
  { value: 'other', label: '其他', fill: Palette.plainFill, foreground: Palette.bodyText, icon: MoreHorizontal },
]);
