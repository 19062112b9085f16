import type { Platform } from './types';

let current: Platform | undefined;

/** The platform put in place at start (browser) or by a test (memory). */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
