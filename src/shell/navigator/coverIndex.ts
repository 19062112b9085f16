import type { Layer } from './Navigator';

/** The index of the topmost page that has fully come in: every layer below it is out of sight (-1: none). */
export function coverIndex(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.route.isPageRoute && (l.phase === 'idle' || l.phase === 'replaced')) return i;
  }
  return -1;
}
