// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, InstantPageRoute, Navigator, type RouteState } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { hideSnackBar, useSnackBarStore } from '../components/snackBar';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import {
  HANDOVER_IDS_KEY,
  HandoverProject,
  MeterValues,
  deleteHandoverRecord,
  loadHandoverRecord,
  loadRoomsDraft,
  roomsDraftKey,
  saveHandoverRecord,
  saveRoomsDraft,
} from '../records';
import { defaultRoomsFor } from './defaultRooms';
import { markHandled } from './inspectionProgress';
import { loadRoomSelectRecord, submitRoomSelection, toggleRoomEnabled } from './rooms/roomsActions';
import { DRAFT_WRITE_DELAY_MS } from './roomsDraftWriter';
import { createRoomSelectPageState, type RoomSelectPageState } from './roomSelectState';
import { appendEvidence, updateRoomItem } from './roomWorkingCopy';

const ID = 'p1';
const DRAFT_KEY = roomsDraftKey(ID);
const PHOTO = '/documents/evidence_cache/ev_1.jpg';
/**
 * Reassigned in beforeEach; the helpers below read these variables when called, so they see the
 * values of the running test.
 */
let p: MemoryPlatform;
let nav: Navigator;
let page: RouteState;

const project = new HandoverProject({ id: ID, name: '幸福里 3-201', handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'studio' });
const storedRooms = defaultRoomsFor('studio');

/**
 * Pushes a page route and returns the state the actions take. `isShown` asks the route each time,
 * so it turns false once a test pops the page.
 */
function openPage(): RouteState {
  const route = new InstantPageRoute({ builder: () => null, settings: { name: 'RoomSelectPage' } });
  void nav.push(route);
  return { navigator: nav, route, isShown: () => route.isActive };
}

/**
 * Loads through the same action the page uses, so draft keeping is running when this returns. The
 * check on `loaded` makes a failed load stop the test here and not in a later comparison.
 */
async function loadedState(): Promise<RoomSelectPageState> {
  const state = createRoomSelectPageState(ID);
  await loadRoomSelectRecord(state, page);
  expect(state.getState().loaded).toBe(true);
  return state;
}

/**
 * Reads the room from the current state on each call, so consecutive edits build on one another.
 * The indexes only find the ids; the change itself goes through `changeRooms`, whose new rooms are
 * what the draft writer reacts to.
 */
function editItem(state: RoomSelectPageState, roomIndex: number, itemIndex: number, change: Parameters<typeof updateRoomItem>[3]) {
  const room = state.getState().rooms[roomIndex];
  state.changeRooms((rooms) => updateRoomItem(rooms, room.id, room.inspections[itemIndex].id, change));
}

function inspectAll(state: RoomSelectPageState) {
  state.getState().rooms.forEach((room, r) => room.inspections.forEach((_, i) => editItem(state, r, i, markHandled)));
}

/**
 * The raw stored text, undefined when there is no draft. `draftRooms` parses the draft instead and
 * turns the rooms into plain JSON, so that comparisons go by content and not by instance.
 */
const draftText = () => p.prefs.getString(DRAFT_KEY);
const draftRooms = async () => (await loadRoomsDraft(ID))?.rooms.map((r) => r.toJson());
const snack = () => useSnackBarStore.getState().current?.text;
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);
/**
 * The error's name matters: this one leads to the text about storage space, while a plain Error
 * leads to the general "please retry" text.
 */
const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
/**
 * The async form also lets promise callbacks run, which the write and its failure handling need.
 * Advancing by exactly the delay is enough to fire a timer set at the present moment.
 */
const afterDelay = () => vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);

beforeEach(async () => {
  // Only the timeout functions are faked, before any page loads, so the writer's delay runs on the
  // test's clock while promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  p = installMemoryPlatform();
  hideSnackBar();
  useToastStore.setState({ toasts: [] });
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => null, settings: { name: 'home' } }) });
  page = openPage();
  await saveHandoverRecord(ID, project, storedRooms, new MeterValues({ water: '1', electric: '2', gas: '3' }));
});

afterEach(() => {
  nav.dispose();
  hideSnackBar();
  vi.useRealTimers();
});

