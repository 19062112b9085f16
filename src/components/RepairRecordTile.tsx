/*
 * Turns a repair record into a tappable card whose colours and icons follow the record's status.
 * The tile itself holds no state: it reads the record and reports back through `onTap` and
 * `onMore`. The subtitle exists both as a plain string and as a rendered line, and the two share
 * one helper for the project text so that their wording agrees. The delete button is nested inside
 * the clickable card, so clicks and key presses on it have to be kept from also counting as a tap
 * on the card.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import type { RepairRecord } from '../records';
import { buttonReset } from './buttonReset';
import { LucideGlyph, LucideIcon } from './icons';
import { Palette } from './palette';
import tap from './tapFeedback.module.css';
import { textStyle17SemiBold } from './textStyles';

export interface RepairRecordTileProps {
  record: RepairRecord;
  onTap?: () => void;
  onMore?: () => void;
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without the hidden
 * overflow no ellipsis would be drawn.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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

/**
 * The subtitle as one line: a long project name is shortened with an ellipsis, while " · " and the date
 * always show whole.
 */
export function RepairSubtitleLine({ record, style }: { record: Pick<RepairRecord, 'projectName' | 'date'>; style: CSSProperties }) {
  // Only the first span may shrink, and its `minWidth: 0` lets it become narrower than its text.
  // The second span uses `pre` because the blank before the dot would otherwise collapse at the
  // start of its box.
  return (
    <span data-testid="repair-subtitle" style={{ ...style, display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{repairProjectText(record)}</span>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{` · ${record.date}`}</span>
    </span>
  );
}

/** A repair record on the workbench: state mark, title, project and date, status chip and a delete mark. */
export function RepairRecordTile({ record, onTap, onMore }: RepairRecordTileProps) {
  // Decides the fill and tone that the state mark and the status chip share, so the two match.
  const resolved = record.status === 'resolved';
  const fill = resolved ? Palette.lightGreenFill : Palette.lightAmberFill;
  const tone = resolved ? Palette.primaryGreen : Palette.amber;
  const onKey = (e: KeyboardEvent) => {
    // Key presses on the nested delete button bubble up to here. Without this check, Enter on that
    // button would run `onTap`, and `preventDefault` would suppress the button's own click.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page; a div with a button role gets no key handling from
      // the browser.
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-component="RepairRecordTile"
      className={tap.tap}
      onClick={onTap}
      onKeyDown={onKey}
      style={{
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 16,
        padding: 16,
        marginBottom: 12,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{ width: 40, height: 40, borderRadius: 14, background: fill, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <LucideIcon codePoint={resolved ? LucideGlyph.circleCheck : LucideGlyph.lightbulb} size={22} color={tone} />
      </span>
      <div style={{ marginLeft: 14, flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyle17SemiBold(Palette.titleText), ...oneLine }}>{record.title}</span>
        <RepairSubtitleLine record={record} style={{ marginTop: 4, fontSize: 12, color: Palette.bodyText }} />
      </div>
      <span
        style={{
          marginLeft: 8,
          padding: '4px 12px',
          borderRadius: 20,
          background: fill,
          color: tone,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          flex: 'none',
        }}
      >
        <LucideIcon codePoint={resolved ? LucideGlyph.circleCheck : LucideGlyph.circleAlert} size={14} color={tone} />
        <span style={{ fontSize: 12, lineHeight: 1, whiteSpace: 'nowrap' }}>{record.status === 'pending' ? '待处理' : '已修复'}</span>
      </span>
      <button
        type="button"
        aria-label="删除"
        className={tap.tap}
        onClick={(e) => {
          // Without this the click would go on to the card's `onClick` and run `onTap` as well.
          e.stopPropagation();
          onMore?.();
        }}
        style={{ ...buttonReset, padding: 4, borderRadius: 15, display: 'flex', flex: 'none', cursor: 'pointer' }}
      >
        <LucideIcon codePoint={LucideGlyph.trash2} size={18} color={Palette.hintText} />
      </button>
    </div>
  );
}
