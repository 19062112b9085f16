/*
 * Tests loading and submitting the rooms page's state against an in-memory platform and a real
 * Navigator, with no rendering. Before each test a full record is stored and the page is opened
 * above a home route; a test then loads the state, edits the working copy and submits it. Results
 * are read from three places: the stored record, the current snack bar and the navigator's routes.
 * The last group plays a second window that saves the same record while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstantPageRoute, Navigator, type RouteState } from '../../shell/navigator';
import { hideSnackBar, useSnackBarStore } from '../../components/snackBar';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { HandoverProject, MeterValues, handoverRecordKey, loadHandoverRecord, saveHandoverRecord, deleteHandoverRecord } from '../../records';
import { defaultRoomsFor } from '../defaultRooms';
import { INSPECTION_HANDLED_MARKER, markHandled } from '../inspectionProgress';
import { addRoom, loadRoomSelectRecord, submitRoomSelection, toggleRoomEnabled } from './roomsActions';
import { createRoomSelectPageState, type RoomSelectPageState } from '../roomSelectState';
import { updateRoomItem } from '../roomWorkingCopy';

const ID = 'p1';
let p: MemoryPlatform;
let nav: Navigator;
/**
 * The page that loadedState hands to the loader; a test that opens the page a second time must
 * assign it here.
 */
let page: RouteState;

const project = new HandoverProject({ id: ID, name: '幸福里 3-201', handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'studio' });

/**
 * The sign and export fields are filled in so that a save which loses one of them shows up in the
 * submit test.
 */
async function seed() {
  await saveHandoverRecord(ID, project, defaultRoomsFor('studio'), new MeterValues({ water: '1', electric: '2', gas: '3' }), {
    signDate: '2024-05-04',
    landlordSignPath: '/s/l.png',
    tenantSignPath: '/s/t.png',
    exportedImagePath: '/x/img.png',
    exportedPdfPath: 'content://downloads/a.pdf',
    signedAt: '2024-05-04T10:00:00.000',
    exportedAt: '2024-05-04T11:00:00.000',
  });
}

/**
 * Builds by hand the RouteState that the actions expect. Because isShown asks the route itself,
 * popping or replacing the route is enough for an action still running to see that its page has
 * gone.
 */
function openPage(): RouteState {
  const route = new InstantPageRoute({ builder: () => null, settings: { name: 'RoomSelectPage' } });
  void nav.push(route);
  return { navigator: nav, route, isShown: () => route.isActive };
}

async function loadedState(): Promise<RoomSelectPageState> {
  const state = createRoomSelectPageState(ID);
  await loadRoomSelectRecord(state, page);
  // Checked here so that a failed load stops the test at once and not later as a puzzling submit
  // result.
  expect(state.getState().loaded).toBe(true);
  return state;
}

/** Marks every item of every ticked room handled. */
function inspectAll(state: RoomSelectPageState) {
  // The loop walks the rooms as they stood at the start, and the edits find their target by room
  // and item id, so changing the list on the way does not upset it.
  for (const room of state.getState().rooms) {
    for (const item of room.inspections) state.changeRooms((rooms) => updateRoomItem(rooms, room.id, item.id, markHandled));
  }
}

const snack = () => useSnackBarStore.getState().current?.text;
/**
 * The raw stored text, which lets a test show that nothing at all was written, or that the record
 * is gone.
 */
const storedText = () => p.prefs.getString(handoverRecordKey(ID));

// The order matters: the platform must be in place before seed writes to it, and the navigator
// must exist before openPage pushes onto it.
beforeEach(async () => {
  p = installMemoryPlatform();
  hideSnackBar();
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => null, settings: { name: 'home' } }) });
  page = openPage();
  await seed();
});

// The snack bar store is shared by the whole module, so a message left over would be seen by the
// next test.
afterEach(() => {
  nav.dispose();
  hideSnackBar();
});

describe('loading', () => {
  it('takes the stored rooms as the working copy', async () => {
    const state = await loadedState();
    expect(state.getState().rooms.map((r) => r.name)).toEqual(['起居区', '厨房', '卫生间']);
  });

  it('closes the page with a message when the record is gone', async () => {
    await deleteHandoverRecord(ID);
    const state = createRoomSelectPageState(ID);
    await loadRoomSelectRecord(state, page);
    expect(snack()).toBe('项目数据不存在或已删除');
    expect(nav.top.settings.name).toBe('home');
    expect(state.getState().loaded).toBe(false);
  });

  it('does nothing once the page has gone', async () => {
    await deleteHandoverRecord(ID);
    const state = createRoomSelectPageState(ID);
    // Started but not awaited, so the page can be popped while the read is under way. The loader
    // then finds the page no longer shown and returns before it reaches the message, although the
    // record is missing.
    const loading = loadRoomSelectRecord(state, page);
    nav.pop();
    await loading;
    expect(snack()).toBeUndefined();
  });
});

