/*
 * Runs an animation loop on a canvas behind the children. One effect starts the loop on mount and
 * cancels it on unmount; each frame works out its position in the period, compares that and the
 * canvas's size, pixel ratio and intensity with the last painted state, and leaves the drawing to
 * paintGlow. The intensity reaches the running loop through a ref, so a new prop value does not
 * restart the animation.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { GLOW_PERIOD_MS, paintGlow } from './glowBackgroundPainter';

export interface GlowBackgroundProps {
  children?: ReactNode;
  /** 0.18 on the create-project page. */
  intensity: number;
}

/**
 * Fills its parent with three slowly moving coloured glows (9 s, repeating) and lays the child
 * over them at full size. Only the canvas repaints on each frame; the child is not re-rendered.
 */
export function GlowBackground({ children, intensity }: GlowBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const intensityRef = useRef(intensity);
  intensityRef.current = intensity;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const start = performance.now();
    let frame = 0;
    // No measured size is -1, so the first frame differs from this, sizes the canvas and paints.
    let last = { value: -1, width: -1, height: -1, dpr: -1, intensity: -1 };
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      const value = ((now - start) % GLOW_PERIOD_MS) / GLOW_PERIOD_MS;
      const k = intensityRef.current;
      if (value === last.value && width === last.width && height === last.height && dpr === last.dpr && k === last.intensity) {
        return;
      }
      // Assigning a canvas's width or height clears it, even with the same number, so this happens
      // only on a change. A width of 300 CSS pixels at ratio 2 gives 600.
      if (width !== last.width || height !== last.height || dpr !== last.dpr) {
        canvas.width = Math.max(1, Math.round(width * dpr));
        canvas.height = Math.max(1, Math.round(height * dpr));
      }
      last = { value, width, height, dpr, intensity: k };
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintGlow(ctx, width, height, value, k);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        data-testid="glow-canvas"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
