/*
 * Encrypts and decrypts the texts that travel in envelopes and signatures. The mode has no
 * initialisation vector, so equal text and key give equal output; decryption throws on malformed
 * input, which the back end answers with 400 or 403.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

function key(k: string): Buffer {
  const b = Buffer.from(k, 'latin1');
  if (b.length !== 16 || !/^[\x20-\x7e]{16}$/.test(k)) throw new Error('cipher key must be 16 printable ASCII characters');
  return b;
}

/** AES-128-ECB, PKCS7, UTF-8 text in, base64 out. */
export function encryptText(plain: string, k: string): string {
  const c = createCipheriv('aes-128-ecb', key(k), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function decryptText(base64: string, k: string): string {
  const d = createDecipheriv('aes-128-ecb', key(k), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}
