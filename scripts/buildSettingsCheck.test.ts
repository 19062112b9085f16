/*
 * Checks that a build with missing or malformed settings is refused with a message that names each
 * key without repeating its value. Most cases start from the real development settings, change one
 * or a few keys and compare the text that buildSettingsFailure returns, where undefined means
 * accepted. The last case runs Vite itself on an empty settings folder, to show that the check is
 * wired into the build.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { parseEnvText } from '../server/envFile';
import { buildSettingsFailure } from './buildSettingsCheck';

/**
 * Found relative to this file, so the working directory does not matter. Cases that add one fault
 * rely on this file being valid otherwise.
 */
const dev = parseEnvText(readFileSync(new URL('../.env.development', import.meta.url), 'utf8'));
/**
 * The order counts: the tests join this list with commas and look for exactly that text after
 * "Missing: ".
 */
const REQUIRED = [
  'VITE_BACKEND_BASE_URL',
  'VITE_SETTINGS_BASE_URL',
  'VITE_AGREEMENT_BASE_URL',
  'VITE_COMMON_CIPHER_KEY',
  'VITE_AD_CIPHER_KEY',
  'VITE_SETTINGS_CIPHER_KEY',
  'VITE_CHANNEL_TABLES',
];
/**
 * Gives a new object and leaves dev as it is, so cases cannot affect each other.
 */
const without = (...keys: string[]) => Object.fromEntries(Object.entries(dev).filter(([k]) => !keys.includes(k)));

