const utf8 = new TextEncoder();

/**
 * 32-bit FNV-1a over the UTF-8 bytes of the text, as an unsigned integer. Fixed, so ids built
 * from it (built-in check items, converted evidences) come out the same on every run.
 */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of utf8.encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
