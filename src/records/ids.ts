import { platform } from '../platform';
import type { RandomSource } from '../platform';

/** The app's one random source for ids (seeded by the platform). */
function idRandom(): RandomSource {
  return platform().random;
}

/**
 * prefix, "_", the current time in microseconds in base 36 and a random number below 2^32
 * in base 36, unpadded: generateId("repair") → "repair_gqll7vatq821i3v9".
 */
export function generateId(prefix: string): string {
  const micros = platform().clock.nowMicros();
  const random = idRandom().nextUint32() >>> 0;
  return `${prefix}_${Math.trunc(micros).toString(36)}${random.toString(36)}`;
}
