/*
 * Checks how the build settings are read from an env object, using the development env file as a
 * valid base. Most tests change one or a few entries of that base and expect a refusal that names
 * the setting. Others pin down that all problems are reported together, where the WeChat secret
 * may come from, and that key values stay out of messages.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEnvText } from '../../server/envFile';
import { BuildSettingsError, checkBuildSettings, parseBuildSettings } from './buildSettings';

/**
 * Resolved against this module's address, so the working directory of the test run does not
 * matter.
 */
const dev = parseEnvText(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8'));

describe('build settings', () => {
  it('the development file is complete', () => {
    const s = parseBuildSettings(dev);
    expect(s.commonCipherKey).toHaveLength(16);
    expect(s.channelTables.umengAppKey.default).toMatch(/^[0-9a-f]{24}$/);
    expect(s.channelTables.weChatAppSecret.default).not.toBe('');
    expect(s.requestTimeoutMs).toBe(300_000);
  });

  // Each row overrides the valid base, and an explicit undefined replaces the base value, which
  // then counts as missing. The non-ASCII key is 16 characters long (4 Chinese and 12 ASCII), so
  // it is the character range that refuses it, not the length.
  it.each([
    ['a short key', { VITE_AD_CIPHER_KEY: 'tooShortKey' }, /VITE_AD_CIPHER_KEY must be exactly 16/],
    ['a long key', { VITE_COMMON_CIPHER_KEY: 'DevCommonKey00012' }, /VITE_COMMON_CIPHER_KEY must be exactly 16/],
    ['a non-ASCII key', { VITE_SETTINGS_CIPHER_KEY: '设置密钥DevSetting00' }, /VITE_SETTINGS_CIPHER_KEY/],
    ['a missing key', { VITE_SETTINGS_CIPHER_KEY: undefined }, /VITE_SETTINGS_CIPHER_KEY is missing/],
    ['a missing address', { VITE_BACKEND_BASE_URL: '' }, /VITE_BACKEND_BASE_URL is missing/],
    ['an address that is not http', { VITE_AGREEMENT_BASE_URL: 'ftp://x' }, /VITE_AGREEMENT_BASE_URL must be an http/],
    ['tables that are not JSON', { VITE_CHANNEL_TABLES: '{umeng' }, /VITE_CHANNEL_TABLES is not valid JSON/],
    ['a table without default', { VITE_CHANNEL_TABLES: JSON.stringify({ ...JSON.parse(dev.VITE_CHANNEL_TABLES), qqAppId: { huawei: '1' } }) }, /"qqAppId" needs a "default"/],
    ['a missing table', { VITE_CHANNEL_TABLES: '{}' }, /lacks the table "umengAppKey"/],
    ['a bad timeout', { VITE_REQUEST_TIMEOUT_MS: '-5' }, /VITE_REQUEST_TIMEOUT_MS/],
  ])('refuses %s with a clear message', (_name, change, message) => {
    // Parsed twice because one toThrow checks either the class or the message.
    expect(() => parseBuildSettings({ ...dev, ...change })).toThrow(BuildSettingsError);
    expect(() => parseBuildSettings({ ...dev, ...change })).toThrow(message);
  });

  it('names every refused setting at once, each missing one as missing', () => {
    const { settings, problems } = checkBuildSettings({
      ...dev,
      VITE_BACKEND_BASE_URL: undefined,
      VITE_AD_CIPHER_KEY: ' ',
      VITE_SETTINGS_CIPHER_KEY: 'short',
      VITE_CHANNEL_TABLES: JSON.stringify({ umengAppKey: { default: 'k' } }),
    });
    expect(settings).toBeUndefined();
    // The blank advertising key is not listed here: cipher keys are not trimmed, so a single space
    // is a key of length 1. A blank address would count as missing.
    expect(problems.filter((p) => p.missing).map((p) => p.key)).toEqual(['VITE_BACKEND_BASE_URL']);
    // The order is part of the check: keys come before tables, and tables follow their fixed list.
    // Only umengAppKey is supplied, so the other six are reported.
    expect(problems.filter((p) => !p.missing).map((p) => p.message)).toEqual([
      expect.stringMatching(/VITE_AD_CIPHER_KEY must be exactly 16/),
      expect.stringMatching(/VITE_SETTINGS_CIPHER_KEY must be exactly 16/),
      ...['userAgreementUrl', 'privacyPolicyUrl', 'personalInfoListUrl', 'sharingListUrl', 'qqAppId', 'weChatAppId'].map((t) =>
        expect.stringContaining(`lacks the table "${t}"`),
      ),
    ]);
    // The messages are joined by a space into one line, which lets the pattern span both of them
    // in order.
    expect(() => parseBuildSettings({ ...dev, VITE_BACKEND_BASE_URL: undefined, VITE_COMMON_CIPHER_KEY: undefined })).toThrow(
      /VITE_BACKEND_BASE_URL is missing.*VITE_COMMON_CIPHER_KEY is missing/,
    );
  });

  describe('the WeChat app secret', () => {
    // Takes the secret out of the base, so the refusal rows below start from an env without one.
    const { WECHAT_APP_SECRET: secret, ...withoutSecret } = dev;

    it('comes from WECHAT_APP_SECRET, which Vite never compiles into the app, and is empty without it', () => {
      expect(secret).toBeTruthy();
      expect(parseBuildSettings(dev).channelTables.weChatAppSecret).toEqual(JSON.parse(secret));
      expect(parseBuildSettings(withoutSecret).channelTables.weChatAppSecret).toEqual({});
    });

    // The first row holds a well-formed table and is still refused, because the mere presence of
    // the VITE_ name is the fault. The other two pass through the same JSON and `default` checks
    // as the channel tables.
    it.each([
      ['a VITE_ secret, which would ship in the bundle', { VITE_WECHAT_APP_SECRET: secret }, /VITE_WECHAT_APP_SECRET would compile the WeChat app secret into the app/],
      ['a secret that is not JSON', { WECHAT_APP_SECRET: 'plain' }, /WECHAT_APP_SECRET is not valid JSON/],
      ['a secret table without default', { WECHAT_APP_SECRET: '{"huawei":"s"}' }, /"weChatAppSecret" needs a "default"/],
    ])('refuses %s', (_name, change, message) => {
      expect(() => parseBuildSettings({ ...withoutSecret, ...change })).toThrow(message);
    });
  });

  it('never puts a key value into its message', () => {
    try {
      // Thirteen characters, so the length check refuses it, and the message may give that count
      // but not the text.
      parseBuildSettings({ ...dev, VITE_COMMON_CIPHER_KEY: 'SecretValue12' });
      expect.unreachable();
    } catch (e) {
      expect(String(e)).not.toContain('SecretValue12');
    }
  });
});
