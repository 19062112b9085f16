/*
 * Searches the finished test build for the WeChat app secrets listed in `.env.development`. The
 * build must exist beforehand, and the checks on both inputs keep an empty search from passing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnvText } from '../server/envFile';
import { expect, test } from './fixtures';

// The test build (dist-test/) is what a user's browser downloads: anything in it is readable by anyone.
const BUILD = 'dist-test';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

test('the built app holds no WeChat app secret', () => {
  const env = parseEnvText(readFileSync('.env.development', 'utf8'));
  const table = env.WECHAT_APP_SECRET ?? env.VITE_WECHAT_APP_SECRET;
  expect(table, '.env.development gives the sign-in stand-ins a WeChat app secret').toBeTruthy();
  // Empty entries are dropped because `includes('')` is true for every file.
  const secrets = Object.values(JSON.parse(table!) as Record<string, string>).filter((s) => s !== '');
  expect(secrets.length).toBeGreaterThan(0);

  const shipped = files(BUILD).filter((f) => /\.(js|html|css|json|webmanifest|map)$/.test(f));
  expect(shipped.some((f) => /index-[\w-]+\.js$/.test(f)), 'the test build is there').toBe(true);
  const holding = shipped.filter((f) => {
    // Latin-1 maps each byte to one character, so any file decodes without loss and ASCII secrets
    // match.
    const text = readFileSync(f, 'latin1');
    return secrets.some((s) => text.includes(s));
  });
  expect(holding).toEqual([]);
});
