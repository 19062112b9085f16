import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The bench is plain JavaScript that no type check reads: an import of a name its module no
// longer exports shows only when the bench is run. The entry and the child process run on import.
const RUN_ON_IMPORT = new Set(['bench.mjs', 'memChild.mjs']);
const modules = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.mjs') && !RUN_ON_IMPORT.has(f));

describe('the bench modules link', () => {
  it.each(modules)('%s', async (file) => {
    await expect(import(/* @vite-ignore */ `./${file}`)).resolves.toBeDefined();
  });
});
