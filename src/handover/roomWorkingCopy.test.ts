/*
 * Checks the functions that edit the rooms page's working copy: ticking, adding and deleting
 * rooms, changing their items, and the limits on evidence photos. Each test builds a fresh
 * two-room list, applies a change and looks at the returned list, often at the old one too, since
 * a change must not touch its input. Where nothing is to be changed, the tests use toBe: the very
 * same list or item has to come back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { HandoverRoom, InspectionItem } from '../records';
import {
  addCheckItem,
  appendEvidence,
  appendRoom,
  deleteCheckItem,
  deleteRoom,
  removeEvidenceAt,
  toggleRoomEnabled,
  updateRoomItem,
} from './roomWorkingCopy';

const items = (...ids: string[]) => ids.map((id) => new InspectionItem({ id, title: `t-${id}` }));

function rooms(): readonly HandoverRoom[] {
  return [
    new HandoverRoom({ id: 'living', name: '客厅', inspections: items('w', 'd') }),
    new HandoverRoom({ id: 'kitchen', name: '厨房', enabled: false, inspections: items('s') }),
  ];
}

const ids = (list: readonly HandoverRoom[]) => list.map((r) => r.id);

describe('room changes', () => {
  it('toggles the room with that id to the opposite of the card room and leaves the old list alone', () => {
    const before = rooms();
    // The new state comes from the room passed in, not from the one found in the list; here they
    // are the same object, so false becomes true.
    const after = toggleRoomEnabled(before, before[1]);
    expect(after.map((r) => r.enabled)).toEqual([true, true]);
    expect(before[1].enabled).toBe(false);
    expect(after[1].inspections).toEqual(before[1].inspections);
  });

  it('ignores a toggle of a room no longer in the list', () => {
    const before = rooms();
    const gone = new HandoverRoom({ id: 'x', name: 'x' });
    // The same reference matters to changeRooms, which skips the store update when the list it
    // gets back is the one it handed out.
    expect(toggleRoomEnabled(before, gone)).toBe(before);
  });

  it('deletes every room with the id', () => {
    // Two rooms share the id 'living'; deleting filters by id and so removes both, unlike the
    // updates, which stop at the first match.
    const dup = [...rooms(), new HandoverRoom({ id: 'living', name: '客厅2' })];
    expect(ids(deleteRoom(dup, 'living'))).toEqual(['kitchen']);
  });

  it('appends a ticked room with a room_ id from the time', () => {
    // The time in µs is below Number.MAX_SAFE_INTEGER, so all its digits appear exactly in the id.
    const after = appendRoom(rooms(), '书房', items('living_wall'), 1714698461512345);
    expect(ids(after)).toEqual(['living', 'kitchen', 'room_1714698461512345']);
    expect(after[2]).toMatchObject({ name: '书房', enabled: true });
    // Given items keep their own ids; they are not renamed after the new room's id.
    expect(after[2].inspections.map((i) => i.id)).toEqual(['living_wall']);
  });
});

describe('item changes', () => {
  it('replaces only the named item of the named room', () => {
    const before = rooms();
    const after = updateRoomItem(before, 'living', 'd', (i) => i.copyWith({ remark: '松动' }));
    expect(after[0].inspections.map((i) => i.remark)).toEqual(['', '松动']);
    // Rooms that are not addressed are carried over as the same objects, not copied.
    expect(after[1]).toBe(before[1]);
    expect(before[0].inspections[1].remark).toBe('');
  });

  it.each([
    ['unknown room', 'nope', 'd'],
    ['unknown item', 'living', 'nope'],
    ['item of another room', 'kitchen', 'w'],
  ])('changes nothing for an %s', (_n, roomId, itemId) => {
    const before = rooms();
    // An item is looked up inside the named room only, so 'w' of the living room is not found
    // through 'kitchen'.
    expect(updateRoomItem(before, roomId, itemId, (i) => i.copyWith({ status: 'severe' }))).toBe(before);
  });

  it('adds an item with the room id and the time, normal and empty', () => {
    const after = addCheckItem(rooms(), 'kitchen', '窗帘轨道', 1714698461512345);
    const added = after[1].inspections[1];
    expect(added.toJson()).toEqual({
      id: 'kitchen_1714698461512345',
      title: '窗帘轨道',
      status: 'normal',
      remark: '',
      tags: [],
      evidencePaths: [],
    });
  });

  it('deletes an item and leaves the following one whole', () => {
    // The second item gets a remark and a photo first, so the check shows that it moves to the
    // front with its contents and takes nothing from the deleted one.
    const withRemark = updateRoomItem(rooms(), 'living', 'd', (i) => i.copyWith({ remark: 'r', evidencePaths: ['/p'] }));
    const after = deleteCheckItem(withRemark, 'living', 'w');
    expect(after[0].inspections.map((i) => i.toJson())).toEqual([
      { id: 'd', title: 't-d', status: 'normal', remark: 'r', tags: [], evidencePaths: ['/p'] },
    ]);
  });
});

describe('evidence photos', () => {
  const base = new InspectionItem({ id: 'a', title: 'a', evidencePaths: ['/1', '/2', '/3'] });

  it('appends at the end', () => {
    expect(appendEvidence(base, '/4').evidencePaths).toEqual(['/1', '/2', '/3', '/4']);
  });

  it('refuses a seventh photo', () => {
    const six = base.copyWith({ evidencePaths: ['/1', '/2', '/3', '/4', '/5', '/6'] });
    // Six paths already meet MAX_EVIDENCE_PHOTOS, so the item itself is returned and '/7' is
    // dropped without an error.
    expect(appendEvidence(six, '/7')).toBe(six);
  });

  it.each<[number, string[]]>([
    [0, ['/2', '/3']],
    [2, ['/1', '/2']],
    [3, ['/1', '/2', '/3']],
    [-1, ['/1', '/2', '/3']],
  ])('removes the photo at %d', (index, left) => {
    // With three photos the valid positions are 0 to 2; 3 is one past the end and -1 lies before
    // the start, so both leave the list whole.
    expect(removeEvidenceAt(base, index).evidencePaths).toEqual(left);
  });
});
