/** Splits a slash path into its segments, resolving "." and refusing to climb above the root. */
export function pathSegments(path: string): string[] {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) throw new Error(`path climbs above the root: ${path}`);
      out.pop();
      continue;
    }
    out.push(seg);
  }
  return out;
}

export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'));
}

export function baseName(path: string): string {
  const segs = pathSegments(path);
  return segs[segs.length - 1] ?? '';
}

/** True when `path` names something strictly inside `dir` (both normalised; no ".." in `path`). */
export function isInside(path: string, dir: string): boolean {
  if (path.split('/').includes('..')) return false;
  let p: string[];
  let d: string[];
  try {
    p = pathSegments(path);
    d = pathSegments(dir);
  } catch {
    return false;
  }
  return p.length > d.length && d.every((s, i) => p[i] === s);
}
