// Builds the app and serves it on 127.0.0.1 beside the local back end. PORT moves the app (default 4173);
// BACKEND_PORT moves the back end, and the build's addresses of it with it (default 8787).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Waits for the command to end, so a failed step stops the script. A child ended by a signal has a
 * null status, which becomes 1.
 */
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step('node', ['scripts/copy-font.mjs']);
step('npx', ['vite', 'build', '--mode', 'development']);

const children = [];
if (existsSync('server/main.ts')) children.push(spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }));
children.push(spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', process.env.PORT ?? '4173'], { stdio: 'inherit' }));
console.log(`App: http://127.0.0.1:${process.env.PORT ?? '4173'}/  (open at phone size, e.g. 360×740)`);
const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child stops the other too; code 0, or null after a signal, does not.
for (const c of children) c.on('exit', (code) => code && stop());
