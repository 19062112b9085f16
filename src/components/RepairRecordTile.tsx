import type { CSSProperties } from 'react';
import type { RepairRecord } from '../records';
import { buttonReset } from './buttonReset';
import { LucideGlyph, LucideIcon } from './icons';
import { Palette, TextPalette } from './palette';
import styles from './RepairRecordTile.module.css';
import tap from './tapFeedback.module.css';
import { oneLine, textStyle17SemiBold } from './textStyles';
import { centred } from './boxStyles';

export interface RepairRecordTileProps {
  record: RepairRecord;
  onTap?: () => void;
  onMore?: () => void;
  /**
   * `card`: the workbench's preview card, with its state mark; `list`: a row of the repair records page,
   * smaller, without the mark.
   */
  variant?: 'card' | 'list';
}

/** The line under a repair's title: its project (or that it has none) and its date. */
export function repairSubtitle(record: Pick<RepairRecord, 'projectName' | 'date'>): string {
  return `${repairProjectText(record)} · ${record.date}`;
}

/**
 * Tests for truthiness, so an empty name counts as no project just as an undefined one does.
 */
function repairProjectText(record: Pick<RepairRecord, 'projectName'>): string {
  return record.projectName ? record.projectName : '未关联项目';
}

/** The status chip's text. */
export function repairStatusText(status: RepairRecord['status']): string {
  return status === 'pending' ? '待处理' : '已修复';
}

/**
 * The subtitle as one line: a long project name is shortened with an ellipsis, while " · " and the date
 * always show whole.
 */
function RepairSubtitleLine({ record, style }: { record: Pick<RepairRecord, 'projectName' | 'date'>; style: CSSProperties }) {
  return (
    <span data-testid="repair-subtitle" style={{ ...style, display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{repairProjectText(record)}</span>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{` · ${record.date}`}</span>
    </span>
  );
}

/**
 * A repair record: title, project and date and a status chip (on the workbench card also its state mark),
 * with a delete mark. The tile's own button and the delete button are siblings, so that neither holds the
 * other; the tile's button takes the whole card but the delete mark.
 */
export function RepairRecordTile({ record, onTap, onMore, variant = 'card' }: RepairRecordTileProps) {
  const card = variant === 'card';
  const resolved = record.status === 'resolved';
  const fill = resolved ? Palette.lightGreenFill : Palette.lightAmberFill;
  const tone = resolved ? Palette.primaryGreen : Palette.amber;
  const toneText = resolved ? Palette.primaryGreen : TextPalette.amber;
  const radius = card ? 16 : 12;
  // the card's inner edges; at the right the delete button's own box (44 across, wider than its mark)
  // takes the place of the padding, so that the texts keep their room
  const pad = card ? { top: 16, left: 16, bottom: 16, right: 0 } : { top: 12, left: 16, bottom: 12, right: 4 };
  return (
    <div
      data-component="RepairRecordTile"
      data-testid={card ? undefined : 'repair-list-tile'}
      style={{
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: radius,
        marginBottom: card ? 12 : undefined,
        display: 'flex',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="repair-tile-open"
        className={tap.tap}
        onClick={onTap}
        style={{
          ...buttonReset,
          flex: '1 1 auto',
          minWidth: 0,
          padding: `${pad.top}px 0 ${pad.bottom}px ${pad.left}px`,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          borderRadius: `${radius}px 0 0 ${radius}px`,
          cursor: 'pointer',
        }}
      >
        {card && (
          <span
            style={{ width: 40, height: 40, borderRadius: 14, background: fill, ...centred, flex: 'none' }}
          >
            <LucideIcon codePoint={resolved ? LucideGlyph.circleCheck : LucideGlyph.lightbulb} size={22} color={tone} />
          </span>
        )}
        <span style={{ marginLeft: card ? 14 : 0, flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-testid="repair-title" style={{ ...textStyle17SemiBold(Palette.titleText), ...oneLine }}>{record.title}</span>
          <RepairSubtitleLine record={record} style={{ fontSize: card ? 12 : 14, color: Palette.bodyText }} />
        </span>
        <span
          data-testid="repair-status-chip"
          style={{
            marginLeft: 8,
            padding: card ? '4px 12px' : '4px 10px',
            borderRadius: 20,
            background: fill,
            color: toneText,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            flex: 'none',
          }}
        >
          {card && <LucideIcon codePoint={resolved ? LucideGlyph.circleCheck : LucideGlyph.circleAlert} size={14} color={tone} />}
          <span style={{ fontSize: 12, lineHeight: card ? 1 : undefined, whiteSpace: 'nowrap' }}>{repairStatusText(record.status)}</span>
        </span>
      </button>
      <button
        type="button"
        aria-label="删除"
        className={styles.delete}
        onClick={onMore}
        style={{ ...buttonReset, alignSelf: 'center', marginLeft: card ? 0 : 4, marginRight: pad.right }}
      >
        <span className={styles.mark} style={card ? { padding: 4 } : { width: 36, height: 36 }}>
          <LucideIcon codePoint={LucideGlyph.trash2} size={18} color={Palette.hintText} />
        </span>
      </button>
    </div>
  );
}
