/*
 * Draws the two cards at the top of the rooms page, one naming the project and one summing up the
 * inspection, along with the card style, label size and progress bar that the room cards share.
 * Both cards subscribe to the same page store but to different parts of it: the project card reads
 * the loaded record, the progress card the working list of rooms. Ticking a room or handling an
 * item therefore moves the progress figures before anything is saved.
 */
import { useId, type CSSProperties } from 'react';
import { Home } from 'lucide-react';
import { useStore } from 'zustand';
import { iconBox, whiteCard } from '../../components/boxStyles';
import { Palette, TextPalette } from '../../components/palette';
import { type ScreenUnits } from '../../components/screenUnits';
import { houseTypeLabel } from '../../records';
import { inspectionCounts, inspectionPercent, inspectionPercentText, progressFraction } from '../inspectionProgress';
import { type RoomSelectPageState } from '../roomSelectState';

// The cards at the top of the rooms page: the project and the inspection's progress.

/** The page's small labels: 22 text units, but never under 12 pixels on a narrow phone. */
export function smallText(u: ScreenUnits): number {
  // If 22 units scale to 9.9 pixels the result is 12; if they scale to 13.2 it stays 13.2.
  return Math.max(12, u.sp(22));
}

/**
 * The extra styles are spread last, so a caller can replace anything set here; the project card
 * swaps in a gradient background this way.
 */
export function card(u: ScreenUnits, extra: CSSProperties = {}): CSSProperties {
  return { ...whiteCard(u.r(24), 0.05), boxSizing: 'border-box', ...extra };
}

export function ProjectHeaderCard({ state, u }: { state: RoomSelectPageState; u: ScreenUnits }) {
  const record = useStore(state, (s) => s.record);
  // The record is missing until loading has finished, and the card takes no space until then. The
  // store hook has to stay above this return, since React needs the same hooks on each render.
  if (!record) return null;
  const project = record.project;
  // Any type other than moveOut gets the move-in label.
  const label = project.handoverType === 'moveOut' ? '退租验房' : '入住建档';
  const house = project.houseType ? houseTypeLabel(project.houseType) : '';
  // Empty parts are dropped before joining, so no stray separator appears: without a house type
  // the line is just "2024-05-03 09:07". If both parts are empty the line is not drawn at all.
  const line = [house, project.createdAt].filter((t) => t !== '').join(' · ');
  return (
    <section
      data-testid="project-header"
      style={card(u, {
        padding: u.w(28),
        display: 'flex',
        alignItems: 'center',
        gap: u.w(24),
        background: `linear-gradient(135deg, ${Palette.white} 55%, ${Palette.lightGreenFill})`,
      })}
    >
      <div style={iconBox(u.w(88), u.r(24), `linear-gradient(135deg, ${Palette.primaryGreen}, ${Palette.darkGreen})`)}>
        <Home size={u.w(44)} color={Palette.white} />
      </div>
      <div style={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: u.w(8) }}>
        <span
          style={{
            alignSelf: 'flex-start',
            padding: `${u.w(4)}px ${u.w(14)}px`,
            borderRadius: u.r(40),
            background: Palette.lightAmberFill,
            color: TextPalette.amber,
            fontSize: smallText(u),
            fontWeight: 600,
          }}
        >
          {label}
        </span>
        <div style={{ fontSize: u.sp(34), fontWeight: 600, color: Palette.titleText, overflowWrap: 'anywhere', lineHeight: 1.3 }}>
          {project.name}
        </div>
        {line !== '' && <div style={{ fontSize: u.sp(24), color: Palette.bodyText }}>{line}</div>}
      </div>
    </section>
  );
}

interface ProgressBarProps {
  /**
   * Expected between 0 and 1, as it is not clamped here. A value of 0.666 is announced as 67 while
   * the bar is drawn 66.6% wide.
   */
  fraction: number;
  color: string;
  u: ScreenUnits;
  /**
   * In design units that are scaled to the screen, not in pixels; it also sets the corner radius,
   * which rounds the ends fully.
   */
  height?: number;
  /** The bar's name: the id of a visible text that names it, or else a text of its own. */
  labelledBy?: string;
  label?: string;
}

/**
 * When both names are given, labelledBy wins and label is not written out, so the bar has a single
 * source for its name.
 */
export function ProgressBar({ fraction, color, u, height = 8, labelledBy, label }: ProgressBarProps) {
  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ height: u.w(height), borderRadius: u.w(height), background: Palette.plainFill, overflow: 'hidden', border: `1px solid ${Palette.border}`, boxSizing: 'border-box' }}
    >
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: color, borderRadius: u.w(height), transition: 'width 200ms ease-out' }} />
    </div>
  );
}

export function ProgressCard({ state, u }: { state: RoomSelectPageState; u: ScreenUnits }) {
  const rooms = useStore(state, (s) => s.rooms);
  // Counted afresh from the working list on each render, so the percentage, the bar and the tiles
  // all describe the same moment.
  const c = inspectionCounts(rooms);
  const percent = inspectionPercent(c.handledItems, c.totalItems);
  // Ties the bar to the visible title as its accessible name; a generated id cannot clash with one
  // elsewhere on the page.
  const titleId = useId();
  // Each label is also the tile's React key and part of its test id, so labels must differ. The
  // problem tile is recognised by its label when it turns amber, so renaming it means changing
  // that comparison too. Completed rooms are set against the ticked ones, not all: with 3 of 5
  // rooms ticked and 2 completed, the tiles read "3/5" and "2/3".
  const tiles: [string, string][] = [
    ['已启用', `${c.enabledRooms}/${c.allRooms}`],
    ['已完成', `${c.completedRooms}/${c.enabledRooms}`],
    ['问题项', `${c.problemItems}`],
    ['检查项', `${c.handledItems}/${c.totalItems}`],
  ];
  return (
    <section data-testid="progress-card" style={card(u, { padding: u.w(28), display: 'flex', flexDirection: 'column', gap: u.w(20) })}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span id={titleId} style={{ fontSize: u.sp(30), fontWeight: 600, color: Palette.titleText }}>
          验房进度
        </span>
        <span data-testid="progress-percent" style={{ fontSize: u.sp(44), fontWeight: 700, color: Palette.primaryGreen }}>
          {inspectionPercentText(percent)}
        </span>
      </div>
      <ProgressBar fraction={progressFraction(c.handledItems, c.totalItems)} color={Palette.primaryGreen} u={u} height={14} labelledBy={titleId} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: u.w(12) }}>
        {tiles.map(([label, value]) => (
          <div
            key={label}
            data-testid={`tile-${label}`}
            style={{
              background: Palette.plainFill,
              borderRadius: u.r(20),
              padding: `${u.w(16)}px ${u.w(8)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u.w(4),
            }}
          >
            <span style={{ fontSize: u.sp(32), fontWeight: 600, color: label === '问题项' && c.problemItems > 0 ? TextPalette.amber : Palette.titleText }}>
              {value}
            </span>
            <span style={{ fontSize: smallText(u), color: Palette.bodyText }}>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
