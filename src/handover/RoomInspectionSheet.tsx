/*
 * Lets the user inspect one room in a bottom sheet over the rooms page: add or delete check items,
 * set a status, write a remark, attach photos. The sheet keeps no copy of the room. Each edit goes
 * through `changeRooms` on the page's shared store, and the sheet is drawn again from what the
 * store then holds. Rooms and items are addressed by id, so an edit that ends after a dialog or a
 * photo pick still finds its current target. Such slow steps first ask whether the rooms page is
 * still shown and drop their result if it is not.
 */
import { useDeferredValue, useEffect, useState } from 'react';
import { Trash2 } from 'lucide-react';
import { useStore } from 'zustand';
import { showDialog, showModalBottomSheet, usePopupTitleId, type CloseRoute, type RouteState } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { centred, pillButton } from '../components/boxStyles';
import { PrimaryButton, SecondaryButton } from '../components/buttons';
import { Palette } from '../components/palette';
import { usePhotoUrl } from '../components/PhotoThumb';
import { pickPhoto } from '../components/pickPhoto';
import { useScreen } from '../components/screenUnits';
import { SectionCard } from '../components/SectionCard';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import tap from '../components/tapFeedback.module.css';
import { platform } from '../platform';
import { REMARK_MAX_LENGTH, type HandoverRoom, type InspectionItem } from '../records';
import { isItemHandled, markHandled } from './inspectionProgress';
import { choosePhotoSource, EvidencePhotoGrid, RemarkField, StatusChips } from './inspectionItemParts';
import { showNameInputDialog } from './nameInputDialog';
import type { RoomSelectPageState } from './roomSelectState';
import {
  addCheckItem as withCheckItem,
  appendEvidence,
  deleteCheckItem,
  MAX_EVIDENCE_PHOTOS,
  removeEvidenceAt,
  updateRoomItem as withRoomItem,
} from './roomWorkingCopy';


/** The sheet takes the lower 85% of the screen. */
const SHEET_HEIGHT_FRACTION = 0.85;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

// ---- changes to the rooms page's working copy ---------------------------------------------

/** Replaces one item of one room in the page's working copy; nothing when either is gone. */
function updateRoomItem(
  state: RoomSelectPageState,
  roomId: string,
  itemId: string,
  change: (item: InspectionItem) => InspectionItem,
): void {
  // `change` receives the item as it is when the update runs, not as it was when the editor was
  // drawn. A photo that arrives late is thus added to an item that already has the remark typed in
  // the meantime.
  state.changeRooms((rooms) => withRoomItem(rooms, roomId, itemId, change));
}

/**
 * The clock is read before the update, so the function given to `changeRooms` depends on nothing
 * but its arguments.
 */
function addCheckItem(state: RoomSelectPageState, roomId: string, title: string): void {
  const micros = platform().clock.nowMicros();
  state.changeRooms((rooms) => withCheckItem(rooms, roomId, title, micros));
}

/**
 * Changes nothing when the dialog gives no title, or when the rooms page has gone while the dialog
 * was open.
 */
async function showAddCheckItemDialog(state: RoomSelectPageState, page: RouteState, roomId: string): Promise<void> {
  const title = await showNameInputDialog(page, { title: '新增检查项', hint: '例如：窗帘轨道', autoFocus: true });
  if (title === undefined || !page.isShown()) return;
  addCheckItem(state, roomId, title);
}

/** Takes or picks a photo and appends its path to the item, if the rooms page is still there. */
async function appendPickedEvidence(
  state: RoomSelectPageState,
  page: RouteState,
  roomId: string,
  itemId: string,
  camera: boolean,
): Promise<void> {
  // Picking can take long, so the page is looked at again afterwards. No path means that there is
  // nothing to append.
  const path = await pickPhoto(camera);
  if (path === undefined || !page.isShown()) return;
  updateRoomItem(state, roomId, itemId, (item) => appendEvidence(item, path));
}

/**
 * Asks for the source first, then hands over to the picking step.
 */
async function addEvidencePhoto(state: RoomSelectPageState, page: RouteState, roomId: string, itemId: string): Promise<void> {
  const camera = await choosePhotoSource(page);
  // `false` is a real answer here, meaning not the camera, so the test has to be for `undefined`;
  // a plain `!camera` would throw that choice away.
  if (camera === undefined || !page.isShown()) return;
  await appendPickedEvidence(state, page, roomId, itemId, camera);
}

/** Shows one photo over the page; a tap anywhere closes it. */
function showPhotoPreview(page: RouteState, path: string): Promise<void> {
  // The last step drops whatever the dialog returns, so the promise carries no value.
  return showDialog<void>((close) => <PhotoPreview path={path} close={close} />, {
    context: page,
    name: 'PhotoPreview',
    label: '照片预览',
  }).then(() => undefined);
}

