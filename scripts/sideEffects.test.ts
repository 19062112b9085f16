import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importSideEffects } from './sideEffects';

const root = join(dirname(new URL(import.meta.url).pathname), '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|testentry)\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// What a file may do when imported, and why that is safe with the build's rule.
const ALLOWED: Record<string, string> = {
  // entries: the build always runs them
  'src/app/main.tsx': 'entry',
  'src/common/account/sqlEngine.worker.ts': 'entry of the worker',
  // fills the test build's refusals into an object of its own, read only through its exports
  'src/platform/browser.ts': 'test build only',
};

describe('the app\'s own files', () => {
  it('do nothing merely by being imported, so that the build may leave out a file none of whose exports is used', () => {
    const found = sources(join(root, 'src'))
      .map((f) => [relative(root, f).split('\\').join('/'), importSideEffects(f, readFileSync(f, 'utf8'))] as const)
      .filter(([f, effects]) => effects.length > 0 && !(f in ALLOWED))
      .map(([f, effects]) => `${f} ${effects.join('; ')}`);
    expect(found).toEqual([]);
  });
});

describe('what is found', () => {
  it.each([
    ['export const a = 1;\nexport function f() { g(); }', []],
    ["import './styles.css';\nimport { x } from './x';\nimport type { Y } from './y';", []],
    ["import './register';", ["1: import './register'"]],
    ["export const a = 1;\nwindow.addEventListener('load', f);", ["2: window.addEventListener('load', f);"]],
    ['if (ready) start();', ['1: if (ready) start();']],
  ])('%s', (text, expected) => {
    expect(importSideEffects('a.ts', text)).toEqual(expected);
  });
});