describe('starting the rooms page', () => {
  it('starts from the kept draft instead of the stored rooms', async () => {
    // Differs from the stored rooms everywhere it can be told: the first item of the first room
    // has a status, a remark and a photo, and the other rooms are switched off.
    const visit = storedRooms.map((room, r) =>
      r === 0 ? room.copyWith({ inspections: room.inspections.map((i, n) => (n === 0 ? appendEvidence(markHandled(i).copyWith({ status: 'minor', remark: '裂缝' }), PHOTO) : i)) }) : room.copyWith({ enabled: false }),
    );
    await saveRoomsDraft(ID, visit);
    const state = await loadedState();
    expect(state.getState().rooms.map((r) => r.toJson())).toEqual(visit.map((r) => r.toJson()));
    // The draft only feeds the working copy; the loaded record still holds the stored rooms.
    expect(state.getState().record!.rooms.map((r) => r.toJson())).toEqual(storedRooms.map((r) => r.toJson()));
  });

  it('takes the stored rooms when the draft cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // JSON cut off inside the first room, as text that cannot be parsed.
    await p.prefs.setString(DRAFT_KEY, '{"projectId":"p1","rooms":[{"id":');
    const state = await loadedState();
    expect(state.getState().rooms.map((r) => r.toJson())).toEqual(storedRooms.map((r) => r.toJson()));
  });

  it('drops the draft of a project whose record is gone', async () => {
    await saveRoomsDraft(ID, storedRooms);
    await deleteHandoverRecord(ID);
    // Called directly because `loadedState` insists on a finished load, and here there is no
    // record to load.
    await loadRoomSelectRecord(createRoomSelectPageState(ID), page);
    expect(snack()).toBe('项目数据不存在或已删除');
    expect(await draftText()).toBeUndefined();
  });

  it('keeps the draft when the page is closed before it has loaded', async () => {
    await saveRoomsDraft(ID, storedRooms.slice(1));
    // Not awaited, so the page is popped while the load is still under way. Draft keeping removes
    // the draft once its route has popped, so it must not begin for a page that left during
    // loading.
    const loading = loadRoomSelectRecord(createRoomSelectPageState(ID), page);
    nav.pop();
    await loading;
    await afterDelay();
    expect(await draftRooms()).toEqual(storedRooms.slice(1).map((r) => r.toJson()));
  });
});

describe('keeping the draft', () => {
  it('writes the working copy shortly after a change, typed remarks as one write', async () => {
    const state = await loadedState();
    expect(await draftText()).toBeUndefined();
    const set = vi.spyOn(p.prefs, 'setString');
    // The clock stands still through these edits: the first starts the 300 ms timer, and the next
    // two and the toggle only replace the pending copy. One write with the last state follows.
    for (const remark of ['墙', '墙角', '墙角裂']) editItem(state, 0, 0, (i) => i.copyWith({ remark }));
    toggleRoomEnabled(state, state.getState().rooms[2]);
    expect(await draftText()).toBeUndefined();
    await afterDelay();
    expect(set.mock.calls.filter(([k]) => k === DRAFT_KEY)).toHaveLength(1);
    expect(await draftRooms()).toEqual(state.getState().rooms.map((r) => r.toJson()));
    expect(state.getState().rooms[0].inspections[0].remark).toBe('墙角裂');
    // no record is written meanwhile
    expect((await loadHandoverRecord(ID))!.rooms.map((r) => r.toJson())).toEqual(storedRooms.map((r) => r.toJson()));
  });

  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page being hidden',
      () => {
        // The event alone is not enough: the listener flushes only when the document reads as
        // hidden.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes a pending change at once on %s', async (_, hide) => {
    const state = await loadedState();
    editItem(state, 1, 0, (i) => appendEvidence(i, PHOTO));
    hide();
    // The clock has not moved since the edit, so this draft can only come from the flush and not
    // from the timer.
    expect(await draftRooms()).toEqual(state.getState().rooms.map((r) => r.toJson()));
  });

  it('back drops the draft, and a late change does not bring it back', async () => {
    const state = await loadedState();
    editItem(state, 0, 0, markHandled);
    await afterDelay();
    expect(await draftText()).toBeDefined();
    // Left pending on purpose: at the pop one draft is stored and a newer copy waits, and both
    // have to go.
    editItem(state, 0, 1, markHandled);
    nav.pop();
    await afterDelay();
    expect(await draftText()).toBeUndefined();
    // By now the subscription and the page listeners are gone and the writer is closed, so neither
    // this change nor the pagehide event may write.
    editItem(state, 0, 2, markHandled);
    window.dispatchEvent(new Event('pagehide'));
    await afterDelay();
    expect(await draftText()).toBeUndefined();
    expect(p.prefBackend.data.has(DRAFT_KEY)).toBe(false);
  });

  it('a successful 下一步：抄表 stores the rooms and drops the draft', async () => {
    const state = await loadedState();
    inspectAll(state);
    await afterDelay();
    expect(await draftText()).toBeDefined();
    await submitRoomSelection(state, page);
    // Lets a write that was still waiting come due, so a draft returning after the step would be
    // noticed.
    await afterDelay();
    expect(nav.top.settings.name).toBe('MeterReadingPage');
    expect(await draftText()).toBeUndefined();
    const saved = (await loadHandoverRecord(ID))!;
    expect(saved.currentStep).toBe(3);
    expect(saved.rooms.map((r) => r.toJson())).toEqual(state.getState().rooms.map((r) => r.toJson()));
  });
});

