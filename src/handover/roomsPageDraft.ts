import type { RouteState } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { saveFailureText } from '../components/saveFailure';
import { showSnackBar } from '../components/snackBar';
import { clearRoomsDraft, loadRoomsDraft, saveRoomsDraft, type HandoverRecord, type HandoverRoom } from '../records';
import { RoomsDraftWriter } from './roomsDraftWriter';
import type { RoomSelectPageState } from './roomSelectState';

// While the rooms page is open its working copy is kept as a draft, so that a reload (a phone
// discarding the page while the camera app is open) does not lose the visit. Leaving the page,
// by back or by the step to the meters, drops the draft; nothing here deletes a photo file.

/**
 * The rooms the page starts from: the project's draft when there is one, else the record's
 * rooms; with the stored rooms that visit began from.
 */
export async function startingRooms(
  projectId: string,
  record: HandoverRecord,
): Promise<{ rooms: readonly HandoverRoom[]; baseRooms: readonly HandoverRoom[] }> {
  const draft = await loadRoomsDraft(projectId);
  if (!draft) return { rooms: record.rooms, baseRooms: record.rooms };
  return { rooms: draft.rooms, baseRooms: draft.baseRooms ?? record.rooms };
}

/** Removes a draft, logging rather than failing when storage refuses. */
export async function dropRoomsDraft(projectId: string): Promise<void> {
  try {
    await clearRoomsDraft(projectId);
  } catch (e) {
    console.error(`rooms page: the draft of ${projectId} could not be removed`, e);
  }
}

/** A refused draft write: the snack bar on the page, a toast while a sheet or dialog covers it. */
function tellDraftFailure(page: RouteState, e: unknown) {
  console.error('rooms page: the draft could not be saved', e);
  if (!page.isShown()) return;
  const text = saveFailureText(e);
  if (page.route && !page.route.isCurrent) showToast(text);
  else showSnackBar(text);
}

/**
 * Writes the working copy as a draft after each change (gathered over a few hundred ms, written
 * at once when the page is hidden) until the page's route leaves the stack; then the draft goes.
 * Started once the page has loaded.
 */
export function keepRoomsDraft(state: RoomSelectPageState, page: RouteState): void {
  const { projectId } = state.getState();
  const writer = new RoomsDraftWriter<readonly HandoverRoom[]>({
    write: (rooms) => saveRoomsDraft(projectId, rooms, state.getState().baseRooms),
    onFailure: (e) => tellDraftFailure(page, e),
  });
  const unsubscribe = state.subscribe((now, before) => {
    if (now.rooms !== before.rooms) writer.schedule(now.rooms);
  });
  const flush = () => void writer.flush();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  const hasWindow = typeof window !== 'undefined' && typeof document !== 'undefined';
  if (hasWindow) {
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
  }
  void page.route?.popped.then(() => {
    unsubscribe();
    if (hasWindow) {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
    }
    void writer.close();
    // issued at once, after any draft write already started, so a reopened page finds none
    void dropRoomsDraft(projectId);
  });
}
