import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useIsCovered } from '../shell/navigator';
import { GLOW_PERIOD_MS, glowBlobs } from './glowBackgroundPainter';

export interface GlowBackgroundProps {
  children?: ReactNode;
  /** 0.18 on the create-project page. */
  intensity: number;
}

interface Size {
  width: number;
  height: number;
}

// Points per cycle on each blob's path; between them the path is a straight line (< 0.1 px off at 360 px).
const PATH_POINTS = 72;

const blobTransform = (x: number, y: number, radius: number) => `translate(${(x - radius).toFixed(2)}px, ${(y - radius).toFixed(2)}px)`;

function blobKeyframes(index: number, size: Size): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let k = 0; k <= PATH_POINTS; k++) {
    const b = glowBlobs(k / PATH_POINTS, size.width, size.height, 1)[index];
    frames.push({ transform: blobTransform(b.x, b.y, b.radius) });
  }
  return frames;
}

const subscribeVisibility = (cb: () => void) => {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
};
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const reducedMotionQuery = () => (typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined);
const subscribeReducedMotion = (cb: () => void) => {
  const q = reducedMotionQuery();
  q?.addEventListener('change', cb);
  return () => q?.removeEventListener('change', cb);
};

/**
 * Fills its parent with three slowly moving coloured glows (9 s, repeating) and lays the child
 * over them at full size. Each glow is a gradient layer moved by a transform animation, which the
 * compositor runs: no script and no repaint per frame. It stands still while the page is covered,
 * the tab hidden, or the user asks for reduced motion (then at the cycle's start).
 */
export function GlowBackground({ children, intensity }: GlowBackgroundProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const blobRefs = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  const keptTime = useRef<CSSNumberish | null>(null);
  const [size, setSize] = useState<Size>();
  const covered = useIsCovered();
  const hidden = useSyncExternalStore(subscribeVisibility, () => document.visibilityState === 'hidden');
  const still = useSyncExternalStore(subscribeReducedMotion, () => reducedMotionQuery()?.matches ?? false);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const take = (width: number, height: number) => setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const r = box.getBoundingClientRect();
      take(r.width, r.height);
      return;
    }
    const ro = new ResizeObserver(([e]) => take(e.contentRect.width, e.contentRect.height));
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    if (!size || still) return;
    const made: Animation[] = [];
    blobRefs.current.forEach((el, i) => {
      if (!el || typeof el.animate !== 'function') return;
      const a = el.animate(blobKeyframes(i, size), { duration: GLOW_PERIOD_MS, iterations: Infinity, easing: 'linear' });
      // a new size keeps the cycle where it was
      if (keptTime.current !== null) a.currentTime = keptTime.current;
      made.push(a);
    });
    animations.current = made;
    return () => {
      keptTime.current = made[0]?.currentTime ?? null;
      for (const a of made) a.cancel();
      animations.current = [];
    };
  }, [size, still]);

  useEffect(() => {
    for (const a of animations.current) {
      if (covered || hidden) a.pause();
      else a.play();
    }
  }, [size, still, covered, hidden]);

  const blobs = size ? glowBlobs(0, size.width, size.height, intensity) : [];
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={boxRef} aria-hidden="true" data-testid="glow" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        {blobs.map((b, i) => {
          const [r, g, bl] = b.rgb;
          const style: CSSProperties = {
            position: 'absolute',
            left: 0,
            top: 0,
            width: 2 * b.radius,
            height: 2 * b.radius,
            // the blob's colour at its centre alpha, fading linearly to nothing at the radius
            background: `radial-gradient(circle closest-side, rgba(${r}, ${g}, ${bl}, ${b.alpha}), rgba(${r}, ${g}, ${bl}, 0))`,
            transform: blobTransform(b.x, b.y, b.radius),
            willChange: 'transform',
          };
          return <div key={i} ref={(el) => void (blobRefs.current[i] = el)} data-glow-blob={i + 1} style={style} />;
        })}
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
