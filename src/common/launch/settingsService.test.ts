/*
 * Checks the two steps behind the signed settings request, building the comma-joined text and
 * encrypting it, without a testbed or a request. Values and key are passed in directly, and the
 * encrypted result is read back with Node's crypto instead of a helper from the project.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeSettingsSig, settingsSignedText } from './settingsService';

const KEY = 'DevSettingKey003';
const oracleDecrypt = (b64: string) => {
  // ECB has no initialisation vector, hence the null. AES-128 needs exactly 16 key bytes, which
  // the 16 latin1 characters of KEY supply.
  const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY, 'latin1'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('settings signature', () => {
  const base = { packageName: 'com.example.handover', analyticsKey: 'k123', nowMs: 1714700861512 };

  it.each([
    ['before consent: null three times', { brand: undefined, model: undefined, osRelease: undefined }, 'com.example.handover,null,null,null,k123,1714700861512'],
    ['with device data', { brand: 'Xiaomi', model: 'M2012K11AC', osRelease: '13' }, 'com.example.handover,Xiaomi,M2012K11AC,13,k123,1714700861512'],
    ['commas in brand and model become hyphens, not in the OS release', { brand: 'A,B', model: 'C,D,E', osRelease: '1,2' }, 'com.example.handover,A-B,C-D-E,1,2,k123,1714700861512'],
    ['consent without device data: empty brand, null model and release', { brand: '', model: undefined, osRelease: undefined }, 'com.example.handover,,null,null,k123,1714700861512'],
  ])('%s', (_name, device, expected) => {
    expect(settingsSignedText({ ...base, ...device })).toBe(expected);
  });

  it('the time is whole milliseconds', () => {
    // 12.9 becomes 12 and not 13: the fraction is cut off, not rounded.
    expect(settingsSignedText({ ...base, nowMs: 12.9, brand: undefined, model: undefined, osRelease: undefined }).endsWith(',12')).toBe(true);
  });

  it('sig is the text under the settings key, decryptable by Node', () => {
    const text = 'com.example.handover,null,null,null,k123,1714700861512';
    expect(oracleDecrypt(makeSettingsSig(text, KEY))).toBe(text);
  });
});