describe('下一步：抄表', () => {
  it('refuses while a ticked room is unfinished and writes nothing', async () => {
    const before = await storedText();
    const state = await loadedState();
    await submitRoomSelection(state, page);
    // All three seeded rooms are unfinished, yet the message names just the first two and closes
    // with a general ending.
    expect(snack()).toBe('请先完成已选房间的验房检查：起居区、厨房等房间');
    expect(await storedText()).toBe(before);
    expect(nav.top).toBe(page.route);
  });

  it('saves step 3 with the working copy, keeps the sign and export fields and goes to the meter page', async () => {
    const state = await loadedState();
    inspectAll(state);
    toggleRoomEnabled(state, state.getState().rooms[2]);
    addRoom(state, '书房', 'living');
    // Unticks the room just added, so the list should be stored as true, true, false, false: rooms
    // that are not ticked are saved too and do not hold up the submit.
    state.changeRooms((rooms) => rooms.slice(0, 3).concat(rooms[3].copyWith({ enabled: false })));
    p.clock.advance(60_000);
    await submitRoomSelection(state, page);

    // Read back from storage, so the checks below cover what was written and not the state in
    // memory.
    const saved = (await loadHandoverRecord(ID))!;
    expect(saved.currentStep).toBe(3);
    expect(saved.rooms.map((r) => [r.name, r.enabled])).toEqual([
      ['起居区', true],
      ['厨房', true],
      ['卫生间', false],
      ['书房', false],
    ]);
    expect(saved.rooms[0].inspections.every((i) => i.tags.includes(INSPECTION_HANDLED_MARKER))).toBe(true);
    expect(saved.project.toJson()).toEqual(project.toJson());
    expect(saved.meterRead.toJson()).toEqual({ water: '1', electric: '2', gas: '3' });
    expect([saved.signDate, saved.landlordSignPath, saved.tenantSignPath, saved.exportedImagePath]).toEqual([
      '2024-05-04',
      '/s/l.png',
      '/s/t.png',
      '/x/img.png',
    ]);
    // The submit does not pass these three fields in its options, so this pins down that the
    // update keeps them by itself.
    expect([saved.exportedPdfPath, saved.signedAt, saved.exportedAt]).toEqual([
      'content://downloads/a.pdf',
      '2024-05-04T10:00:00.000',
      '2024-05-04T11:00:00.000',
    ]);
    expect(nav.top.settings).toEqual({ name: 'MeterReadingPage', arguments: { projectId: ID } });
    // The rooms page itself is gone from the stack, so going back from the meter page leads home.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'MeterReadingPage']);
  });

  it('saves once and replaces the page once when pressed twice', async () => {
    const state = await loadedState();
    inspectAll(state);
    // The first call sets the submitting flag before its first await, so the second one returns at
    // once.
    await Promise.all([submitRoomSelection(state, page), submitRoomSelection(state, page)]);
    // A press after the page was replaced does nothing either, because the flag is released only
    // when the page was not left.
    await submitRoomSelection(state, page);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'MeterReadingPage']);
  });

  it('stays silently when the record was deleted meanwhile', async () => {
    const state = await loadedState();
    inspectAll(state);
    // The update then has no record to work on, and the submit returns before navigating. The
    // stored text must stay undefined: saving may not bring a deleted record back.
    await deleteHandoverRecord(ID);
    await submitRoomSelection(state, page);
    expect(await storedText()).toBeUndefined();
    expect(snack()).toBeUndefined();
    expect(nav.top).toBe(page.route);
  });

  it('says so when the save fails, stays, and lets the user try again', async () => {
    const state = await loadedState();
    inspectAll(state);
    p.prefBackend.failWith = new Error('disk full');
    await submitRoomSelection(state, page);
    expect(snack()).toBe('保存失败，请重试');
    expect(nav.top).toBe(page.route);
    p.prefBackend.failWith = undefined;
    // This succeeds only because the failed attempt released the submitting flag and left the
    // working copy as it was.
    await submitRoomSelection(state, page);
    expect(nav.top.settings.name).toBe('MeterReadingPage');
  });

  it('replaces the page, not a dialog opened over it while the save ran', async () => {
    const state = await loadedState();
    inspectAll(state);
    // Left running on purpose, so that the dialog is pushed while the save is still pending. The
    // submit must first pop back to its own route; otherwise it would replace the dialog and leave
    // the rooms page underneath.
    const saving = submitRoomSelection(state, page);
    const dialog = new InstantPageRoute({ builder: () => null, settings: { name: 'dialog' } });
    void nav.push(dialog);
    await saving;
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'MeterReadingPage']);
  });
});

describe('another window saved the record while the page was open', () => {
  it('"下一步：抄表" keeps the new name and the change to an item this visit left alone', async () => {
    // a project inspected once already, opened again
    const first = await loadedState();
    // A submit needs the ticked rooms finished, so a first visit handles all items. The second
    // visit can then change a single item and leave the others really untouched.
    inspectAll(first);
    await submitRoomSelection(first, page);
    page = openPage();
    // Loaded before the other window saves, so its base rooms do not contain the remark written
    // below.
    const state = await loadedState();
    const [room0] = state.getState().rooms;
    state.changeRooms((rooms) => updateRoomItem(rooms, room0.id, room0.inspections[0].id, (i) => i.copyWith({ status: 'minor', remark: '本页' })));
    // the other window: a new name and a remark on an item of another room
    const stored = (await loadHandoverRecord(ID))!;
    const theirRooms = stored.rooms.map((r, i) =>
      i === 1 ? r.copyWith({ inspections: r.inspections.map((it, j) => (j === 0 ? it.copyWith({ remark: '别处' }) : it)) }) : r,
    );
    await saveHandoverRecord(ID, new HandoverProject({ ...stored.project, name: '新名字' }), theirRooms, stored.meterRead, { step: 3 });
    await submitRoomSelection(state, page);
    // The merge compares base, working copy and stored rooms: the item edited here keeps this
    // page's values, while the item only the other window changed keeps that window's remark.
    const saved = (await loadHandoverRecord(ID))!;
    expect(saved.project.name).toBe('新名字');
    expect(saved.rooms[0].inspections[0].toJson()).toMatchObject({ status: 'minor', remark: '本页' });
    expect(saved.rooms[1].inspections[0].remark).toBe('别处');
  });
});
