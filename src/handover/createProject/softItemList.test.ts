/*
 * Checks the pure functions that edit the furnishing list. Each edit is run on a small two-line
 * list, and lines are compared as short strings.
 */
import { describe, expect, it } from 'vitest';
import { SoftItem } from '../../records';
import { appendSoftItem, decrementCount, defaultSoftItems, incrementCount, removeAt, setChecked, tickedLines } from './softItemList';

const list = () => [new SoftItem({ name: 'A', count: 1 }), new SoftItem({ name: 'B', count: 3, note: 'n' })];
/**
 * Joins name, count, ticked flag and note, so "B:3:1:n" is B, count 3, ticked, note n.
 */
const view = (items: readonly SoftItem[]) => items.map((s) => `${s.name}:${s.count}:${s.checked ? 1 : 0}:${s.note}`);

describe('furnishing list edits', () => {
  it('starts with the eight default lines, ticked, count 1, no note', () => {
    expect(view(defaultSoftItems())).toEqual(
      ['空调', '冰箱', '电视', '茶几', '微波炉', '洗碗机', '抽油烟机', '洗衣机'].map((n) => `${n}:1:1:`),
    );
  });

  // Line A sits at the lower limit of 1 and line B above it, so minus can be tried on both sides.
  it.each([
    ['plus', (l: SoftItem[]) => incrementCount(l, 1), ['A:1:1:', 'B:4:1:n']],
    ['minus from 3', (l: SoftItem[]) => decrementCount(l, 1), ['A:1:1:', 'B:2:1:n']],
    ['minus at 1 stays 1', (l: SoftItem[]) => decrementCount(l, 0), ['A:1:1:', 'B:3:1:n']],
    ['untick', (l: SoftItem[]) => setChecked(l, 0, false), ['A:1:0:', 'B:3:1:n']],
    ['delete', (l: SoftItem[]) => removeAt(l, 0), ['B:3:1:n']],
    ['add a duplicate', (l: SoftItem[]) => appendSoftItem(l, 'A'), ['A:1:1:', 'B:3:1:n', 'A:1:1:']],
  ])('%s', (_, edit, want) => {
    const before = list();
    const after = edit(before);
    expect(view(after)).toEqual(want);
    // The source list must be unchanged after each edit, since edits return copies.
    expect(view(before)).toEqual(['A:1:1:', 'B:3:1:n']);
  });

  it('ticked lines keep their order', () => {
    // Appending gives A, B, C; unticking index 1 removes B.
    const l = setChecked(appendSoftItem(list(), 'C'), 1, false);
    expect(tickedLines(l).map((s) => s.name)).toEqual(['A', 'C']);
  });
});
