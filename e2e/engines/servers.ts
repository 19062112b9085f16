// Vitest's global setup for the engine tests: the test build under `vite preview` and the local back
// end, as playwright.config.ts starts them for Chromium, stopped again when the run ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { waitForHttp } from './drivers';

const port = () => Number(process.env.ENGINES_PORT ?? 4184);

export const engineBaseUrl = () => `http://127.0.0.1:${port()}`;

function startGroup(cmd: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  // a group of its own, so that npx and what it starts stop together
  const p = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: { ...process.env, ...env } });
  return p;
}

function stop(p: ChildProcess) {
  if (p.pid !== undefined && p.exitCode === null) {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

export default async function setup() {
  if (!existsSync('dist-test/index.html')) throw new Error('no test build: run `npm test` (or build dist-test as README says) first');
  const servers = [
    startGroup('npx', ['vite', 'preview', '--outDir', 'dist-test', '--port', String(port()), '--strictPort', '--host', '127.0.0.1']),
    // the address the development build talks to (.env.development), with its /__test/ endpoints
    startGroup('npx', ['tsx', 'server/main.ts', '--test', '--quiet'], { BACKEND_PORT: '8787' }),
  ];
  try {
    await waitForHttp(`${engineBaseUrl()}/`, 60_000);
    await waitForHttp('http://127.0.0.1:8787/__health', 60_000);
  } catch (e) {
    servers.forEach(stop);
    throw e;
  }
  return () => servers.forEach(stop);
}
