/*
 * Turns a dropdown into a promise: the caller awaits the chosen item and gets undefined if the
 * list is dismissed or cannot open. Opening measures the field and puts rows and callbacks into
 * state, from which the returned layer is drawn. An open list ends through a single settle
 * function that closes it and resolves the promise.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Check } from 'lucide-react';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';

interface OpenDropdown {
  rect: DOMRect;
  /**
   * The item type is hidden inside the choose closures, so this state needs no type parameter. The
   * key is the row's position, which lets equal items coexist.
   */
  rows: { key: string; label: string; current: boolean; choose: () => void }[];
  dismiss: () => void;
}

export type ShowAnchoredDropdown = <T>(
  anchor: HTMLElement | null,
  items: readonly T[],
  label: (item: T) => string,
  current: T,
) => Promise<T | undefined>;

/**
 * A drop-down list under a field: returns the layer to render and the function that opens it.
 * The layer lives in the document body, because the sheet it opens from is transformed and
 * would otherwise position it.
 */
export function useAnchoredDropdown(): { layer: ReactNode; showAnchoredDropdown: ShowAnchoredDropdown } {
  const [open, setOpen] = useState<OpenDropdown | null>(null);
  // Holds the settle function of the open list, or null. A ref lets the callback, created once
  // with no dependencies, still reach the latest one.
  const settleRef = useRef<((v: unknown) => void) | null>(null);

  const showAnchoredDropdown = useCallback<ShowAnchoredDropdown>((anchor, items, label, current) => {
    // a field that is not laid out on screen opens nothing
    if (!anchor || !anchor.isConnected) return Promise.resolve(undefined);
    // Viewport coordinates, which suit the fixed layer. They are taken once: a field ending at 300
    // puts the list at 304.
    const rect = anchor.getBoundingClientRect();
    // Ends a list that is still open, so its caller is not left waiting. This must come before the
    // new list is stored, because settling clears both the ref and the state.
    settleRef.current?.(undefined);
    return new Promise((resolve) => {
      let done = false;
      const settle = (v: unknown) => {
        // A second tap, or a late call from a replaced list, must not close the list that is open
        // now.
        if (done) return;
        done = true;
        settleRef.current = null;
        setOpen(null);
        resolve(v as never);
      };
      settleRef.current = settle;
      setOpen({
        rect,
        dismiss: () => settle(undefined),
        rows: items.map((item, i) => ({
          key: String(i),
          label: label(item),
          current: item === current,
          choose: () => settle(item),
        })),
      });
    });
  }, []);

  const layer =
    open &&
    createPortal(
      <div
        data-testid="repair-dropdown-layer"
        onClick={open.dismiss}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'transparent' }}
      >
        <div
          role="listbox"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: open.rect.left,
            top: open.rect.bottom + 4,
            width: open.rect.width,
            maxHeight: 220,
            overflowY: 'auto',
            background: Palette.white,
            border: `1px solid ${Palette.border}`,
            borderRadius: 10,
            boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
            boxSizing: 'border-box',
            fontFamily: 'inherit',
          }}
        >
          {open.rows.map((row, i) => (
            <button
              key={row.key}
              type="button"
              role="option"
              aria-selected={row.current}
              onClick={row.choose}
              style={{
                ...buttonReset,
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: 44,
                padding: '0 12px',
                boxSizing: 'border-box',
                borderTop: i === 0 ? 'none' : `1px solid ${Palette.border}`,
                color: row.current ? Palette.primaryGreen : Palette.titleText,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.label}</span>
              {row.current && <Check size={16} color={Palette.primaryGreen} style={{ flex: 'none' }} />}
            </button>
          ))}
        </div>
      </div>,
      document.body,
    );

  return { layer, showAnchoredDropdown };
}
