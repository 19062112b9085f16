/*
 * Covers the pure functions behind the pending items page: collecting open items, grouping them by
 * room name, and changing one item found by room and item id. The photo changes are called
 * directly on a single item, while applyItemChange runs a change inside a list of rooms. Small
 * builders make the records, so that a row states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues, type CheckStatus } from '../../records';
import {
  appendEvidencePath,
  applyItemChange,
  collectPendingItems,
  groupPendingByRoom,
  removeEvidencePath,
  statusAndRemark,
} from './pendingItems';

const item = (id: string, status: CheckStatus, extra: { remark?: string; evidencePaths?: string[] } = {}) =>
  new InspectionItem({ id, title: `项${id}`, status, ...extra });
const room = (id: string, name: string, enabled: boolean, items: InspectionItem[]) => new HandoverRoom({ id, name, enabled, inspections: items });
const record = (rooms: HandoverRoom[]) =>
  new HandoverRecord({
    project: new HandoverProject({ id: 'p', name: 'p', handoverType: 'moveIn', createdAt: '2024-05-03 09:07' }),
    rooms,
    meterRead: new MeterValues(),
  });
const photos = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.jpg`);

describe('collectPendingItems and groupPendingByRoom', () => {
  it.each([
    ['no record', undefined, []],
    ['minor and severe items of ticked rooms', record([room('a', '客厅', true, [item('1', 'minor'), item('2', 'severe')])]), ['a/1', 'a/2']],
    ['nothing from an unticked room', record([room('a', '客厅', false, [item('1', 'severe')])]), []],
    [
      'normal items even with a remark or photos',
      record([room('a', '客厅', true, [item('1', 'normal', { remark: '脏', evidencePaths: ['/x.jpg'] })])]),
      [],
    ],
  ])('%s', (_what, r, expected) => {
    expect(collectPendingItems(r).map((e) => `${e.room.id}/${e.item.id}`)).toEqual(expected);
  });

  it('groups by room name in order of first appearance, rooms sharing a name sharing a group', () => {
    const r = record([
      room('b1', '卧室', true, [item('1', 'minor')]),
      room('k', '厨房', true, [item('2', 'severe')]),
      room('b2', '卧室', true, [item('3', 'severe')]),
    ]);
    // 卧室 occurs twice with 厨房 between: item 3 joins the group opened by b1, and the Map keeps the
    // position of its first insertion.
    const groups = groupPendingByRoom(collectPendingItems(r));
    expect([...groups].map(([name, entries]) => [name, entries.map((e) => e.item.id)])).toEqual([
      ['卧室', ['1', '3']],
      ['厨房', ['2']],
    ]);
  });
});

describe('applyItemChange', () => {
  // Item id 1 exists in both rooms, so the room must be found first; an item id alone would be
  // ambiguous.
  const rooms = [room('a', '客厅', true, [item('1', 'minor'), item('2', 'minor')]), room('b', '卧室', false, [item('1', 'severe')])];

  it('changes the first matching item of the first matching room only', () => {
    const next = applyItemChange(rooms, 'a', '2', statusAndRemark('normal', ' 已修 '))!;
    expect(next[0].inspections.map((i) => [i.status, i.remark])).toEqual([
      ['minor', ''],
      ['normal', ' 已修 '],
    ]);
    // The untouched room is passed on as the same instance, while the outer array and the changed
    // room are new.
    expect(next[1]).toBe(rooms[1]);
    expect([next[0].id, next[0].name, next[0].enabled]).toEqual(['a', '客厅', true]);
    expect(rooms[0].inspections[1].status).toBe('minor');
  });

  it.each([
    ['a missing room', 'x', '1'],
    ['a missing item', 'a', 'x'],
  ])('drops the change for %s', (_what, roomId, itemId) => {
    expect(applyItemChange(rooms, roomId, itemId, statusAndRemark('normal', ''))).toBeUndefined();
  });
});

describe('photo changes', () => {
  // The limit is six: 5 grows to 6 and 6 stays. A list already holding 7 is left as it is, not cut
  // back.
  it.each([
    [0, 1],
    [5, 6],
    [6, 6],
    [7, 7],
  ])('appending to %i photos gives %i', (n, after) => {
    expect(appendEvidencePath('/new.jpg')(item('1', 'minor', { evidencePaths: photos(n) })).evidencePaths.length).toBe(after);
  });

  it('keeps a duplicate path', () => {
    expect(appendEvidencePath('/p0.jpg')(item('1', 'minor', { evidencePaths: photos(1) })).evidencePaths).toEqual(['/p0.jpg', '/p0.jpg']);
  });

  // The index is tried first, and the path is searched for if it no longer matches. In the second
  // row index 1 now holds /a, so indexOf finds /b at 2; in the last, index 1 matches and removal
  // by position leaves the other copy.
  it.each([
    ['the photo at its position', ['/a', '/b', '/c'], 1, '/b', ['/a', '/c']],
    ['the same photo after the list changed', ['/new', '/a', '/b'], 1, '/b', ['/new', '/a']],
    ['nothing when the photo is gone', ['/a'], 0, '/b', ['/a']],
    ['one copy of a duplicate', ['/a', '/a'], 1, '/a', ['/a']],
  ])('removes %s', (_what, paths, index, path, left) => {
    expect(removeEvidencePath(index, path)(item('1', 'minor', { evidencePaths: paths })).evidencePaths).toEqual(left);
  });
});
