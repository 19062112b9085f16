// The local back end's port is one setting, BACKEND_PORT (default 8787): the server listens on it, the
// development build's addresses follow it, and the browser tests and the bench talk to it. So two
// checkouts can run their tests side by side on one machine.
import type { Plugin } from 'vite';
import { portFromEnv } from '../server/config.ts';

type Env = Record<string, string | undefined>;

/** The local back end's origin, as the development build and the tests reach it. */
export function backendOrigin(env: Env = process.env): string {
  return `http://127.0.0.1:${portFromEnv(env)}`;
}

/**
 * The development settings moved to the port asked for: each `VITE_` value of `fileEnv` that names the
 * local back end at the file's own port, rewritten to name `port` instead. Keys already set in the
 * environment are left to it.
 */
export function backendPortOverrides(fileEnv: Env, port: number, env: Env = process.env): Record<string, string> {
  const filePort = portFromEnv({ VITE_BACKEND_BASE_URL: fileEnv.VITE_BACKEND_BASE_URL });
  if (filePort === port) return {};
  const at = new RegExp(`//127\\.0\\.0\\.1:${filePort}(?![0-9])`, 'g');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fileEnv)) {
    if (!key.startsWith('VITE_') || value === undefined || env[key] !== undefined) continue;
    const moved = value.replace(at, `//127.0.0.1:${port}`);
    if (moved !== value) out[key] = moved;
  }
  return out;
}

/**
 * A development build (and the dev server) talks to the local back end on BACKEND_PORT: the moved
 * addresses are put in the environment before Vite reads the env files, as if set there by hand.
 */
export function backendPortPlugin(): Plugin {
  return {
    name: 'handover-backend-port',
    async config(config, { mode }) {
      if (mode !== 'development') return;
      // loaded here, so that the tests reading the port do not load Vite
      const { loadEnv } = await import('vite');
      const fileEnv = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      Object.assign(process.env, backendPortOverrides(fileEnv, portFromEnv(process.env)));
    },
  };
}
