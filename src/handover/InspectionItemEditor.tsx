import { useLayoutEffect, useRef, useState } from 'react';
import { Camera, Check, Image as ImageIcon, X } from 'lucide-react';
import { showModalBottomSheet, useIsShown, useRouteState, type CloseRoute, type NavigatorLike } from '../app/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { buttonReset } from '../components/buttonReset';
import { PrimaryButton } from '../components/buttons';
import { Palette, withAlpha } from '../components/palette';
import { PhotoThumb } from '../components/PhotoThumb';
import { useScreen } from '../components/screenUnits';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import tap from '../components/tapFeedback.module.css';
import { loadHandoverRecord, type CheckStatus, type InspectionItem } from '../records';
import {
  MAX_ITEM_PHOTOS,
  removeEvidencePath,
  statusAndRemark,
  type ItemChange,
  type PendingItemEntry,
} from './pendingItems/pendingItems';
import styles from './InspectionItemEditor.module.css';

export interface InspectionItemEditorProps {
  entry: PendingItemEntry;
  projectId: string;
  /** The number after the "/" of the remark counter. */
  remarkLimit: number;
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

/** The remark field refuses input beyond this many characters. */
const REMARK_INPUT_LIMIT = 50;
const SHEET_HEIGHT_FRACTION = 0.85;
const TILE = 80;

const statusChips: { status: CheckStatus; label: string; color: string }[] = [
  { status: 'normal', label: '正常', color: Palette.primaryGreen },
  { status: 'minor', label: '轻微', color: Palette.amber },
  { status: 'severe', label: '严重', color: Palette.dangerRed },
];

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
  const { entry, remarkLimit, onUpdate, onClose, close } = props;
  const u = useScreen();
  const [state, setState] = useState<InspectionItemEditorState>(() => ({
    item: entry.item,
    status: entry.item.status,
    remark: entry.item.remark,
  }));
  const { item, status, remark } = state;
  const roomId = entry.room.id;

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
            <h2 data-testid="editor-title" style={{ ...textStyle17SemiBold(Palette.titleText), margin: 0, overflowWrap: 'anywhere' }}>
              {`${entry.room.name} · ${item.title}`}
            </h2>
            <div role="radiogroup" aria-label="状态" style={{ display: 'flex', gap: 10 }}>
              {statusChips.map((chip) => {
                const selected = status === chip.status;
                return (
                  <button
                    key={chip.status}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    onClick={() => setState((s) => ({ ...s, status: chip.status }))}
                    className={tap.tap}
                    style={{
                      ...buttonReset,
                      flex: '1 1 0',
                      height: 36,
                      borderRadius: 18,
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 4,
                      boxSizing: 'border-box',
                      background: selected ? chip.color : Palette.white,
                      border: `1px solid ${selected ? chip.color : Palette.border}`,
                      color: selected ? Palette.white : Palette.titleText,
                      fontSize: 14,
                      fontWeight: selected ? 700 : 400,
                    }}
                  >
                    {selected && <Check size={15} color={Palette.white} strokeWidth={3} aria-hidden="true" />}
                    {chip.label}
                  </button>
                );
              })}
            </div>
            <RemarkField remark={remark} limit={remarkLimit} onChange={(text) => setState((s) => ({ ...s, remark: text }))} />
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

const REMARK_LINE_HEIGHT = 21;
const REMARK_PAD_Y = 10;

/** Up to four lines high, at most 50 characters; the counter below it counts blanks too. */
function RemarkField({ remark, limit, onChange }: { remark: string; limit: number; onChange: (text: string) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    const max = REMARK_LINE_HEIGHT * 4 + REMARK_PAD_Y * 2 + 2;
    el.style.height = `${Math.min(el.scrollHeight + 2, max)}px`;
  }, [remark]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <textarea
        ref={ref}
        rows={1}
        value={remark}
        maxLength={REMARK_INPUT_LIMIT}
        placeholder="问题描述（选填，50字以内）"
        aria-label="问题描述"
        onChange={(e) => onChange(e.target.value.slice(0, REMARK_INPUT_LIMIT))}
        className={styles.remark}
      />
      <span data-testid="remark-counter" style={{ alignSelf: 'flex-end', fontSize: 12, color: Palette.hintText }}>
        {`${remark.length}/${limit}`}
      </span>
    </div>
  );
}

interface PhotoGridProps extends InspectionItemEditorProps {
  item: InspectionItem;
  setItem: (item: InspectionItem) => void;
}

/** The photo tiles and, below six photos, the add tile. */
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

  return (
    <div style={{ ...textStyle14(Palette.bodyText), display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span data-testid="photo-count">{`证据照片：${photos.length}`}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {photos.map((path, i) => (
          <div key={`${i}:${path}`} data-testid="evidence-photo" data-path={path} style={{ position: 'relative', width: TILE, height: TILE }}>
            <PhotoThumb path={path} size={TILE} radius={10} missingFill="#EEECE7" />
            <button
              type="button"
              aria-label={`删除照片${i + 1}`}
              onClick={() => removeEditorPhoto(i)}
              style={{
                ...buttonReset,
                position: 'absolute',
                top: 4,
                right: 4,
                width: 22,
                height: 22,
                borderRadius: 11,
                background: withAlpha(Palette.titleText, 0.7),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <X size={14} color={Palette.white} strokeWidth={2.5} aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < MAX_ITEM_PHOTOS && (
          <button
            type="button"
            data-testid="add-photo"
            aria-label={`添加照片 ${photos.length}/${MAX_ITEM_PHOTOS}`}
            onClick={() => void addEditorPhoto()}
            className={tap.tap}
            style={{
              ...buttonReset,
              width: TILE,
              height: TILE,
              borderRadius: 10,
              border: `1px dashed ${withAlpha(Palette.hintText, 0.6)}`,
              background: Palette.plainFill,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              color: Palette.hintText,
              fontSize: 12,
            }}
          >
            <Camera size={22} color={Palette.hintText} aria-hidden="true" />
            {`${photos.length}/${MAX_ITEM_PHOTOS}`}
          </button>
        )}
      </div>
    </div>
  );
}

/** True for the camera, false for the album, undefined when the sheet was dismissed. */
function choosePhotoSource(context: NavigatorLike): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>((close) => <PhotoSourceSheet close={close} />, { context, name: 'PhotoSourceSheet' });
}

function PhotoSourceSheet({ close }: { close: CloseRoute<boolean> }) {
  const row = (label: string, camera: boolean) => (
    <button
      type="button"
      onClick={() => close(camera)}
      className={tap.tap}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        height: 56,
        padding: '0 24px',
        boxSizing: 'border-box',
        ...textStyle14(Palette.titleText),
        fontSize: 16,
      }}
    >
      {camera ? <Camera size={22} color={Palette.primaryGreen} aria-hidden="true" /> : <ImageIcon size={22} color={Palette.primaryGreen} aria-hidden="true" />}
      {label}
    </button>
  );
  return (
    <BottomSheetFrame>
      <div style={{ paddingBottom: 12 }}>
        {row('拍照', true)}
        {row('从相册选择', false)}
      </div>
    </BottomSheetFrame>
  );
}
