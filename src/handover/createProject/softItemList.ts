import { SoftItem } from '../../records';

const DEFAULT_NAMES = ['空调', '冰箱', '电视', '茶几', '微波炉', '洗碗机', '抽油烟机', '洗衣机'] as const;

/** The eight furnishing and appliance lines a new project starts with, all ticked, count 1. */
export function defaultSoftItems(): SoftItem[] {
  return DEFAULT_NAMES.map((name) => new SoftItem({ name, count: 1, checked: true, note: '' }));
}

// Every edit returns a changed copy; the page puts it in place of its list.

export function incrementCount(items: readonly SoftItem[], index: number): SoftItem[] {
  return items.map((s, i) => (i === index ? s.copyWith({ count: s.count + 1 }) : s));
}

/** Offered from 2 up only, so a count never falls below 1. */
export function decrementCount(items: readonly SoftItem[], index: number): SoftItem[] {
  return items.map((s, i) => (i === index && s.count >= 2 ? s.copyWith({ count: s.count - 1 }) : s));
}

export function setChecked(items: readonly SoftItem[], index: number, checked: boolean): SoftItem[] {
  return items.map((s, i) => (i === index ? s.copyWith({ checked }) : s));
}

export function removeAt(items: readonly SoftItem[], index: number): SoftItem[] {
  return items.filter((_, i) => i !== index);
}

/** Appends a ticked line of count 1; duplicates are allowed. */
export function appendSoftItem(items: readonly SoftItem[], name: string): SoftItem[] {
  return [...items, new SoftItem({ name, count: 1, checked: true, note: '' })];
}

/** The lines that go into the saved project and show as tags. */
export function tickedLines(items: readonly SoftItem[]): SoftItem[] {
  return items.filter((s) => s.checked);
}
