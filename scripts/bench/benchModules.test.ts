import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The bench is plain JavaScript that no type check reads: an import of a name its module no
// longer exports shows only when the bench is run. Node links each module as the bench does (the
// test runner's own transform would hand out undefined instead). The entry and the child process
// run on import.
const RUN_ON_IMPORT = new Set(['bench.mjs', 'memChild.mjs']);
const dir = new URL('.', import.meta.url);
const modules = readdirSync(dir).filter((f) => f.endsWith('.mjs') && !RUN_ON_IMPORT.has(f));

describe('the bench modules link', () => {
  it.each(modules)('%s', (file) => {
    const path = fileURLToPath(new URL(file, dir));
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `await import(${JSON.stringify(path)});`], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(r.stderr).not.toMatch(/SyntaxError|does not provide an export/);
    expect(r.status).toBe(0);
  });
});