/** Shows the inspection sheet of a room over the rooms page; completes when it is closed. */
export async function openRoomInspectionSheet(state: RoomSelectPageState, page: RouteState, room: HandoverRoom): Promise<void> {
  // Only the room's id goes into the sheet. The `room` passed in is the object from the moment of
  // the tap and would be out of date after the first edit.
  await showModalBottomSheet<void>((close) => <RoomInspectionSheet state={state} page={page} roomId={room.id} close={close} />, {
    context: page,
    isScrollControlled: true,
    barrierColor: BARRIER,
    name: 'RoomInspectionSheet',
  });
}

// ---- the sheet ----------------------------------------------------------------------------

interface SheetProps {
  /**
   * The rooms page's own store, shared and not copied; closing the sheet neither commits nor
   * undoes anything.
   */
  state: RoomSelectPageState;
  /**
   * The route of the rooms page and not of the sheet: further dialogs open in its context, and
   * slow steps ask it whether they may still write.
   */
  page: RouteState;
  roomId: string;
  close: CloseRoute<void>;
}

/** The room's items, each with its status, remark and photos; every change goes into the page's copy. */
function RoomInspectionSheet({ state, page, roomId, close }: SheetProps) {
  // Subscribes to this one room, so the sheet renders again when the selected object is replaced.
  // The result is undefined if the room is no longer in the store.
  const room = useStore(state, (s) => s.rooms.find((r) => r.id === roomId));
  const u = useScreen();
  const titleId = usePopupTitleId();
  // the tap that opens the sheet paints its empty frame at once; the items follow in a render
  // that React spreads over short slices
  const filled = useDeferredValue(true, false);
  // Closes the sheet when its room disappears. This is done in an effect because a render must not
  // change the navigator; until the sheet has closed, the line below draws nothing.
  useEffect(() => {
    if (!room) close();
  }, [room, close]);
  // Has to stay below all the hooks, since React needs the same hooks to run in every render.
  if (!room) return null;
  const keys = editorKeys(room.inspections);
  // The last item cannot be deleted, so a room with items keeps at least one. With two items both
  // show the delete button; once one is gone, the other loses its button.
  const canDelete = room.inspections.length > 1;
  // Used for the empty frame and for the filled sheet alike, so the height does not jump when the
  // items arrive. On a screen 800 px high it comes to 680 px.
  const box = { height: u.height * SHEET_HEIGHT_FRACTION, display: 'flex', flexDirection: 'column' } as const;
  if (!filled) {
    return (
      <div data-testid="room-inspection-sheet" data-filling="" style={box}>
        <BottomSheetFrame expand>{null}</BottomSheetFrame>
      </div>
    );
  }
  // Title and button bar keep their height, and the list between them takes the rest and scrolls.
  // That needs `minHeight: 0` on the way down, or the list would grow with its items and push the
  // buttons out of the sheet.
  return (
    <div data-testid="room-inspection-sheet" style={box}>
      <BottomSheetFrame expand>
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
          <h2
            id={titleId}
            style={{
              ...textStyle17SemiBold(Palette.titleText),
              margin: 0,
              padding: `${u.w(8)}px ${u.w(32)}px ${u.w(20)}px`,
              overflowWrap: 'anywhere',
              flex: 'none',
            }}
          >
            {`${room.name} · 验房检查`}
          </h2>
          <div
            data-testid="inspection-list"
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              padding: `0 ${u.w(32)}px ${u.w(24)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: u.w(24),
            }}
          >
            {room.inspections.map((item, i) => (
              <ItemEditor
                key={keys[i]}
                item={item}
                canDelete={canDelete}
                onChange={(change) => updateRoomItem(state, room.id, item.id, change)}
                onDelete={() => state.changeRooms((rooms) => deleteCheckItem(rooms, room.id, item.id))}
                onAddPhoto={() => void addEvidencePhoto(state, page, room.id, item.id)}
                onPreview={(path) => void showPhotoPreview(page, path)}
              />
            ))}
          </div>
          <div
            style={{
              flex: 'none',
              display: 'flex',
              gap: u.w(24),
              padding: `${u.w(20)}px ${u.w(32)}px ${u.w(28)}px`,
              borderTop: `1px solid ${Palette.border}`,
            }}
          >
            <PrimaryButton
              label="新增检查项"
              height={50}
              style={{ flex: '1 1 0' }}
              textStyle={textStyle17SemiBold(Palette.white)}
              action={() => void showAddCheckItemDialog(state, page, room.id)}
            />
            <SecondaryButton
              label="完成"
              height={50}
              style={{ flex: '1 1 0' }}
              textStyle={textStyle17SemiBold(Palette.titleText)}
              action={() => close()}
            />
          </div>
        </div>
      </BottomSheetFrame>
    </div>
  );
}

/** React keys for the editors: the item ids, kept apart should a stored room repeat one. */
function editorKeys(items: readonly InspectionItem[]): string[] {
  // Counts how often each id has occurred so far. The ids a, b, a, a give the keys a, b, a#1, a#2.
  // A first occurrence keeps its plain id, so in a room without repeats an editor keeps its
  // identity when items are added or removed around it.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return n === 0 ? item.id : `${item.id}#${n}`;
  });
}

