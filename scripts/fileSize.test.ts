import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const LIMIT = 400;

// A file past a few hundred lines does more than one job; split it before it grows on. Unit tests
// (`*.test.ts(x)`) are left out: a table of cases for one module belongs beside it in one file.
// Test entries and test kits count, as any other source file.
const isUnitTest = (path: string) => /\.test\.tsx?$/.test(path);

function lineCount(text: string): number {
  if (text === '') return 0;
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

describe('the files of src/', () => {
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((p) => `src/${p.split('\\').join('/')}`)
    .filter((p) => /\.(tsx?|css)$/.test(p) && !isUnitTest(p));

  it('are all read', () => {
    expect(files.length).toBeGreaterThan(300);
    expect(files).toContain('src/app/main.tsx');
  });

  it(`are ${LIMIT} lines long at the most (unit tests aside)`, () => {
    const long = files.map((p) => ({ p, n: lineCount(readFileSync(join(root, p), 'utf8')) })).filter(({ n }) => n > LIMIT);
    expect(long.map(({ p, n }) => `${p}: ${n} lines`)).toEqual([]);
  });

  it.each([
    ['', 0],
    ['a', 1],
    ['a\n', 1],
    ['a\nb', 2],
    ['a\nb\n', 2],
  ])('count %j as %i lines, as wc -l does with a last line ended', (text, n) => {
    expect(lineCount(text)).toBe(n);
  });
});
