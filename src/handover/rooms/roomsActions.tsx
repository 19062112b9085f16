import { MaterialPageRoute, type RouteState } from '../../shell/navigator';
import { saveFailureText } from '../../components/saveFailure';
import { showSnackBar } from '../../components/snackBar';
import { platform } from '../../platform';
import { loadHandoverRecord, updateHandoverRecord, type HandoverRoom } from '../../records';
import { mergeRooms } from '../mergeRooms';
import { itemsForSet, type RoomSet } from '../defaultRooms';
import { roomKindForName, roomSelectionProblem } from '../inspectionProgress';
import { MeterReadingPage } from '../MeterReadingPage';
import { showNameInputDialog } from '../nameInputDialog';
import { type RoomSelectPageState } from '../roomSelectState';
import { dropRoomsDraft, keepRoomsDraft, startingRooms } from '../roomsPageDraft';
import { appendRoom, deleteRoom as withoutRoom, toggleRoomEnabled as withRoomToggled } from '../roomWorkingCopy';

// What the rooms page does with its state: load, submit, tick, add and delete rooms.

/**
 * Reads the project's record once and starts from its draft when one was kept (the page was
 * reloaded mid-visit), else from its rooms; a missing record closes the page with a message.
 */
export async function loadRoomSelectRecord(state: RoomSelectPageState, page: RouteState): Promise<void> {
  if (state.loadStarted) return;
  state.loadStarted = true;
  const { projectId } = state.getState();
  let record;
  try {
    record = await loadHandoverRecord(projectId);
  } catch (e) {
    // an unreadable record leaves the page on its loading text; back still leaves it
    console.error('rooms page: the record cannot be read', e);
    return;
  }
  if (!page.isShown()) return;
  if (!record) {
    // a draft of a project that is gone has nothing left to belong to
    void dropRoomsDraft(projectId);
    // not tied to this page: it says why the page closes, so it stays on the page below
    showSnackBar('项目数据不存在或已删除');
    if (page.route?.isCurrent) void page.navigator.maybePop();
    return;
  }
  const { rooms, baseRooms } = await startingRooms(projectId, record);
  if (!page.isShown()) return;
  state.setState({ record, rooms, baseRooms, loaded: true });
  keepRoomsDraft(state, page);
}

/** "下一步：抄表": checks the working copy, saves it with step 3 and goes on to the meter page. */
export async function submitRoomSelection(state: RoomSelectPageState, page: RouteState): Promise<void> {
  if (state.submitting) return;
  const { rooms, baseRooms, projectId } = state.getState();
  const problem = roomSelectionProblem(rooms);
  if (problem) {
    showSnackBar(problem, page.route);
    return;
  }
  state.submitting = true;
  let left = false;
  try {
    // on the record as stored now: what another window saved meanwhile and this visit left alone stays
    const saved = await updateHandoverRecord(projectId, (stored) => ({
      project: stored.project,
      rooms: mergeRooms(baseRooms, rooms, stored.rooms),
      meterValues: stored.meterRead,
      options: {
        signDate: stored.signDate,
        landlordSignPath: stored.landlordSignPath,
        tenantSignPath: stored.tenantSignPath,
        exportedImagePath: stored.exportedImagePath,
        step: 3,
      },
    }));
    if (!saved || !page.isShown()) return;
    replaceWithMeterPage(page, projectId);
    left = true;
  } catch (e) {
    // the working copy stays as it is, so the user can simply try again
    console.error('rooms page: saving the rooms failed', e);
    if (page.isShown()) showSnackBar(saveFailureText(e), page.route);
  } finally {
    // once the page has been replaced it stays locked, so a late second press cannot save again
    if (!left) state.submitting = false;
  }
}

function meterRoute(projectId: string) {
  return new MaterialPageRoute({
    builder: () => <MeterReadingPage projectId={projectId} />,
    settings: { name: 'MeterReadingPage', arguments: { projectId } },
  });
}

/** Replaces this page (not a dialog opened over it while the save ran) with the meter page. */
function replaceWithMeterPage(page: RouteState, projectId: string) {
  const own = page.route;
  if (own && !own.isCurrent) page.navigator.popUntil((r) => r === own);
  void page.navigator.pushReplacement(meterRoute(projectId));
}

export function toggleRoomEnabled(state: RoomSelectPageState, room: HandoverRoom): void {
  state.changeRooms((rooms) => withRoomToggled(rooms, room));
}

export function deleteRoom(state: RoomSelectPageState, room: HandoverRoom): void {
  state.changeRooms((rooms) => withoutRoom(rooms, room.id));
}

export function addRoom(state: RoomSelectPageState, name: string, kind: RoomSet): void {
  const micros = platform().clock.nowMicros();
  state.changeRooms((rooms) => appendRoom(rooms, name, itemsForSet(kind), micros));
}

export async function showAddRoomDialog(state: RoomSelectPageState, page: RouteState): Promise<void> {
  const name = await showNameInputDialog(page, { title: '添加房间', hint: '房间名称，例如：书房', autoFocus: false });
  if (name === undefined || !page.isShown()) return;
  addRoom(state, name, roomKindForName(name));
}
