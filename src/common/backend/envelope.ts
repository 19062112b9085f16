import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import { buildSettings } from '../buildSettings';

/** The cipher key is the key text's 16 characters as 16 bytes. */
function keyBytes(key: string): Uint8Array {
  // eslint-disable-next-line no-control-regex -- the whole ASCII range, control characters included
  if (!/^[\x00-\x7f]{16}$/.test(key)) throw new Error('a cipher key must be 16 ASCII characters');
  return utf8ToBytes(key);
}

/** AES-128-ECB with PKCS7 padding over the UTF-8 text, as standard base64. */
export function aesEncryptText(plain: string, key: string): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(utf8ToBytes(plain)));
}

/** The reverse of `aesEncryptText`; fails on bad base64, a bad block length or bad padding. */
export function aesDecryptText(base64: string, key: string): string {
  return bytesToUtf8(ecb(keyBytes(key)).decrypt(base64ToBytes(base64)));
}

/** The request's `content`: compact JSON of the parameters, encrypted under the common key. */
export function encryptContent(params: Record<string, unknown>, key: string = buildSettings().commonCipherKey): string {
  return aesEncryptText(JSON.stringify(params), key);
}

/** A reply's `data`: the empty text stays as it is; decrypted text that is not JSON is given back as text. */
export function decryptData(data: string, key: string): unknown {
  if (data === '') return data;
  const text = aesDecryptText(data, key);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
