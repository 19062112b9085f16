import { showToast } from '../../app/toast';
import { pickPhoto } from '../../components/pickPhoto';
import { saveFailureText } from '../../components/saveFailure';
import { HandoverRecord, loadHandoverRecord, saveHandoverRecord, type HandoverRoom } from '../../records';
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

/**
 * The pending items page's copy of the record and its saves. Each change goes into the copy at
 * once and is then saved with the whole room list, so a change made while an earlier save is
 * still running builds on it; saves of one record are written in the order they were started.
 */
export class PendingItemsController {
  record: HandoverRecord | undefined = undefined;
  loaded = false;
  /** Counts changes, so that a read that began before one does not bring back the older record. */
  private changes = 0;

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
    void this.savePendingRooms(rooms);
  };

  /** Writes the rooms with every other field of the copy passed through. */
  async savePendingRooms(rooms: readonly HandoverRoom[]): Promise<void> {
    const r = this.record;
    if (!r) return;
    try {
      await saveHandoverRecord(this.projectId, r.project, rooms, r.meterRead, {
        step: r.currentStep,
        signDate: r.signDate,
        landlordSignPath: r.landlordSignPath,
        tenantSignPath: r.tenantSignPath,
        exportedImagePath: r.exportedImagePath,
        exportedPdfPath: r.exportedPdfPath,
        signedAt: r.signedAt,
        exportedAt: r.exportedAt,
      });
    } catch (e) {
      console.error('pending items: the change was not saved', e);
      showToast(saveFailureText(e));
      return;
    }
    if (this.view.isShown()) this.view.changed();
  }

  /** The editor's photo callback: one photo from the camera or the album into the item. */
  captureEvidenceForItem = async (roomId: string, itemId: string, { camera }: { camera: boolean }): Promise<void> => {
    const path = await pickPhoto(camera);
    if (path === undefined || !this.view.isShown()) return;
    this.updatePendingItem(roomId, itemId, appendEvidencePath(path));
  };
}