describe('storage refusing', () => {
  it('says so once for draft writes until one succeeds, keeping the working copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await loadedState();
    const shown = vi.fn();
    // Compares the bar objects and not their texts, so the same message shown twice counts twice;
    // a bar being hidden is not counted.
    const stop = useSnackBarStore.subscribe((s, before) => {
      if (s.current && s.current !== before.current) shown(s.current.text);
    });
    p.prefBackend.failWith = quotaError();
    editItem(state, 0, 0, (i) => i.copyWith({ remark: '漏水' }));
    await afterDelay();
    // Replaces the refused copy that was kept for the next write. This second refusal stays silent
    // because the writer is already in its failing state.
    editItem(state, 0, 0, (i) => i.copyWith({ remark: '漏水严重' }));
    await afterDelay();
    expect(shown.mock.calls).toEqual([['保存失败：存储空间不足']]);
    expect(state.getState().rooms[0].inspections[0].remark).toBe('漏水严重');
    expect(await draftText()).toBeUndefined();

    // The write that now succeeds ends the failing state, which is why the next refusal below is
    // told again.
    p.prefBackend.failWith = undefined;
    editItem(state, 0, 1, markHandled);
    await afterDelay();
    expect(await draftRooms()).toEqual(state.getState().rooms.map((r) => r.toJson()));

    p.prefBackend.failWith = new Error('broken');
    editItem(state, 0, 2, markHandled);
    await afterDelay();
    expect(shown.mock.calls).toEqual([['保存失败：存储空间不足'], ['保存失败，请重试']]);
    stop();
  });

  it('tells of a refused draft write in a toast while a sheet covers the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await loadedState();
    // The sheet leaves the page shown but no longer the current route, and that combination
    // selects the toast over the snack bar.
    void nav.push(new DialogRoute({ builder: () => null, settings: { name: 'RoomInspectionSheet' } }));
    p.prefBackend.failWith = quotaError();
    editItem(state, 0, 0, markHandled);
    await afterDelay();
    expect(toasts()).toEqual(['保存失败：存储空间不足']);
    expect(snack()).toBeUndefined();
  });

  it('a refused 下一步：抄表 says why, stays, and saves once when retried', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await loadedState();
    inspectAll(state);
    // Set before the delay has passed, so no draft write has been refused yet and the message
    // below comes from the submission itself.
    p.prefBackend.failWith = quotaError();
    await submitRoomSelection(state, page);
    expect(snack()).toBe('保存失败：存储空间不足');
    expect(nav.top).toBe(page.route);
    expect((await loadHandoverRecord(ID))!.currentStep).toBe(2);

    p.prefBackend.failWith = undefined;
    await submitRoomSelection(state, page);
    await afterDelay();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'MeterReadingPage']);
    expect((await loadHandoverRecord(ID))!.currentStep).toBe(3);
    // The retry saves under the same id, which must still be listed only once.
    expect(await p.prefs.getStringList(HANDOVER_IDS_KEY)).toEqual([ID]);
    expect(await draftText()).toBeUndefined();
  });
});
