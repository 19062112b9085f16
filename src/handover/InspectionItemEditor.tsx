import { useRef, useState } from 'react';
import { showModalBottomSheet, useIsShown, usePopupTitleId, useRouteState, type NavigatorLike } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { PrimaryButton } from '../components/buttons';
import { Palette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { textStyle17SemiBold } from '../components/textStyles';
import { loadHandoverRecord, REMARK_MAX_LENGTH, type CheckStatus, type InspectionItem } from '../records';
import { choosePhotoSource, EvidencePhotoGrid, RemarkField, StatusChips } from './inspectionItemParts';
import {
  MAX_ITEM_PHOTOS,
  removeEvidencePath,
  statusAndRemark,
  type ItemChange,
  type PendingItemEntry,
} from './pendingItems/pendingItems';

export interface InspectionItemEditorProps {
  entry: PendingItemEntry;
  projectId: string;
  /** Applies the change to that item of the opening page's record and saves it. */
  onUpdate: (roomId: string, itemId: string, change: ItemChange) => void;
  /** Gets one photo and hands it to the opening page; settles once that is done or none came. */
  onPickPhoto: (roomId: string, itemId: string, options: { camera: boolean }) => Promise<void>;
  /** Tells the opening page that the edit was saved. */
  onClose: () => void;
  /** Closes the sheet the editor is in. */
  close: () => void;
}

/** What the editor holds until 保存; photo changes are saved at once. */
interface InspectionItemEditorState {
  item: InspectionItem;
  status: CheckStatus;
  remark: string;
}

const SHEET_HEIGHT_FRACTION = 0.85;

/**
 * Shows the editor of one item as a sheet over the opening page; completes when the sheet has
 * closed, in whatever way. A tap above the panel closes it without saving.
 */
export function openInspectionItemEditor(
  context: NavigatorLike,
  props: Omit<InspectionItemEditorProps, 'close'>,
): Promise<void> {
  return showModalBottomSheet<void>((close) => <InspectionItemEditor {...props} close={() => close()} />, {
    context,
    isScrollControlled: true,
    barrierColor: 'transparent',
    name: 'InspectionItemEditor',
  }).then(() => undefined);
}

/** Bottom-sheet editor of one item: status, remark and evidence photos. */
export function InspectionItemEditor(props: InspectionItemEditorProps) {
  const { entry, onUpdate, onClose, close } = props;
  const u = useScreen();
  const [state, setState] = useState<InspectionItemEditorState>(() => ({
    item: entry.item,
    status: entry.item.status,
    remark: entry.item.remark,
  }));
  const { item, status, remark } = state;
  const roomId = entry.room.id;
  const titleId = usePopupTitleId();

  const saveItemEdits = () => {
    onUpdate(roomId, item.id, statusAndRemark(status, remark));
    onClose();
    close();
  };

  return (
    <div data-testid="inspection-item-editor" style={{ height: u.height * SHEET_HEIGHT_FRACTION, display: 'flex', flexDirection: 'column' }}>
      <BottomSheetFrame expand>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${u.w(8)}px ${u.w(32)}px ${u.w(24)}px`, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <h2 id={titleId} data-testid="editor-title" style={{ ...textStyle17SemiBold(Palette.titleText), margin: 0, overflowWrap: 'anywhere' }}>
              {`${entry.room.name} · ${item.title}`}
            </h2>
            <StatusChips label="状态" selected={status} onSelect={(next) => setState((s) => ({ ...s, status: next }))} />
            <RemarkField
              remark={remark}
              label="问题描述"
              maxLength={REMARK_MAX_LENGTH}
              counterLimit={REMARK_MAX_LENGTH}
              onChange={(text) => setState((s) => ({ ...s, remark: text.slice(0, REMARK_MAX_LENGTH) }))}
            />
            <EditorPhotoGrid {...props} item={item} setItem={(next) => setState((s) => ({ ...s, item: next }))} />
          </div>
          <div style={{ flex: 'none', padding: `${u.w(16)}px ${u.w(32)}px ${u.w(24)}px`, borderTop: `1px solid ${Palette.border}` }}>
            <PrimaryButton label="保存" height={50} textStyle={textStyle17SemiBold(Palette.white)} action={saveItemEdits} />
          </div>
        </div>
      </BottomSheetFrame>
    </div>
  );
}

interface PhotoGridProps extends InspectionItemEditorProps {
  item: InspectionItem;
  setItem: (item: InspectionItem) => void;
}

/** The item's photos; an added one is read back from the stored record, a removed one goes at once. */
function EditorPhotoGrid({ entry, projectId, onUpdate, onPickPhoto, item, setItem }: PhotoGridProps) {
  const sheet = useRouteState();
  const isShown = useIsShown();
  const latest = useRef(item);
  latest.current = item;
  const roomId = entry.room.id;
  const photos = item.evidencePaths;

  /** Takes the stored photo list of the item; status and remark stay as the editor holds them. */
  const reloadEditedItem = async () => {
    const record = await loadHandoverRecord(projectId);
    const room = record?.rooms.find((r) => r.id === roomId);
    const stored = room?.inspections.find((i) => i.id === latest.current.id);
    if (!stored || !isShown()) return;
    setItem(latest.current.copyWith({ evidencePaths: stored.evidencePaths }));
  };

  const addEditorPhoto = async () => {
    const camera = await choosePhotoSource(sheet);
    if (camera === undefined) return;
    try {
      await onPickPhoto(roomId, item.id, { camera });
      await reloadEditedItem();
    } catch (e) {
      console.error('item editor: the photo was not added', e);
    }
  };

  const removeEditorPhoto = (index: number) => {
    const path = photos[index];
    const change = removeEvidencePath(index, path);
    onUpdate(roomId, item.id, change);
    setItem(change(latest.current));
  };

  return <EvidencePhotoGrid photos={photos} limit={MAX_ITEM_PHOTOS} onAdd={() => void addEditorPhoto()} onRemove={removeEditorPhoto} />;
}
