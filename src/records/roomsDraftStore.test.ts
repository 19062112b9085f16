/*
 * Checks that a project's rooms draft survives saving and loading, stays apart from other
 * projects' drafts and can be cleared. All tests share one pair of rooms and run on a fresh
 * in-memory platform with a set clock. The damaged cases bypass the store and write bad values
 * straight under the draft key, then expect loading to give undefined and log a warning. Loading
 * thus hides failures, while the last test requires saving to pass them on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { HandoverRoom, InspectionItem } from './handoverModel';
import { clearRoomsDraft, hasRoomsDraft, loadRoomsDraft, roomsDraftKey, saveRoomsDraft } from './roomsDraftStore';
import { HANDOVER_IDS_KEY } from './storeKeys';

let p: MemoryPlatform;

/**
 * The values are picked to show losses in a round trip: a remark ending in a space, a tag, a photo
 * path and a disabled room. The tests only slice or map this list, so sharing it is harmless.
 */
const rooms = [
  new HandoverRoom({
    id: 'living',
    name: '客厅',
    inspections: [
      new InspectionItem({
        id: 'living_wall',
        title: '墙面/地面',
        status: 'minor',
        remark: '墙角有划痕 ',
        tags: ['__inspection_handled__'],
        evidencePaths: ['/documents/evidence_cache/a.jpg'],
      }),
    ],
  }),
  new HandoverRoom({ id: 'room_1714700000000000', name: '书房', enabled: false }),
];

beforeEach(() => {
  p = installMemoryPlatform();
  // Months count from zero, so 4 is May. The date is built from local parts, so the local ISO time
  // reads 09:07:41.512 in whatever time zone the test runs.
  p.clock.set(new Date(2024, 4, 3, 9, 7, 41, 512).getTime());
});

describe('rooms draft store', () => {
  it('keeps the rooms in their record JSON form with the project id and the time', async () => {
    await saveRoomsDraft('p1', rooms);
    expect(roomsDraftKey('p1')).toBe('handover_rooms_draft_p1');
    const stored = JSON.parse((await p.prefs.getString('handover_rooms_draft_p1'))!) as Record<string, unknown>;
    // The pattern is tied to the start only, so digits or a suffix after the milliseconds are
    // accepted. No base rooms were passed, so a stored baseRooms key would fail the comparison.
    expect(stored).toEqual({ projectId: 'p1', savedAt: expect.stringMatching(/^2024-05-03T09:07:41\.512/), rooms: rooms.map((r) => r.toJson()) });

    const draft = (await loadRoomsDraft('p1'))!;
    expect(draft.projectId).toBe('p1');
    expect(draft.rooms.map((r) => r.toJson())).toEqual(rooms.map((r) => r.toJson()));
    // a draft is no record: the record id list is not touched
    expect(await p.prefs.containsKey(HANDOVER_IDS_KEY)).toBe(false);
  });

  it('lets the last of several writes win and keeps projects apart', async () => {
    // The three saves start without waiting for each other. Each hands its write to the
    // preferences before it returns, so the second p1 draft, holding only 书房, must be the one that
    // stays.
    const writes = [saveRoomsDraft('p1', rooms), saveRoomsDraft('p1', rooms.slice(1)), saveRoomsDraft('p2', rooms.slice(0, 1))];
    await Promise.all(writes);
    expect((await loadRoomsDraft('p1'))!.rooms.map((r) => r.name)).toEqual(['书房']);
    expect((await loadRoomsDraft('p2'))!.rooms.map((r) => r.name)).toEqual(['客厅']);
    // Compares the backend's own data with what the preferences return, so the winning draft must
    // have reached the backend too.
    expect(p.prefBackend.data.get('handover_rooms_draft_p1')).toBe(await p.prefs.getString('handover_rooms_draft_p1'));
  });

  it('clears a draft, and a missing one is simply none', async () => {
    expect(await loadRoomsDraft('p1')).toBeUndefined();
    expect(await hasRoomsDraft('p1')).toBe(false);
    await saveRoomsDraft('p1', rooms);
    expect(await hasRoomsDraft('p1')).toBe(true);
    await clearRoomsDraft('p1');
    expect(await hasRoomsDraft('p1')).toBe(false);
    expect(await loadRoomsDraft('p1')).toBeUndefined();
    // Clearing a draft that is already gone must resolve; a rejection here would fail the test.
    await clearRoomsDraft('p1');
  });

  // A complete draft from which each case below spoils one part. Setting a key to undefined
  // removes it, because JSON.stringify leaves such keys out.
  const good = { projectId: 'p1', savedAt: '2024-05-03T09:07:41.512', rooms: rooms.map((r) => r.toJson()) };
  // The cases are functions because this table is built before beforeEach has assigned p; they
  // reach p only when the test runs.
  it.each<[string, (key: string) => Promise<void>]>([
    ['not JSON', (k) => p.prefs.setString(k, '{"projectId":"p1","rooms":[')],
    ['not an object', (k) => p.prefs.setString(k, '[1,2]')],
    ['rooms missing', (k) => p.prefs.setString(k, JSON.stringify({ ...good, rooms: undefined }))],
    ['rooms of the wrong type', (k) => p.prefs.setString(k, JSON.stringify({ ...good, rooms: { living: {} } }))],
    ['a room without its id', (k) => p.prefs.setString(k, JSON.stringify({ ...good, rooms: [{ name: '客厅' }] }))],
    ['an item with a wrong-typed remark', (k) => p.prefs.setString(k, JSON.stringify({ ...good, rooms: [{ id: 'r', name: 'x', inspections: [{ id: 'i', title: 't', remark: 5 }] }] }))],
    ['another project’s draft', (k) => p.prefs.setString(k, JSON.stringify({ ...good, projectId: 'p2' }))],
    ['project id missing', (k) => p.prefs.setString(k, JSON.stringify({ ...good, projectId: undefined }))],
    ['a value that is no text', (k) => p.prefs.setBool(k, true)],
  ])('ignores a damaged draft (%s) and logs it', async (_, damage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await damage(roomsDraftKey('p1'));
    expect(await loadRoomsDraft('p1')).toBeUndefined();
    // The warning carries two arguments, the message naming the project and the reason, so both
    // have to be present.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('rooms draft of p1'), expect.anything());
    // a new draft replaces the damaged one
    await saveRoomsDraft('p1', rooms);
    // This also covers the boolean case, where a text has to replace a value of another type.
    expect((await loadRoomsDraft('p1'))!.rooms).toHaveLength(2);
  });

  it('passes a refused write to the caller', async () => {
    // Makes the backend refuse the write. The same error must come out of saveRoomsDraft, so that
    // a caller can tell the draft was not kept.
    p.prefBackend.failWith = new Error('disk full');
    await expect(saveRoomsDraft('p1', rooms)).rejects.toThrow('disk full');
    expect(await loadRoomsDraft('p1')).toBeUndefined();
  });
});
