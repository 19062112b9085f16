/*
 * Holds the AES envelope and the base64 codec against Node's own implementations. Comparing with
 * an independent cipher matters because a mistake shared by encryption and decryption would cancel
 * out in a plain round trip. Texts sealed by the envelope are opened by Node and the other way
 * round, and the rest covers input that must be refused.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { aesDecryptText, aesEncryptText, decryptData, encryptContent } from './envelope';

const KEY = 'DevCommonKey0001';

// Node's own AES as an independent oracle.
const oracleEncrypt = (text: string, key = KEY) => {
  // ECB takes no initialisation vector, hence the null. Node pads with PKCS7 unless told
  // otherwise, which is what makes both outputs comparable byte for byte.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const oracleDecrypt = (b64: string, key = KEY) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('envelope cipher', () => {
  // PKCS7 adds 1 to 16 bytes, so n bytes become (floor(n / 16) + 1) * 16. The ten Chinese
  // characters are 30 bytes and give 32; the sixteen are 48 bytes and give 64.
  it.each([
    ['empty text', '', 16],
    ['15 bytes', 'a'.repeat(15), 16],
    ['16 bytes: a whole block of padding follows', 'b'.repeat(16), 32],
    ['17 bytes', 'c'.repeat(17), 32],
    ['Chinese text (3 bytes a character)', '房屋交接：甲方与乙方', 32],
    ['Chinese text ending on a block boundary', '交接报告'.repeat(4).slice(0, 16) /* 48 bytes */, 64],
  ])('%s encrypts as Node does and back', (_name, text, cipherBytes) => {
    const ours = aesEncryptText(text, KEY);
    expect(ours).toBe(oracleEncrypt(text));
    expect(Buffer.from(ours, 'base64').length).toBe(cipherBytes);
    expect(aesDecryptText(oracleEncrypt(text), KEY)).toBe(text);
  });

  it('encryptContent writes compact JSON, keeping non-ASCII characters unescaped', () => {
    const params = { userId: '0', nickname: '张三 "x" \\ /', n: 2, t: '\n' };
    const text = oracleDecrypt(encryptContent(params, KEY));
    expect(text).toBe('{"userId":"0","nickname":"张三 \\"x\\" \\\\ /","n":2,"t":"\\n"}');
  });

  it('encryptContent of an empty object is the text {}', () => {
    expect(oracleDecrypt(encryptContent({}, KEY))).toBe('{}');
  });

  it.each([
    ['the empty text stays empty', '', ''],
    ['JSON is parsed', oracleEncrypt('{"a":[1,"二"]}'), { a: [1, '二'] }],
    ['a JSON boolean', oracleEncrypt('false'), false],
    ['text that is not JSON is given back as text', oracleEncrypt('不是JSON {'), '不是JSON {'],
  ])('decryptData: %s', (_name, data, expected) => {
    expect(decryptData(data, KEY)).toEqual(expected);
  });

  it.each([
    ['not base64', '@@@@'],
    ['not a whole block', Buffer.from('short').toString('base64')],
    ['the wrong key', oracleEncrypt('{"a":1}', 'AnotherKey000000')],
  ])('decryptData fails on %s', (_name, data) => {
    // The throw must come from decryption, because decryptData catches only a failed JSON parse.
    expect(() => decryptData(data, KEY)).toThrow();
  });

  it('refuses keys that are not 16 ASCII characters', () => {
    expect(() => aesEncryptText('x', 'short')).toThrow();
    // Sixteen characters long, so only the ASCII range in the key check refuses it.
    expect(() => aesEncryptText('x', '密钥密钥密钥密钥密钥密钥密钥密钥')).toThrow();
  });
});

describe('base64', () => {
  // Lengths 0 to 5 meet each remainder modulo 3, and so each form of `=` padding.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('matches Node for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(b64)]).toEqual([...bytes]);
  });

  it.each(['abc', 'ab=c', 'a b=', '====', 'YQ'])('refuses %j', (t) => {
    expect(() => base64ToBytes(t)).toThrow();
  });
});
