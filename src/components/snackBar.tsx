import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useRoute, type Navigator, type Route } from '../shell/navigator';
import { createRoot } from 'react-dom/client';
import { create } from 'zustand';
import { Palette } from './palette';

/** How long a snack bar stays at the foot of the page. */
export const SNACK_BAR_DURATION_MS = 4000;
const SLIDE_MS = 250;

interface SnackBarEntry {
  id: number;
  text: string;
}

interface SnackBarState {
  current: SnackBarEntry | null;
  /** Hosts mounted by pages; when none is mounted the fallback host on the body shows the bar. */
  hosts: number;
}

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let fallbackMounted = false;

/** The snack bar on screen; a page's `SnackBarHost` draws it. */
export const useSnackBarStore = create<SnackBarState>(() => ({ current: null, hosts: 0 }));

let stopWatchingOwner: (() => void) | null = null;

function isTopPage(route: Route, nav: Navigator): boolean {
  const pages = nav.routes.filter((r) => r.isPageRoute);
  return pages[pages.length - 1] === route;
}

/**
 * Shows a message at the foot of the page for 4 s. A new message replaces the one showing,
 * so repeated presses never queue up a long line of bars.
 *
 * With `page`, the message is about that page (a validation message of a step): it goes as soon as
 * the page is no longer the top page, so it never lingers on the next step once this one has
 * succeeded. Without it, the message outlives the page, e.g. to say why the page closed.
 */
export function showSnackBar(text: string, page?: Route | null): void {
  if (!text) return;
  const nav = page?.navigator ?? null;
  if (page && (!nav || !isTopPage(page, nav))) return;
  const entry: SnackBarEntry = { id: nextId++, text };
  stopWatchingOwner?.();
  stopWatchingOwner = null;
  useSnackBarStore.setState({ current: entry });
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    dismiss(entry.id);
  }, SNACK_BAR_DURATION_MS);
  if (page && nav) {
    const unsubscribe = nav.subscribe(() => {
      if (!isTopPage(page, nav)) dismiss(entry.id);
    });
    stopWatchingOwner = unsubscribe;
  }
  ensureFallbackHost();
}

function dismiss(id: number): void {
  if (useSnackBarStore.getState().current?.id !== id) return;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  stopWatchingOwner?.();
  stopWatchingOwner = null;
  useSnackBarStore.setState({ current: null });
}

/** Removes the snack bar showing, if any. */
export function hideSnackBar(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  stopWatchingOwner?.();
  stopWatchingOwner = null;
  useSnackBarStore.setState({ current: null });
}

// A page that showed a bar and then closed leaves no host behind; the bar still belongs on
// screen, as it does when the messenger outlives the page.
function ensureFallbackHost(): void {
  if (fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const el = document.createElement('div');
  el.setAttribute('data-snack-bar-fallback', '');
  // Inside the phone-width frame when there is one, so the bar spans the app, not the window.
  const frame = document.querySelector('.app-frame');
  el.style.cssText = frame
    ? 'position:absolute;left:0;right:0;bottom:0;height:0;z-index:900'
    : 'position:fixed;left:0;right:0;bottom:0;height:0;z-index:900';
  (frame ?? document.body).appendChild(el);
  createRoot(el).render(<FallbackHost />);
}

function FallbackHost() {
  const hosts = useSnackBarStore((s) => s.hosts);
  if (hosts > 0) return null;
  return <SnackBarView bottom={0} position="absolute" />;
}

export interface SnackBarHostProps {
  /** Distance of the bar from the foot of the page in CSS px, e.g. above a page's bottom bar. */
  bottom?: number;
}

const noSubscribe = () => () => {};

// The host of the topmost page draws the bar; covered pages keep theirs hidden so that
// stacked wizard pages never show two bars.
function useIsTopPage(route: Route | null): boolean {
  const nav = route?.navigator ?? null;
  return useSyncExternalStore(nav ? nav.subscribe : noSubscribe, () => {
    if (!route) return true;
    const n = route.navigator;
    if (!n) return false;
    const pages = n.routes.filter((r) => r.isPageRoute);
    return pages[pages.length - 1] === route;
  });
}

/**
 * Draws the current snack bar at the foot of the page; each wizard page renders one as the last
 * child of its root. Give that root `position: relative` and `isolation: isolate` so the bar
 * stays under dialogs and sheets opened over the page.
 */
export function SnackBarHost({ bottom = 0 }: SnackBarHostProps) {
  const route = useRoute();
  const top = useIsTopPage(route);
  useEffect(() => {
    if (!top) return;
    useSnackBarStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => useSnackBarStore.setState((s) => ({ hosts: s.hosts - 1 }));
  }, [top]);
  if (!top) return null;
  return <SnackBarView bottom={bottom} position="absolute" />;
}

function SnackBarView({ bottom, position }: { bottom: number; position: 'fixed' | 'absolute' }) {
  const current = useSnackBarStore((s) => s.current);
  const [shown, setShown] = useState<SnackBarEntry | null>(current);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (current) {
      setShown(current);
      const raf = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(raf);
    }
    setVisible(false);
    const t = setTimeout(() => setShown(null), SLIDE_MS);
    return () => clearTimeout(t);
  }, [current]);

  if (!shown) return null;
  const style: CSSProperties = {
    position,
    left: 0,
    right: 0,
    bottom,
    zIndex: 900,
    boxSizing: 'border-box',
    padding: '14px 16px',
    minHeight: 48,
    background: '#323232',
    color: '#ffffff',
    fontSize: 14,
    lineHeight: '20px',
    boxShadow: '0 -1px 6px rgba(0,0,0,0.2)',
    transform: visible ? 'translateY(0)' : 'translateY(100%)',
    opacity: visible ? 1 : 0,
    transition: `transform ${SLIDE_MS}ms ease-out, opacity ${SLIDE_MS}ms ease-out`,
    wordBreak: 'break-word',
  };
  return (
    <div role="status" aria-live="polite" className="snack-bar" data-testid="snack-bar" style={style}>
      {shown.text}
    </div>
  );
}

/**
 * The root style of a page that renders a `SnackBarHost`: the host is placed against it, and the
 * isolation keeps the bar under dialogs and sheets opened over the page.
 */
export const snackBarPageStyle: CSSProperties = {
  position: 'relative',
  isolation: 'isolate',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: Palette.pageBackground,
  color: Palette.titleText,
};