interface ItemEditorProps {
  item: InspectionItem;
  canDelete: boolean;
  /**
   * Takes a function from old item to new and not a finished item, so an edit touches only its own
   * fields and leaves the others as they stand in the store.
   */
  onChange: (change: (item: InspectionItem) => InspectionItem) => void;
  onDelete: () => void;
  onAddPhoto: () => void;
  onPreview: (path: string) => void;
}

/**
 * Has no state of its own: it draws the item it is given and reports each action through a
 * callback.
 */
function ItemEditor({ item, canDelete, onChange, onDelete, onAddPhoto, onPreview }: ItemEditorProps) {
  // An item carries a status before anybody has looked at it, so no chip is selected until the
  // item counts as handled. Tapping a chip marks the item as handled and sets the status in a
  // single change, even when the status tapped is the one it already had.
  const handled = isItemHandled(item);
  return (
    <SectionCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }} style={{ flex: 'none' }}>
      <div data-testid="item-editor" data-item-id={item.id} data-item-title={item.title} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ ...textStyle17SemiBold(Palette.titleText), fontSize: 16, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{item.title}</div>
          {canDelete && (
            <button
              type="button"
              onClick={onDelete}
              className={tap.tap}
              style={pillButton({ gap: 4, padding: '6px 10px', radius: 16, fill: Palette.dangerFill, text: Palette.dangerRed, fontSize: 12, weight: 500 })}
            >
              <Trash2 size={14} color={Palette.dangerRed} aria-hidden="true" />
              删除该检查项
            </button>
          )}
        </div>
        <StatusChips
          label={`${item.title}状态`}
          selected={handled ? item.status : undefined}
          onSelect={(status) => onChange((old) => markHandled(old).copyWith({ status }))}
        />
        <RemarkField
          remark={item.remark}
          label={`${item.title}问题描述`}
          maxLength={REMARK_MAX_LENGTH}
          counterLimit={REMARK_MAX_LENGTH}
          onChange={(remark) => onChange((old) => old.copyWith({ remark }))}
        />
        <EvidencePhotoGrid
          photos={item.evidencePaths}
          limit={MAX_EVIDENCE_PHOTOS}
          onAdd={onAddPhoto}
          onRemove={(i) => onChange((old) => removeEvidenceAt(old, i))}
          onPreview={onPreview}
        />
      </div>
    </SectionCard>
  );
}

// ---- photo preview ------------------------------------------------------------------------

type PreviewState = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/** The photo's URL, or failed when the file is gone or the image does not decode (the second value). */
function usePreviewUrl(path: string): [PreviewState, () => void] {
  // Two separate failures end in the same state: the file is missing, or a URL was found but the
  // image element could not show it. The caller reports the second through the returned function.
  const shown = usePhotoUrl(path);
  // Holds the path that failed and not just a flag, so a failure does not carry over to another
  // photo: with `a.jpg` stored here, `b.jpg` starts afresh.
  const [broken, setBroken] = useState<string | null>(null);
  if (shown.state === 'missing' || broken === path) return [{ state: 'failed' }, () => setBroken(path)];
  return [shown, () => setBroken(path)];
}

/** The dialog area keeps 24 px above and below and 40 px at the sides; the preview wants a small margin. */
const DIALOG_AREA_PAD = { x: 40, y: 24 };
/**
 * Smaller than the dialog's own padding, so the preview's margins come out negative: 12 - 24 = -12
 * px above and below, 12 - 40 = -28 px at the sides. On a screen 400 px wide the dialog area is
 * 320 px, and 28 px more on each side gives the 376 px that the preview sets as its width.
 */
const PREVIEW_MARGIN = 12;

function PhotoPreview({ path, close }: { path: string; close: CloseRoute<void> }) {
  const u = useScreen();
  const [shown, fail] = usePreviewUrl(path);
  // The outer box has the full size in every state, so a tap closes the preview while the photo is
  // still loading, when nothing else is drawn, and also after a failure.
  return (
    <div
      data-testid="photo-preview"
      onClick={() => close()}
      style={{
        width: u.width - PREVIEW_MARGIN * 2,
        height: u.height - PREVIEW_MARGIN * 2,
        margin: `${PREVIEW_MARGIN - DIALOG_AREA_PAD.y}px ${PREVIEW_MARGIN - DIALOG_AREA_PAD.x}px`,
        ...centred,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {shown.state === 'ready' && (
        <img
          src={shown.url}
          alt="证据照片"
          onError={fail}
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 12 }}
        />
      )}
      {shown.state === 'failed' && (
        <div style={{ background: Palette.white, borderRadius: 12, padding: '24px 32px', ...textStyle14(Palette.bodyText) }}>图片加载失败</div>
      )}
    </div>
  );
}
