// The local back end for `npm start` and the browser tests; listens on 127.0.0.1 only.
import { createBackend } from './backend';
import { appOriginsFrom, backendOptionsFromEnv, portFromEnv } from './config';
import { loadDevelopmentEnv } from './envFile';

const env = loadDevelopmentEnv();
/**
 * Either switch is enough, but the variable must be exactly "1": "true" leaves the hooks off.
 */
const testHooks = process.argv.includes('--test') || env.BACKEND_TEST_HOOKS === '1';
const quiet = process.argv.includes('--quiet');
/**
 * Runs before the back end is created, so a malformed origin throws here and nothing ever listens.
 */
const appOrigins = appOriginsFrom(process.argv.slice(2), env);
const backend = createBackend({
  ...backendOptionsFromEnv(env, testHooks),
  appOrigins,
  log: quiet ? undefined : (l) => console.log(`[backend] ${l}`),
});

backend
  .listen(portFromEnv(env))
  .then((url) => console.log(`Back end: ${url}/${testHooks ? `  (test hooks on, for ${appOrigins.join(', ') || 'clients without an Origin'})` : ''}`))
  .catch((e: unknown) => {
    console.error(`Back end could not start: ${e instanceof Error ? e.message : String(e)}`);
    // The non-zero status tells the calling script that startup failed, for example on a port
    // already in use.
    process.exit(1);
  });

const stop = () => {
  // Exits only once close() has resolved, so status 0 means the shutdown finished.
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
