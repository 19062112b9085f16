import { useLayoutEffect, useRef } from 'react';
import { Camera, Check, Image as ImageIcon, X } from 'lucide-react';
import { showModalBottomSheet, type CloseRoute, type NavigatorLike } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { buttonReset } from '../components/buttonReset';
import { chipColors, RadioChip } from '../components/RadioChip';
import { Palette, TextPalette, withAlpha } from '../components/palette';
import { PhotoThumb } from '../components/PhotoThumb';
import { textStyle14 } from '../components/textStyles';
import tap from '../components/tapFeedback.module.css';
import type { CheckStatus } from '../records';
import styles from './inspectionItemParts.module.css';
import tiles from '../components/photoTiles.module.css';
import hit from '../components/hitArea.module.css';
import { centred } from '../components/boxStyles';

// The pieces that the rooms page's inspection sheet and the open-issue editor draw alike.

const statusChips: { status: CheckStatus; label: string; color: string }[] = [
  { status: 'normal', label: '正常', color: Palette.primaryGreen },
  // white text on the chosen chip: the darker amber keeps it readable
  { status: 'minor', label: '轻微', color: TextPalette.amber },
  { status: 'severe', label: '严重', color: Palette.dangerRed },
];

export interface StatusChipsProps {
  /** The accessible name of the group. */
  label: string;
  /** The chip shown as chosen; undefined shows none chosen. */
  selected: CheckStatus | undefined;
  /**
   * Runs on a tap on the chosen chip too, so a caller can take a tap on 正常 as a decision even when
   * the item is already normal.
   */
  onSelect: (status: CheckStatus) => void;
}

/** 正常 / 轻微 / 严重 as a row of radio chips. */
export function StatusChips({ label, selected, onSelect }: StatusChipsProps) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', gap: 10 }}>
      {statusChips.map((chip) => {
        const isSelected = selected === chip.status;
        return (
          <RadioChip
            key={chip.status}
            chosen={isSelected}
            onChoose={() => onSelect(chip.status)}
            style={{
              flex: '1 1 0',
              height: 36,
              borderRadius: 18,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              boxSizing: 'border-box',
              ...chipColors(isSelected, { fill: chip.color, border: chip.color, text: Palette.white }, Palette.titleText),
              fontSize: 14,
              fontWeight: isSelected ? 700 : 400,
            }}
          >
            {isSelected && <Check size={15} color={Palette.white} strokeWidth={3} aria-hidden="true" />}
            {chip.label}
          </RadioChip>
        );
      })}
    </div>
  );
}

/**
 * Used only to work out the four-line cap. The textarea gets no inline line height, so this has to
 * agree with what its style class yields, or the cap cuts through a line.
 */
const REMARK_LINE_HEIGHT = 21;
/**
 * Padding on one side; the cap counts it twice, for top and bottom.
 */
const REMARK_PAD_Y = 10;

export interface RemarkFieldProps {
  remark: string;
  /** The accessible name of the field. */
  label: string;
  /** The field refuses input beyond this many characters. */
  maxLength: number;
  /** The number after the "/" of the counter. */
  counterLimit: number;
  /**
   * Receives the whole new text, untrimmed, not just the typed part.
   */
  onChange: (text: string) => void;
}

const REMARK_MAX_HEIGHT = REMARK_LINE_HEIGHT * 4 + REMARK_PAD_Y * 2 + 2;

// Where the engine sizes a field to its text itself, no script measures it.
const sizesItself = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

// Elsewhere, every field that changed in one commit is measured together: all writes, one layout, all reads.
const toMeasure = new Set<HTMLTextAreaElement>();
function measureRemarks() {
  const els = [...toMeasure].filter((el) => el.isConnected);
  toMeasure.clear();
  for (const el of els) el.style.height = 'auto';
  const heights = els.map((el) => el.scrollHeight);
  els.forEach((el, i) => (el.style.height = `${Math.min(heights[i] + 2, REMARK_MAX_HEIGHT)}px`));
}

