import type { AgreementAnnouncement, BackendOptions } from './backend';

const DEFAULT_PORT = 8787;

function key(env: Record<string, string | undefined>, name: string): string {
  const v = env[name];
  if (!v || v.length !== 16 || !/^[\x20-\x7e]{16}$/.test(v)) {
    throw new Error(`${name} must be set to exactly 16 printable ASCII characters (.env.development or the environment).`);
  }
  return v;
}

/** The back end's options from the shared env values. */
export function backendOptionsFromEnv(env: Record<string, string | undefined>, testHooks: boolean): BackendOptions {
  let agreement: AgreementAnnouncement | undefined;
  const at = env.BACKEND_AGREEMENT_TIME;
  // Without a time the agreement stays undefined, and the back end falls back to type 0 with an
  // empty time.
  if (at) agreement = { F_AlertType: 1, F_AlertTime: at };
  return {
    keys: {
      commonKey: key(env, 'VITE_COMMON_CIPHER_KEY'),
      adKey: key(env, 'VITE_AD_CIPHER_KEY'),
      settingsKey: key(env, 'VITE_SETTINGS_CIPHER_KEY'),
    },
    testHooks,
    agreement,
  };
}

/** BACKEND_PORT, else the port of the app's back-end address, else 8787. */
export function portFromEnv(env: Record<string, string | undefined>): number {
  const explicit = env.BACKEND_PORT;
  // The text "0" is not empty, so it is accepted and lets the system pick a free port.
  if (explicit) {
    const n = Number(explicit);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('BACKEND_PORT must be a port number');
    return n;
  }
  try {
    const u = new URL(env.VITE_BACKEND_BASE_URL ?? '');
    // An address ending in :9000 gives 9000; one without a port has an empty u.port and leads to
    // the default.
    if (u.port) return Number(u.port);
  } catch {
    // no usable address: the default port
  }
  return DEFAULT_PORT;
}

/**
 * The origins of the app's pages that may call the test endpoints from a browser: each
 * `--app-origin=<origin>` argument and the comma-separated BACKEND_APP_ORIGINS. Each must be an
 * http(s) origin written as such (scheme, host, port; no path, no wildcard).
 */
export function appOriginsFrom(argv: readonly string[], env: Record<string, string | undefined>): string[] {
  const given = [
    ...argv.filter((a) => a.startsWith('--app-origin=')).map((a) => a.slice('--app-origin='.length)),
    ...(env.BACKEND_APP_ORIGINS ?? '').split(','),
  ]
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const o of given) {
    let origin: string | undefined;
    try {
      const u = new URL(o);
      origin = (u.protocol === 'http:' || u.protocol === 'https:') && !u.hostname.includes('*') ? u.origin : undefined;
    } catch {
      origin = undefined;
    }
    if (origin !== o) throw new Error(`app origin "${o}" must be an http(s) origin such as http://127.0.0.1:4180 (no path, no wildcard)`);
  }
  return [...new Set(given)];
}
