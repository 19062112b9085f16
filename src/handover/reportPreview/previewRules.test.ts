/*
 * Checks the pure functions that turn a record's rooms, readings and furnishings into the
 * preview's lists and texts. No storage or page is needed: small builders make the input, and the
 * results are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { collectReportProblems, HandoverRoom, InspectionItem, MeterValues, SoftItem, type CheckStatus } from '../../records';
import { meterTexts, previewProblemList, problemHeadline, softItemChipTexts, thumbnailsOf } from './previewRules';

const item = (id: string, status: CheckStatus, remark = '', evidencePaths: string[] = []) =>
  new InspectionItem({ id, title: `项${id}`, status, remark, evidencePaths });
const room = (id: string, enabled: boolean, items: InspectionItem[]) => new HandoverRoom({ id, name: `房${id}`, enabled, inspections: items });
/**
 * Turns entries into strings such as "a/1" (room, then item), so one comparison covers both
 * membership and order.
 */
const ids = (entries: { room: HandoverRoom; item: InspectionItem }[]) => entries.map((e) => `${e.room.id}/${e.item.id}`);

describe('problem list', () => {
  // The third column is what the report collects, the fourth what the preview keeps of it. A
  // remark or a photo brings a normal item into the report but not into the preview; a remark of
  // blanks brings it into neither.
  it.each([
    ['a minor item of a ticked room', [room('a', true, [item('1', 'minor')])], ['a/1'], ['a/1']],
    ['a minor item of an unticked room', [room('a', false, [item('1', 'minor')])], [], []],
    ['a normal item with a remark (report only)', [room('a', true, [item('1', 'normal', '有划痕')])], ['a/1'], []],
    ['a normal item with a blank remark', [room('a', true, [item('1', 'normal', '   ')])], [], []],
    ['a normal item with a photo (report only)', [room('a', true, [item('1', 'normal', '', ['/p.jpg'])])], ['a/1'], []],
    [
      'stored order over rooms and items',
      [room('a', true, [item('1', 'severe'), item('2', 'normal'), item('3', 'minor')]), room('b', true, [item('4', 'severe')])],
      ['a/1', 'a/3', 'b/4'],
      ['a/1', 'a/3', 'b/4'],
    ],
  ])('%s', (_what, rooms, candidates, shown) => {
    expect(ids(collectReportProblems(rooms))).toEqual(candidates);
    expect(ids(previewProblemList(rooms))).toEqual(shown);
  });

  it('heads each entry with room, item and status', () => {
    const r = room('a', true, [item('1', 'minor')]);
    expect(problemHeadline({ room: r, item: r.inspections[0] }, '轻微')).toBe('房a / 项1 · 轻微');
  });
});

describe('thumbnailsOf', () => {
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [5, 3, 2],
    [6, 3, 3],
  ])('%i photos show %i thumbnails and %i more', (n, shown, more) => {
    // Each path is distinct, so comparing with the slice proves that the first photos are shown,
    // in order. Five photos give three thumbnails and 5 - 3 = 2 more.
    const paths = Array.from({ length: n }, (_, i) => `/p${i}.jpg`);
    const t = thumbnailsOf(paths);
    expect(t.shown).toEqual(paths.slice(0, shown));
    expect(t.more).toBe(more);
  });
});

describe('meter and furnishing texts', () => {
  it('shows — for empty or missing values', () => {
    // "0" is a real reading and stays; only an empty or missing value becomes the dash.
    expect(meterTexts(new MeterValues({ water: '12', electric: '', gas: '0' }))).toEqual(['12', '—', '0']);
    expect(meterTexts(undefined)).toEqual(['—', '—', '—']);
  });

  it('lists checked furnishing lines only', () => {
    const items = [
      new SoftItem({ name: '沙发', count: 2, checked: true }),
      new SoftItem({ name: '电视', count: 1, checked: false }),
      new SoftItem({ name: '空调', count: 3, checked: true }),
    ];
    // The unchecked line drops out and the others keep their order.
    expect(softItemChipTexts(items)).toEqual(['沙发 x2', '空调 x3']);
    expect(softItemChipTexts([])).toEqual([]);
  });
});
