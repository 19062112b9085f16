/*
 * Adds a pull-down gesture to a scrolling area and supplies the spinner it shows. A touch that
 * begins at the top records its starting height, moves turn the distance into an offset for the
 * content, and letting go either springs back or starts onRefresh. While a refresh runs, new pulls
 * are ignored and the content rests at a fixed offset.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Palette } from '../components';

/** How far a pull must go (logical pixels) before letting go refreshes. */
const PULL_TRIGGER = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Bottom inset of the scrolled content. */
  paddingBottom: number | string;
}

/** A vertically scrolling area that runs `onRefresh` when pulled down from its top; the indicator stays until it ends. */
export function PullToRefresh({ onRefresh, children, paddingBottom }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Height at which the finger went down, or null when no pull is being followed. The move and end
  // handlers do nothing while it is null.
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  // Read at touch end, which may come before the last move has been drawn.
  const pullRef = useRef(0);
  // Writes the ref and the state together: the ref gives the end handler the newest value at once,
  // and the state causes the redraw.
  const setPull = (v: number) => {
    pullRef.current = v;
    setPullState(v);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    // A touch that begins further down the content, or during a refresh, stores null and so stays
    // an ordinary scroll for its whole length.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    // The content follows at half the finger's distance and stops at 96, so the trigger of 64
    // takes a pull of 128 px. Moving back above the starting point gives 0 and not a negative
    // offset.
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // Must be read before setPull(0), which also clears the ref.
    const fire = pullRef.current >= PULL_TRIGGER;
    setPull(0);
    if (!fire) return;
    setRefreshing(true);
    // finally runs whether the refresh succeeds or fails, so a failed one does not leave the
    // indicator up or block later pulls.
    void onRefresh().finally(() => setRefreshing(false));
  };

  // The pull is already back to 0 when the refresh starts, so a fixed 40 px keeps room for the
  // spinner. At 0 neither the indicator nor the transform is applied.
  const indicator = refreshing ? 40 : pull;
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {indicator > 0 && (
        <div
          data-testid="refresh-indicator"
          style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <Spinner spinning={refreshing} />
        </div>
      )}
      <div
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: indicator > 0 ? `translateY(${indicator}px)` : undefined,
          transition: start.current === null ? 'transform 200ms' : undefined,
        }}
      >
        <div style={{ paddingBottom }}>{children}</div>
      </div>
    </div>
  );
}

/** A round progress indicator in the primary green. */
export function Spinner({ spinning = true, size = 28 }: { spinning?: boolean; size?: number }) {
  // The keyframes are placed inside the svg, so the spinner needs no separate stylesheet. The path
  // is a quarter of the circle, from the top to the right edge; with spinning false it stands
  // still, as it does during a pull.
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox="0 0 28 28"
      style={{ animation: spinning ? 'workbench-spin 0.9s linear infinite' : undefined }}
    >
      <style>{'@keyframes workbench-spin { to { transform: rotate(360deg); } }'}</style>
      <circle cx="14" cy="14" r="11" fill="none" stroke={Palette.border} strokeWidth="3" />
      <path d="M14 3 a11 11 0 0 1 11 11" fill="none" stroke={Palette.primaryGreen} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
