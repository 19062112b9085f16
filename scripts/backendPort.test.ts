/*
 * Checks how BACKEND_PORT moves the local back end's address: first the origin the tests
 * themselves reach, then the rewriting of the development settings. One test runs on the real
 * .env.development, the others on small made-up settings. Each call gets its environment as an
 * argument, so a BACKEND_PORT set in the shell cannot change the results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEnvText } from '../server/envFile';
import { backendOrigin, backendPortOverrides } from './backendPort';

/**
 * Found relative to this module, so the directory the tests start from does not matter.
 */
const dev = parseEnvText(readFileSync(new URL('../.env.development', import.meta.url), 'utf8'));

describe('the back-end port setting', () => {
  it.each([
    ['nothing set', {}, 'http://127.0.0.1:8787'],
    ['BACKEND_PORT', { BACKEND_PORT: '9123' }, 'http://127.0.0.1:9123'],
  ])('%s: the tests reach %s', (_what, env, origin) => {
    expect(backendOrigin(env)).toBe(origin);
  });

  it('moves every address of the local back end in the development settings, and nothing else', () => {
    const moved = backendPortOverrides(dev, 9123, {});
    // The expected keys come from the file itself, so a new local address in it needs no change
    // here.
    const before = Object.entries(dev).filter(([k, v]) => k.startsWith('VITE_') && v.includes('127.0.0.1:8787'));
    expect(Object.keys(moved).sort()).toEqual(before.map(([k]) => k).sort());
    for (const v of Object.values(moved)) {
      expect(v).not.toContain('127.0.0.1:8787');
      expect(v).toContain('//127.0.0.1:9123');
    }
    // This value is JSON held in a string: it must still parse after the rewrite, with the nested
    // address moved too.
    expect(JSON.parse(moved.VITE_CHANNEL_TABLES!).privacyPolicyUrl.default).toBe('http://127.0.0.1:9123/policy/privacy_policy.html');
  });

  const at8787 = 'http://127.0.0.1:8787';
  // In the third row VITE_X ends in :87870, which begins with 8787 but is another port, so its key
  // is missing from the result.
  it.each([
    ['at the file’s own port: nothing', dev, 8787, {}, []],
    ['a key set in the environment stays as set', { VITE_BACKEND_BASE_URL: at8787, VITE_QQ_API_BASE_URL: at8787 }, 9123, { VITE_BACKEND_BASE_URL: 'http://127.0.0.1:9999' }, ['VITE_QQ_API_BASE_URL']],
    ['a longer port that only starts alike stays', { VITE_BACKEND_BASE_URL: at8787, VITE_X: `${at8787}0` }, 9123, {}, ['VITE_BACKEND_BASE_URL']],
    ['a key the app never sees stays', { VITE_BACKEND_BASE_URL: at8787, BACKEND_NOTE: at8787 }, 9123, {}, ['VITE_BACKEND_BASE_URL']],
  ])('%s', (_what, fileEnv, port, env, keys) => {
    expect(Object.keys(backendPortOverrides(fileEnv, port, env))).toEqual(keys);
  });
});
