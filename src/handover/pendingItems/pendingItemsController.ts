import { showToast } from '../../shell/toast';
import { pickPhoto } from '../../components/pickPhoto';
import { saveFailureText } from '../../components/saveFailure';
import { HandoverRecord, loadHandoverRecord, storedOptions, updateHandoverRecord, type HandoverRoom } from '../../records';
import { appendEvidencePath, applyItemChange, type ItemChange } from './pendingItems';

export interface PendingItemsView {
  /** True while the page is shown. */
  isShown: () => boolean;
  /** Redraw with the controller's record and loaded flag. */
  changed: () => void;
}

/** The record with other rooms; everything else, update time included, as it was. */
function withRooms(record: HandoverRecord, rooms: readonly HandoverRoom[]): HandoverRecord {
  return new HandoverRecord({ ...record, rooms });
}

/** One edit of one item, kept until it is stored. */
interface PendingChange {
  roomId: string;
  itemId: string;
  change: ItemChange;
}

/**
 * The pending items page's copy of the record and its saves. Each change goes into the copy at
 * once and is then applied to the record as stored at that moment (so what another tab saved
 * meanwhile, a new name say, is kept), in the order the changes were made. A change storage
 * refused stays queued and goes with the next save.
 */
export class PendingItemsController {
  record: HandoverRecord | undefined = undefined;
  loaded = false;
  /** Counts changes, so that a read that began before one does not bring back the older record. */
  private changes = 0;
  private unsaved: PendingChange[] = [];
  private saving = 0;

  constructor(
    readonly projectId: string,
    private readonly view: PendingItemsView,
  ) {}

  /** Reads the record once every save started before has been written. */
  async loadPendingItems(): Promise<void> {
    const changesAtStart = this.changes;
    const record = await loadHandoverRecord(this.projectId);
    if (!this.view.isShown()) return;
    // a change made during the read is in the copy and in a save the read did not wait for
    if (this.changes === changesAtStart) this.record = record;
    this.loaded = true;
    this.view.changed();
  }

  /** The editor's update callback: applies the change to the copy and saves it. */
  updatePendingItem = (roomId: string, itemId: string, change: ItemChange): void => {
    const record = this.record;
    if (!record) return;
    const rooms = applyItemChange(record.rooms, roomId, itemId, change);
    if (!rooms) return;
    this.changes++;
    this.record = withRooms(record, rooms);
    this.unsaved.push({ roomId, itemId, change });
    void this.savePendingChanges();
  };

  /** Applies every change not yet stored to the stored record, under the record's lock. */
  async savePendingChanges(): Promise<void> {
    let taken: PendingChange[] = [];
    let saved: HandoverRecord | undefined;
    this.saving++;
    try {
      saved = await updateHandoverRecord(this.projectId, (stored) => {
        // taken while the lock is held, so each change goes into exactly one save
        taken = this.unsaved;
        this.unsaved = [];
        if (taken.length === 0) return undefined;
        let rooms: readonly HandoverRoom[] = stored.rooms;
        for (const c of taken) rooms = applyItemChange(rooms, c.roomId, c.itemId, c.change) ?? rooms;
        return { project: stored.project, rooms, meterValues: stored.meterRead, options: storedOptions(stored) };
      });
    } catch (e) {
      this.unsaved = [...taken, ...this.unsaved];
      console.error('pending items: the change was not saved', e);
      // told even once the page is gone: the change is not stored
      showToast(saveFailureText(e));
      return;
    } finally {
      this.saving--;
    }
    if (!this.view.isShown()) return;
    // with nothing else on its way, the copy becomes the record as stored, other tabs' saves included
    if (saved && this.saving === 0 && this.unsaved.length === 0) this.record = saved;
    this.view.changed();
  }

  /** The editor's photo callback: one photo from the camera or the album into the item. */
  captureEvidenceForItem = async (roomId: string, itemId: string, { camera }: { camera: boolean }): Promise<void> => {
    const path = await pickPhoto(camera);
    if (path === undefined || !this.view.isShown()) return;
    this.updatePendingItem(roomId, itemId, appendEvidencePath(path));
  };
}
