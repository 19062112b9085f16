import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { designShadow, Palette } from './palette';
import { centred } from './boxStyles';

export interface AppButtonProps {
  label: string;
  /** What a completed tap does; without it a tap only plays the press animation. */
  action?: () => void;
  /** The label's style (white on primary buttons, dark or body colour on secondary ones). */
  textStyle: CSSProperties;
  /** Logical pixels (50 on most pages, 48 on the template preview). */
  height: number;
  /** Style of the outer box, e.g. `{ flex: 1 }` when buttons share a row. */
  style?: CSSProperties;
}

const PRESS_TRANSITION = 'transform 100ms cubic-bezier(0, 0, 0.58, 1), opacity 100ms linear';

/** The gradient's axis runs from the top-left corner to the bottom-right corner of the box. */
function diagonalAngle(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 135;
  return 180 - (Math.atan(width / height) * 180) / Math.PI;
}

// One observer for every button: sizes arrive after the engine's own layout, none is read during a
// mount (a read there forces a layout per button). They are applied before that frame is painted.
const widthListeners = new Map<Element, (width: number) => void>();
let widthObserver: ResizeObserver | undefined;
function observeWidth(el: HTMLElement, listener: (width: number) => void): () => void {
  widthObserver ??= new ResizeObserver((entries) =>
    flushSync(() => {
      for (const e of entries) {
        const width = e.borderBoxSize?.[0]?.inlineSize ?? (e.target as HTMLElement).offsetWidth;
        widthListeners.get(e.target)?.(width);
      }
    }),
  );
  widthListeners.set(el, listener);
  widthObserver.observe(el, { box: 'border-box' });
  return () => {
    widthListeners.delete(el);
    widthObserver?.unobserve(el);
  };
}

function useBoxWidth() {
  const ref = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.offsetWidth);
      return;
    }
    return observeWidth(el, setWidth);
  }, []);
  return [ref, width] as const;
}

interface BaseProps extends AppButtonProps {
  pressedOpacity: number;
  look: (width: number) => CSSProperties;
  testKind: string;
}

function PressButton({ label, action, textStyle, height, style, pressedOpacity, look, testKind }: BaseProps) {
  const [pressed, setPressed] = useState(false);
  const [ref, width] = useBoxWidth();
  const release = () => setPressed(false);
  return (
    <button
      ref={ref}
      type="button"
      data-button={testKind}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => action?.()}
      style={{
        appearance: 'none',
        margin: 0,
        font: 'inherit',
        cursor: 'pointer',
        boxSizing: 'border-box',
        ...centred,
        width: '100%',
        height,
        padding: '0 16px',
        borderRadius: 12,
        border: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        opacity: pressed ? pressedOpacity : 1,
        transition: PRESS_TRANSITION,
        ...look(width),
        ...style,
      }}
    >
      <span style={{ ...textStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {label}
      </span>
    </button>
  );
}

/** The green button that ends a form or a wizard step. */
export function PrimaryButton(props: AppButtonProps) {
  return (
    <PressButton
      {...props}
      testKind="primary"
      pressedOpacity={0.9}
      look={(width) => ({
        background: `linear-gradient(${diagonalAngle(width, props.height)}deg, ${Palette.primaryGreen}, ${Palette.darkGreen})`,
        boxShadow: designShadow(Palette.darkGreen, 0.24, 4, 8),
      })}
    />
  );
}

/** The light button beside or instead of a primary one. */
export function SecondaryButton(props: AppButtonProps) {
  return (
    <PressButton
      {...props}
      testKind="secondary"
      pressedOpacity={0.8}
      look={() => ({
        background: Palette.plainFill,
        border: `1px solid ${Palette.border}`,
        boxShadow: designShadow(Palette.titleText, 0.05, 2, 4),
      })}
    />
  );
}
