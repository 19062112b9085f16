/*
 * Turns environment values into the back end's options and port. A missing or malformed cipher key
 * throws here, naming the variable, so the problem shows at start and not on the first request.
 */
import type { AgreementAnnouncement, BackendOptions } from './backend';

export const DEFAULT_PORT = 8787;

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
