// Reads the imports between the app's own source files: the circles among them and the imports that
// reach into another folder's files instead of through its index.ts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

interface ImportEdge {
  /** The module text as written. */
  specifier: string;
  /** The file it resolves to, relative to the root with `/` separators. */
  target: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/** File (relative to the root) → its imports of other files under the root. */
export type ImportGraph = Map<string, ImportEdge[]>;

const SOURCE = /\.(ts|tsx)$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

interface RawImport {
  specifier: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/** Static `import`/`export … from`, `import x = require()` and `import('…')` with a literal module text. */
function readImports(fileName: string, text: string): RawImport[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const out: RawImport[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      // `import { type A, type B }` loads nothing either
      const allTypeNames =
        !!c && !c.name && !!c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly);
      out.push({ specifier: node.moduleSpecifier.text, typeOnly: !!c?.isTypeOnly || allTypeNames, dynamic: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const e = node.exportClause;
      const allTypeNames = !!e && ts.isNamedExports(e) && e.elements.length > 0 && e.elements.every((x) => x.isTypeOnly);
      out.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly || allTypeNames, dynamic: false });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      out.push({ specifier: node.moduleReference.expression.text, typeOnly: node.isTypeOnly, dynamic: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) out.push({ specifier: arg.text, typeOnly: false, dynamic: true });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push({ specifier: node.argument.literal.text, typeOnly: true, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

const CANDIDATES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative module text names, or none (packages, assets, files outside the sources). */
function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  const base = resolve(dirname(fromFile), specifier.split('?')[0]);
  for (const c of CANDIDATES) {
    const p = base + c;
    if (SOURCE.test(p) && existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

const posix = (p: string) => p.split(sep).join('/');

/** The import graph of every .ts/.tsx file under `dir`, paths relative to `root`. */
export function importGraph(root: string, dir = 'src'): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(join(root, dir))) {
    const edges: ImportEdge[] = [];
    for (const imp of readImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, imp.specifier);
      if (target) edges.push({ ...imp, target: posix(relative(root, target)) });
    }
    graph.set(posix(relative(root, file)), edges);
  }
  return graph;
}

/**
 * Every circle of imports, one per strongly connected group of files, each as the files in import order
 * with the first repeated at the end. With `withTypes` false, type-only imports are left out.
 */
export function importCycles(graph: ImportGraph, withTypes = true): string[][] {
  const next = (f: string) => [...new Set((graph.get(f) ?? []).filter((e) => withTypes || !e.typeOnly).map((e) => e.target))].filter((t) => graph.has(t));
  // Tarjan's strongly connected components, iteratively so that deep chains do not overflow the stack
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const start of graph.keys()) {
    if (idx.has(start)) continue;
    const work: { node: string; edges: string[]; i: number }[] = [];
    const enter = (n: string) => {
      idx.set(n, index);
      low.set(n, index);
      index++;
      stack.push(n);
      onStack.add(n);
      work.push({ node: n, edges: next(n), i: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      if (top.i < top.edges.length) {
        const t = top.edges[top.i++];
        if (!idx.has(t)) enter(t);
        else if (onStack.has(t)) low.set(top.node, Math.min(low.get(top.node)!, idx.get(t)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === idx.get(top.node)) {
        const group: string[] = [];
        let n: string;
        do {
          n = stack.pop()!;
          onStack.delete(n);
          group.push(n);
        } while (n !== top.node);
        const selfLoop = next(top.node).includes(top.node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  // one concrete circle through each group: the shortest way back to its first file (breadth first)
  return groups.map((group) => {
    const members = new Set(group);
    const first = [...group].sort()[0];
    const from = new Map<string, string>();
    const queue = [first];
    while (queue.length > 0) {
      const n = queue.shift()!;
      for (const t of next(n)) {
        if (!members.has(t)) continue;
        if (t === first) {
          const path = [n];
          while (path[0] !== first) path.unshift(from.get(path[0])!);
          return [...path, first];
        }
        if (!from.has(t)) {
          from.set(t, n);
          queue.push(t);
        }
      }
    }
    return [first, first];
  });
}

export interface InternalImport {
  file: string;
  specifier: string;
  target: string;
  /** The index.ts the import should name instead. */
  index: string;
}

const INDEX = /\/index\.tsx?$/;

/**
 * Imports that reach past a folder's index.ts into its files. A file may import any file of its own
 * folder or of a folder enclosing it; a file of any other folder under one of `roots` only through
 * that folder's index.ts. Left out: dynamic `import()` (a lazily loaded page is named by its own file,
 * so that it gets a chunk of its own), tests and test entries, and a file named with its extension that imports none of ours
 * (Node reads such a file alone when the build checks its settings).
 */
export function internalImports(graph: ImportGraph, roots: readonly string[]): InternalImport[] {
  const out: InternalImport[] = [];
  for (const [file, edges] of graph) {
    for (const e of edges) {
      if (e.dynamic || !roots.some((r) => e.target.startsWith(`${r}/`))) continue;
      // tests and test entries (loaded on demand) may name a page loaded on demand by its own file
      if (/\.(test|testentry)\.tsx?$/.test(file)) continue;
      const folder = e.target.slice(0, e.target.lastIndexOf('/'));
      if (file.startsWith(`${folder}/`) || INDEX.test(e.target)) continue;
      if (/\.tsx?$/.test(e.specifier) && (graph.get(e.target) ?? []).length === 0) continue;
      out.push({ file, specifier: e.specifier, target: e.target, index: `${folder}/index.ts` });
    }
  }
  return out;
}
