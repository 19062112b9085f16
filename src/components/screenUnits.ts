import { create } from 'zustand';

/** The design size that page sizes are given in. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
/** Heights below this count as this (split-screen floor). */
const MIN_SCREEN_HEIGHT = 700;

export interface ScreenSize {
  /** Logical pixels across the app's frame. */
  width: number;
  /** Logical pixels down the app's frame. */
  height: number;
}

export interface ScreenUnits extends ScreenSize {
  /** A width of v design units in logical pixels: v × W / 720. */
  w(v: number): number;
  /** A text size of v design units: the same scale as `w`. */
  sp(v: number): number;
  /** A radius of v design units: v × min(W / 720, max(H, 700) / 1280). */
  r(v: number): number;
  /** A height-scaled length of v design units: v × max(H, 700) / 1280. */
  h(v: number): number;
}

export function screenUnits(size: ScreenSize): ScreenUnits {
  const sw = size.width / DESIGN_WIDTH;
  const sh = Math.max(size.height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  const sr = Math.min(sw, sh);
  return {
    width: size.width,
    height: size.height,
    w: (v) => v * sw,
    sp: (v) => v * sw,
    r: (v) => v * sr,
    h: (v) => v * sh,
  };
}

function initialSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 740 };
  return { width: Math.min(window.innerWidth, 480), height: window.innerHeight };
}

const useScreenStore = create<{ units: ScreenUnits }>(() => ({ units: screenUnits(initialSize()) }));

/** Set by the root component whenever its phone-width frame changes size (and by tests). */
export function setScreenSize(size: ScreenSize): void {
  const cur = useScreenStore.getState().units;
  if (cur.width === size.width && cur.height === size.height) return;
  useScreenStore.setState({ units: screenUnits(size) });
}

/** The screen units of the current frame size; the component re-renders when the size changes. */
export function useScreen(): ScreenUnits {
  return useScreenStore((s) => s.units);
}

/** The current units, outside React (does not re-render anything on a size change). */
export function currentScreen(): ScreenUnits {
  return useScreenStore.getState().units;
}

export const w = (v: number): number => currentScreen().w(v);
