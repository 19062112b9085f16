import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph, internalImports } from './importGraph';

const root = join(dirname(new URL(import.meta.url).pathname), '..');

describe('the imports between the files of src/', () => {
  const graph = importGraph(root);

  it('are read from every source file', () => {
    // An empty graph would let both empty-list checks below pass, so this floor proves that the
    // sources were found.
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get('src/app/main.tsx')?.length).toBeGreaterThan(0);
  });

  // Type-only imports are left out: they are gone from the built code, so they cannot make a module
  // run before the ones it needs (a route and its navigator name each other's types).
  it('run one way: no file imports itself again through others', () => {
    expect(importCycles(graph, false).map((c) => c.join(' → '))).toEqual([]);
  });

  // The frame's folders and the navigator: what one offers the others is what its index.ts exports.
  it('enter a folder of the frame (src/common/, src/ui/ and theirs) or the navigator only through its index.ts', () => {
    expect(internalImports(graph, ['src/common', 'src/ui', 'src/shell/navigator']).map((i) => `${i.file} imports ${i.target}: use ${i.index}`)).toEqual([]);
  });

  const edges = [...graph].flatMap(([file, es]) => es.map((e) => ({ file, ...e })));
  const isTest = (file: string) => /\.(test|testentry)\.tsx?$/.test(file);

  // src/app/ is the top: the entry, the root component, the route table and the main page. The floors
  // below reach the navigator and the toasts in src/shell/, so nothing may lean on the top.
  it('leave src/app/ to itself: no file outside it imports it (test entries and type-only imports aside)', () => {
    const up = edges.filter((e) => e.target.startsWith('src/app/') && !e.file.startsWith('src/app/') && !e.typeOnly && !e.file.endsWith('.testentry.tsx'));
    expect(up.map((e) => `${e.file} imports ${e.target}`)).toEqual([]);
  });

  // The frame tells the user through the notice the app sets at start, so it stays below the toast
  // (it may use the navigator, which lies below it).
  it('keep the frame (src/common/) off the shell\'s toast', () => {
    const toast = edges.filter((e) => e.file.startsWith('src/common/') && /^src\/shell\/(toast\.ts|ToastOverlay\.tsx)$/.test(e.target));
    expect(toast.map((e) => `${e.file} imports ${e.target}`)).toEqual([]);
  });

  // src/shell/ lies under the frame and the pages: it uses the platform, the host and the components'
  // leaf files (colours, a button reset) that import nothing of ours.
  it('keep src/shell/ below the frame and the pages', () => {
    const leaf = (f: string) => f.startsWith('src/components/') && (graph.get(f) ?? []).length === 0;
    const below = (t: string) => /^src\/(shell|platform|host)\//.test(t) || leaf(t);
    const up = edges.filter((e) => e.file.startsWith('src/shell/') && !isTest(e.file) && !below(e.target));
    expect(up.map((e) => `${e.file} imports ${e.target}`)).toEqual([]);
  });

  // The frame lies below components/: of it, it uses only the leaf files (colours, screen units, asset
  // addresses), not the shared looks and components, which stand on the shell.
  it('keep the frame (src/common/) to the leaf files of src/components/', () => {
    const leaf = (f: string) => (graph.get(f) ?? []).length === 0;
    const up = edges.filter((e) => e.file.startsWith('src/common/') && !isTest(e.file) && !e.typeOnly && e.target.startsWith('src/components/') && !leaf(e.target));
    expect(up.map((e) => `${e.file} imports ${e.target}`)).toEqual([]);
  });
});

describe('the import graph of a few files', () => {
  // Made outside a test because the graph below is built during collection; afterAll removes it
  // once the tests are done.
  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'src/a.ts': "import { b } from './b';\nexport const a = b;",
    'src/b.ts': "export { c as b } from './sub';",
    'src/sub/index.ts': "export * from './c';",
    'src/sub/c.ts': "export const c = 1;\nexport type V = number;\nexport const later = () => import('../a');",
    'src/types.ts': "import type { T } from './typed';\nexport type U = T;",
    'src/typed.ts': "import { type U } from './types';\nexport type T = U;\nexport const x: import('./types').U | undefined = undefined;",
    'src/view.tsx': "import sql from 'sql.js';\nimport url from './asset.png?url';\nimport { a } from './a.ts';\nexport const V = () => <b>{String(a)}{String(sql)}{url}</b>;",
    'src/sub/deep/d.ts': "import { c } from '../c';\nimport { a } from '../../a';\nexport const d = c + a;",
    'src/sub/leaf.ts': 'export const leaf = 1;',
    'src/other/e.ts': [
      "import { c } from '../sub';",
      "import { d } from '../sub/deep/d';",
      "import { leaf } from '../sub/leaf.ts';",
      "import { later } from '../sub/c.ts';",
      "import type { T } from '../typed';",
      "import type { V } from '../sub/c';",
      "export const e = () => [c, d, leaf, later, import('../sub/c')];",
      'export type E = T | V;',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // Has to follow the writes, since targets are resolved by looking for files on disk.
  const graph = importGraph(dir);

  it('follows static imports, re-exports, folder indexes and dynamic imports, and only our own files', () => {
    expect(graph.get('src/sub/c.ts')).toEqual([{ specifier: '../a', target: 'src/a.ts', typeOnly: false, dynamic: true }]);
    // Only './a.ts' gives an edge: 'sql.js' is not relative, and './asset.png' without its query
    // names no .ts or .tsx file.
    expect(graph.get('src/view.tsx')?.map((e) => e.target)).toEqual(['src/a.ts']);
    expect(graph.get('src/b.ts')?.map((e) => e.target)).toEqual(['src/sub/index.ts']);
  });

  it('names each circle once, in import order', () => {
    // The dynamic import in c.ts closes this circle, and a.ts leads it as the first name in sort
    // order.
    expect(importCycles(graph, false)).toEqual([['src/a.ts', 'src/b.ts', 'src/sub/index.ts', 'src/sub/c.ts', 'src/a.ts']]);
  });

  // allowed: a file of an enclosing folder, a folder's index, a dependency-free file named with its
  // extension, a dynamic import; refused: the rest, type-only imports included
  it('finds the imports that reach into another folder past its index.ts', () => {
    // leaf.ts passes because it imports nothing, while '../sub/c.ts' is refused because its
    // import('../a') counts as an edge. The suggested index is built from the folder's name, so
    // src/sub/deep/index.ts is named although the tree has none.
    expect(internalImports(graph, ['src']).map((i) => [i.specifier, i.index])).toEqual([
      ['../sub/deep/d', 'src/sub/deep/index.ts'],
      ['../sub/c.ts', 'src/sub/index.ts'],
      ['../sub/c', 'src/sub/index.ts'],
    ]);
    expect(internalImports(graph, ['src/other'])).toEqual([]);
  });

  it('counts type-only imports only when asked', () => {
    expect(graph.get('src/typed.ts')?.every((e) => e.typeOnly)).toBe(true);
    expect(importCycles(graph, true)).toContainEqual(['src/typed.ts', 'src/types.ts', 'src/typed.ts']);
    expect(importCycles(graph, false).flat()).not.toContain('src/types.ts');
  });
});