/** The remark of one item, growing to four lines; the counter below it counts blanks too. */
export function RemarkField({ remark, label, maxLength, counterLimit, onChange }: RemarkFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || sizesItself) return;
    if (toMeasure.size === 0) queueMicrotask(measureRemarks);
    toMeasure.add(el);
  }, [remark]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <textarea
        ref={ref}
        rows={1}
        value={remark}
        maxLength={maxLength}
        placeholder="问题描述（选填，50字以内）"
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
        className={styles.remark}
        style={{ maxHeight: REMARK_MAX_HEIGHT }}
      />
      <span data-testid="remark-counter" style={{ alignSelf: 'flex-end', fontSize: 12, color: TextPalette.hint }}>
        {`${remark.length}/${counterLimit}`}
      </span>
    </div>
  );
}

/**
 * Shared by the photo tiles, their thumbnails and the add tile, so that they line up when the row
 * wraps.
 */
const PHOTO_TILE = 80;

/**
 * The limit only decides whether the add tile is drawn. A list already longer than the limit is
 * still shown in full, and each photo can still be removed.
 */
export interface EvidencePhotoGridProps {
  photos: readonly string[];
  /** At this many photos the add tile goes. */
  limit: number;
  onAdd: () => void;
  /**
   * The index is the position in the photos prop as last rendered. It is passed instead of the
   * path because the same path may occur twice; the tile keys join index and path for the same
   * reason.
   */
  onRemove: (index: number) => void;
  /** When given, a tap on a photo opens it. */
  onPreview?: (path: string) => void;
}

/** The photo count, the photo tiles and, below the limit, the add tile. */
export function EvidencePhotoGrid({ photos, limit, onAdd, onRemove, onPreview }: EvidencePhotoGridProps) {
  return (
    <div style={{ ...textStyle14(Palette.bodyText), display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span data-testid="photo-count">{`证据照片：${photos.length}`}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {photos.map((path, i) => (
          <div key={`${i}:${path}`} data-testid="evidence-photo" data-path={path} style={{ position: 'relative', width: PHOTO_TILE, height: PHOTO_TILE }}>
            {onPreview ? (
              <button
                type="button"
                aria-label={`查看照片${i + 1}`}
                onClick={() => onPreview(path)}
                style={{ ...buttonReset, display: 'block', width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 10, overflow: 'hidden', cursor: 'pointer' }}
              >
                <PhotoThumb path={path} size={PHOTO_TILE} radius={10} missingFill="#EEECE7" />
              </button>
            ) : (
              <PhotoThumb path={path} size={PHOTO_TILE} radius={10} missingFill="#EEECE7" />
            )}
            <button
              type="button"
              aria-label={`删除照片${i + 1}`}
              className={hit.hit}
              onClick={() => onRemove(i)}
              style={{
                ...buttonReset,
                position: 'absolute',
                top: 4,
                right: 4,
                width: 22,
                height: 22,
                borderRadius: 11,
                background: withAlpha(Palette.titleText, 0.7),
                ...centred,
                cursor: 'pointer',
              }}
            >
              <X size={14} color={Palette.white} strokeWidth={2.5} aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < limit && (
          <button
            type="button"
            data-testid="add-photo"
            aria-label={`添加照片 ${photos.length}/${limit}`}
            onClick={onAdd}
            className={`${tap.tap} ${tiles.addPhoto}`}
            style={{ width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 10, borderColor: withAlpha(Palette.hintText, 0.6), boxSizing: 'border-box' }}
          >
            <Camera size={22} color={Palette.hintText} aria-hidden="true" />
            {`${photos.length}/${limit}`}
          </button>
        )}
      </div>
    </div>
  );
}

/** Asks camera or album; true for the camera, false for the album, undefined when dismissed. */
export function choosePhotoSource(context: NavigatorLike): Promise<boolean | undefined> {
  // Both false and undefined are falsy, so a caller has to compare with undefined before testing
  // for the camera; otherwise dismissing the sheet would count as choosing the album.
  return showModalBottomSheet<boolean>((close) => <PhotoSourceSheet close={close} />, { context, name: 'PhotoSourceSheet', label: '添加照片' });
}

function PhotoSourceSheet({ close }: { close: CloseRoute<boolean> }) {
  // The camera flag picks the icon and is also the value the sheet closes with, so a row cannot
  // show one source and return the other.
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
