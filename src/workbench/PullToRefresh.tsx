import { useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Palette } from '../components';

/** How far a pull must go (logical pixels) before letting go refreshes. */
const PULL_TRIGGER = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Bottom inset of the scrolled content. */
  paddingBottom: number | string;
  /** False while there is nothing to refresh yet: the area scrolls, a pull does nothing. */
  enabled?: boolean;
  /**
   * Where the scroll position is kept while the area is gone or hidden: it scrolls there when built and
   * when shown again, and each scroll of the shown area is written back.
   */
  scrollMemory?: { scrollOffset: number };
  /** The test id of the scrolling element. */
  testId?: string;
}

/** A vertically scrolling area that runs `onRefresh` when pulled down from its top; the indicator stays until it ends. */
export function PullToRefresh({ onRefresh, children, paddingBottom, enabled = true, scrollMemory, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  // Read at touch end, which may come before the last move has been drawn.
  const pullRef = useRef(0);
  const setPull = (v: number) => {
    pullRef.current = v;
    setPullState(v);
  };
  const [refreshing, setRefreshing] = useState(false);

  // A hidden tab has no height: coming back, the area is put back where the user left it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !scrollMemory) return;
    el.scrollTop = scrollMemory.scrollOffset;
    if (typeof ResizeObserver === 'undefined') return;
    let wasHidden = el.clientHeight === 0;
    const ro = new ResizeObserver(() => {
      const hidden = el.clientHeight === 0;
      if (wasHidden && !hidden) el.scrollTop = scrollMemory.scrollOffset;
      wasHidden = hidden;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [scrollMemory]);

  const onTouchStart = (e: TouchEvent) => {
    start.current = enabled && (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const fire = pullRef.current >= PULL_TRIGGER;
    setPull(0);
    if (!fire) return;
    setRefreshing(true);
    // each page's refresh shows its own failure in its state; one that throws anyway is at least logged
    void onRefresh()
      .catch((e: unknown) => console.error(e))
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 40 : pull;
  return (
    // the pulled-down list stays inside the area instead of sliding over what lies below it
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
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
        data-testid={testId}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (scrollMemory && el.clientHeight > 0) scrollMemory.scrollOffset = el.scrollTop;
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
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
