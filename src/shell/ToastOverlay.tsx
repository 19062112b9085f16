import { useEffect, useState } from 'react';
import { TOAST_DURATION_MS, TOAST_FADE_MS, useToastStore, type ToastEntry } from './toast';

/**
 * The app's toasts, centred on the screen and stacked; touches pass through. The plate is dark:
 * white text on a clear plate would be unreadable on the light pages. The live region stays
 * mounted but only as tall as its toasts, so that it lies over no page while none shows.
 */
export function ToastOverlay() {
  const toasts = useToastStore((s) => s.toasts);
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '0 24px',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {toasts.map((t) => (
        <Toast key={t.id} entry={t} />
      ))}
    </div>
  );
}

function Toast({ entry }: { entry: ToastEntry }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const left = Math.max(0, TOAST_DURATION_MS - (Date.now() - entry.shownAt));
    const hide = setTimeout(() => setShown(false), left);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hide);
    };
  }, [entry.shownAt]);
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        direction: 'ltr',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '14px 16px',
        borderRadius: 25,
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#FFFFFF',
        fontSize: 13,
        lineHeight: 1.4,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        opacity: shown ? 1 : 0,
        transition: `opacity ${TOAST_FADE_MS}ms ease`,
      }}
    >
      {entry.text}
    </div>
  );
}
