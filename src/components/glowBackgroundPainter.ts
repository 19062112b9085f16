/** The animation period of the glow background. */
export const GLOW_PERIOD_MS = 9000;

export interface GlowBlob {
  x: number;
  y: number;
  radius: number;
  /** [r, g, b] */
  rgb: readonly [number, number, number];
  alpha: number;
}

/** The three blobs, bottom first, for an animation value in [0, 1) on a W × H canvas. */
export function glowBlobs(value: number, width: number, height: number, intensity: number): GlowBlob[] {
  const t = value * 2 * Math.PI;
  const s = Math.min(width, height);
  return [
    {
      x: width * 0.15 * (0.8 + 0.2 * Math.sin(t)),
      y: height * 0.2 * (0.7 + 0.3 * Math.sin(t + 1)),
      radius: 0.45 * s,
      rgb: [0x37, 0xd6, 0xc6],
      alpha: intensity * 0.5,
    },
    {
      x: width * (0.75 + 0.1 * Math.sin(t + 2)),
      y: height * (0.6 + 0.15 * Math.sin(t + 0.5)),
      radius: 0.4 * s,
      rgb: [0x9b, 0x8e, 0xde],
      alpha: intensity * 0.35,
    },
    {
      x: width * (0.5 + 0.25 * Math.sin(t + 1.5)),
      y: height * (0.85 + 0.08 * Math.sin(t + 0.8)),
      radius: 0.35 * s,
      rgb: [0xd4, 0xa5, 0x74],
      alpha: intensity * 0.3,
    },
  ];
}
