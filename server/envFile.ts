/*
 * Loads the development settings from an env file and lays the process environment over them. A
 * missing file counts as empty.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Reads KEY=VALUE lines (comments, blank lines and `export ` prefixes allowed; quotes stripped). */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let v = m[2];
    // The length check keeps a value that is a single quote character, which both starts and ends
    // with it. Text after a # in a value is kept as part of it.
    if ((v.startsWith("'") && v.endsWith("'") && v.length >= 2) || (v.startsWith('"') && v.endsWith('"') && v.length >= 2)) {
      v = v.slice(1, -1);
    }
    // When a name appears twice, the later line wins.
    out[m[1]] = v;
  }
  return out;
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The development settings shared with the app, with the process environment taking precedence. */
export function loadDevelopmentEnv(root: string = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = resolve(root, '.env.development');
  const fromFile = existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
  const merged: Record<string, string> = { ...fromFile };
  // An empty variable still overrides the file; only undefined ones are skipped.
  for (const [k, v] of Object.entries(env)) if (v !== undefined) merged[k] = v;
  return merged;
}
