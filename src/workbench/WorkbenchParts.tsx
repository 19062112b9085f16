/*
 * Draws the top of the workbench and its repeated blocks purely from props, with no state, loading
 * or navigation of its own. Data comes in as plain values, and taps go out through the callbacks
 * the caller hands over. Values that may be undefined stand for "nothing to show yet" and get a
 * placeholder or an inert button instead of an error, so the caller can render before its data is
 * there.
 */
import { ChevronRight, CircleCheck, Clock, FileDown, House } from 'lucide-react';
import type { ReactNode } from 'react';
import { buttonReset, Palette, TextPalette, StatTile, textStyle17SemiBold, textStyle20SemiBold } from '../components';
import hit from '../components/hitArea.module.css';
import { centred } from '../components/boxStyles';

// The workbench's view parts: its header with the counts, the current task, section heads and empty cards.

interface HeaderCounts {
  /**
   * Goes to the first tile, the one that is highlighted. A count of 0 is passed on as 0, which
   * differs from missing counts, where the tile receives undefined.
   */
  inProgress: number;
  completed: number;
  exported: number;
}

/** `counts` is missing until the first load has answered: the tiles then show no number yet. */
export function Header({ compact, counts }: { compact: boolean; counts: HeaderCounts | undefined }) {
  // The text column may shrink because of minWidth 0, while the round badge keeps its 40 px
  // through flex none. The tile grid needs 3 × 80 + 2 × 12 = 264 px for three columns; at 200 px
  // two fit (172 px) and the third tile wraps to the next row.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 12, color: TextPalette.hint }}>退租验房交接</div>
          <div style={{ marginTop: 4 }}>
            <span style={textStyle20SemiBold(Palette.titleText)}>交接</span>
            <span style={textStyle20SemiBold(Palette.primaryGreen)}>工作台</span>
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 13,
              color: Palette.bodyText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            拍照抄表 · 一键报告 · 双方确认
          </div>
        </div>
        <div
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: Palette.primaryGreen,
            color: Palette.white,
            ...centred,
            fontWeight: 600,
            flex: 'none',
          }}
        >
          房
        </div>
      </div>
      <div
        // three in a row on a phone; stacked when a large zoom would leave a label a character wide
        style={{ marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(80px, 1fr))', gap: 12 }}
        data-testid="workbench-stats"
      >
        <StatTile label="进行中" value={counts?.inProgress} icon={Clock} highlighted compact={compact} />
        <StatTile label="已完成" value={counts?.completed} icon={CircleCheck} compact={compact} />
        <StatTile label="已导出" value={counts?.exported} icon={FileDown} compact={compact} />
      </div>
    </div>
  );
}

/**
 * The three values are independent, so a caller without a current task must leave out all of them
 * to get a consistent empty card. Only a missing name brings up the placeholder; an empty string
 * would show as a blank line. The step is printed as given, 3 becoming "3/4", so the caller has to
 * keep it within 1 to 4.
 */
export function CurrentTaskCard({ name, step, onTap }: { name: string | undefined; step: number | undefined; onTap: (() => void) | undefined }) {
  // Without onTap the button is disabled, which also takes it out of the keyboard order.
  // buttonReset is spread first so that the card's own padding, width and colours win over it.
  // minWidth 0 lets a long name wrap and be cut after two lines rather than push the step and
  // arrow out.
  return (
    <button
      type="button"
      data-testid="current-task"
      onClick={onTap}
      disabled={!onTap}
      style={{
        ...buttonReset,
        marginTop: 16,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 16,
        padding: 16,
        background: Palette.primaryGreen,
        color: Palette.white,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'left',
      }}
    >
      <House size={22} color={Palette.white} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 12, opacity: 0.85 }}>当前任务</div>
        <div
          data-testid="current-task-name"
          style={{
            ...textStyle17SemiBold(Palette.white),
            marginTop: 4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name ?? '暂无进行中的交接任务'}
        </div>
      </div>
      <span data-testid="current-task-step" style={textStyle17SemiBold(Palette.white)}>
        {step === undefined ? '--' : `${step}/4`}
      </span>
      <ChevronRight size={20} color={Palette.white} />
    </button>
  );
}

/**
 * The test id sits on the button, not on the row, so a test that finds it can click it directly.
 */
export function SectionHeader({ title, onAll, testId }: { title: string; onAll: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '20px 0 12px' }}>
      <span style={textStyle17SemiBold(Palette.titleText)}>{title}</span>
      <button
        type="button"
        data-testid={testId}
        className={hit.hit}
        onClick={onAll}
        style={{ ...buttonReset, display: 'flex', alignItems: 'center', color: Palette.primaryGreen, fontSize: 14, cursor: 'pointer' }}
      >
        全部
        <ChevronRight size={16} color={Palette.primaryGreen} />
      </button>
    </div>
  );
}

/**
 * Children, such as a button, are stacked centred below the text. The card brings its own 12 px
 * bottom margin, so a caller that adds spacing below gets both.
 */
export function EmptyCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div
      style={{
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 16,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: Palette.bodyText,
        fontSize: 14,
        textAlign: 'center',
        marginBottom: 12,
      }}
    >
      {text}
      {children}
    </div>
  );
}