describe('the build settings check', () => {
  it('lets the development settings through', () => {
    expect(buildSettingsFailure(dev, 'development')).toBeUndefined();
  });

  it.each([
    ['no settings at all', {}, REQUIRED],
    ['no cipher keys', without('VITE_COMMON_CIPHER_KEY', 'VITE_AD_CIPHER_KEY', 'VITE_SETTINGS_CIPHER_KEY'), ['VITE_COMMON_CIPHER_KEY', 'VITE_AD_CIPHER_KEY', 'VITE_SETTINGS_CIPHER_KEY']],
    ['an empty address', { ...dev, VITE_AGREEMENT_BASE_URL: '' }, ['VITE_AGREEMENT_BASE_URL']],
  ])('with %s names every missing key and where the release settings go', (_name, env, missing) => {
    const failure = buildSettingsFailure(env, 'production')!;
    // The newline at the end shows that the list stops there: one more missing key would put a
    // comma in its place.
    expect(failure).toContain(`Missing: ${missing.join(', ')}\n`);
    expect(failure).toContain('.env.production.local');
    // The comma tells this file from .env.production.local, which would satisfy a search for the
    // shorter name alone.
    expect(failure).toContain('.env.production,');
    expect(failure).toContain('the environment');
    expect(failure).not.toContain('Refused:');
  });

  it('names malformed settings the app would refuse at start, of the frame and of the host', () => {
    // One missing key and four malformed ones in a single call, to show that the check gathers all
    // problems and does not stop at the first.
    const failure = buildSettingsFailure(
      { ...without('VITE_CHANNEL_TABLES'), VITE_COMMON_CIPHER_KEY: 'short', VITE_HOST_AD_LIST: '{', VITE_AD_VIEW_TYPE_PREFIX: 'not a prefix', VITE_WECHAT_APP_SECRET: '{"default":"s"}' },
      'development',
    )!;
    // The whole message is compared line by line: the mode, the missing keys on one line, one line
    // for each refusal, then where to put them. An extra or reordered line fails.
    expect(failure.split('\n')).toEqual([
      expect.stringContaining('mode "development"'),
      'Missing: VITE_CHANNEL_TABLES',
      expect.stringMatching(/^Refused: .*VITE_COMMON_CIPHER_KEY must be exactly 16/),
      expect.stringMatching(/^Refused: .*VITE_WECHAT_APP_SECRET would compile/),
      expect.stringMatching(/^Refused: .*VITE_HOST_AD_LIST is not JSON/),
      expect.stringMatching(/^Refused: .*VITE_AD_VIEW_TYPE_PREFIX must be domain-style/),
      expect.stringContaining('.env.development.local'),
    ]);
    expect(failure).not.toContain('short');
  });

  // Changes one channel's entry of one table and keeps the rest. The setting is JSON text, so it
  // is parsed and written back: ('sharingListUrl', 'oppo', '') empties just that link.
  const tablesWith = (name: string, channel: string, value: string) => {
    const tables = JSON.parse(dev.VITE_CHANNEL_TABLES) as Record<string, Record<string, string>>;
    return JSON.stringify({ ...tables, [name]: { ...tables[name], [channel]: value } });
  };
  it.each([
    ['a javascript: user agreement', { VITE_CHANNEL_TABLES: tablesWith('userAgreementUrl', 'default', 'javascript:alert(document.cookie)') }, 'VITE_CHANNEL_TABLES: "userAgreementUrl.default"'],
    ['a data: privacy policy for one channel', { VITE_CHANNEL_TABLES: tablesWith('privacyPolicyUrl', 'huawei', 'data:text/html,<script>alert(1)</script>') }, 'VITE_CHANNEL_TABLES: "privacyPolicyUrl.huawei"'],
    ['a file: information list', { VITE_CHANNEL_TABLES: tablesWith('personalInfoListUrl', 'default', 'file:///etc/passwd') }, 'VITE_CHANNEL_TABLES: "personalInfoListUrl.default"'],
    ['a sharing list that is no address', { VITE_CHANNEL_TABLES: tablesWith('sharingListUrl', 'default', 'sharing list') }, 'VITE_CHANNEL_TABLES: "sharingListUrl.default"'],
    ['a javascript: filing website', { VITE_ICP_FILING_URL: ' JavaScript:alert(1)' }, 'VITE_ICP_FILING_URL'],
    ['a data: page for the advertising tab', { VITE_HOST_AD_LIST: JSON.stringify([{ advert_location: 'apptab', is_open: 1, advert_param_1: 'data:text/html,<script>alert(1)</script>' }]) }, 'VITE_HOST_AD_LIST: the "apptab" entry\'s advert_param_1'],
  ])('refuses %s, naming the key', (_name, change, named) => {
    const failure = buildSettingsFailure({ ...dev, ...change }, 'production')!;
    // Exactly one refusal is expected, so the change must not upset any other setting. The leading
    // space and capitals of the filing website case must not hide its scheme.
    expect(failure.split('\n').filter((l) => l.startsWith('Refused: '))).toEqual([`Refused: Build setting ${named} must be an http or https address.`]);
    // The refused address must not be echoed in the message, which ends up in build output.
    expect(failure).not.toContain('alert');
  });

  it.each([
    ['https policy pages and an empty link for one channel', { VITE_CHANNEL_TABLES: tablesWith('sharingListUrl', 'oppo', '') }],
    ['an https filing website', { VITE_ICP_FILING_URL: 'https://beian.miit.gov.cn/' }],
    ['an https page for the advertising tab', { VITE_HOST_AD_LIST: JSON.stringify([{ advert_location: 'apptab', advert_param_0: 'https://img.example/a.png', advert_param_1: 'https://tab.example/' }]) }],
  ])('lets %s through', (_name, change) => {
    expect(buildSettingsFailure({ ...dev, ...change }, 'production')).toBeUndefined();
  });

  describe('vite build', () => {
    // An empty folder keeps Vite from reading the project's own .env files. VITE_ variables set in
    // the process environment would still count, so the last case needs them unset.
    const emptyEnvDir = mkdtempSync(join(tmpdir(), 'handover-env-'));
    afterAll(() => rmSync(emptyEnvDir, { recursive: true, force: true }));

    it('without release settings fails before it builds anything, with the list', async () => {
      // Inside the temporary folder, so that a build that did get through would write nothing into
      // the project and be removed afterwards.
      const outDir = join(emptyEnvDir, 'dist');
      const run = build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, envDir: emptyEnvDir, mode: 'production', logLevel: 'silent', build: { outDir } });
      await expect(run).rejects.toThrow(`Missing: ${REQUIRED.join(', ')}`);
    });
  });
});
