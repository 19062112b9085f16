// Runs every test (ESLint and knip, Vitest, then Playwright in Chromium against a fresh test build,
// then the main journey on Firefox and WebKit against the same build) and prints one plain
// "N passed, N failed" line counting them all: the linter and knip count one test each.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const onlyUnit = process.argv.includes('--unit');
const onlyE2e = process.argv.includes('--e2e');
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

// Report tests read PDFs with poppler, browser tests need chromium, firefox-esr, WebKit's driver
// under Xvfb and the CJK fonts: install what a fresh machine lacks before any runner starts.
if (run('node', ['scripts/ensure-chromium.mjs']) !== 0) process.exit(1);

let passed = 0;
let failed = 0;
let broken = false;

if (!onlyE2e) {
  // the linter, and knip: files, exports and dependencies nothing uses
  for (const [name, args] of [
    ['ESLint', ['eslint', '.']],
    ['knip', ['knip']],
  ]) {
    if (run('npx', args) === 0) passed++;
    else {
      failed++;
      console.log(`${name} found the problems above`);
    }
  }
  const code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json']);
  try {
    const r = JSON.parse(readFileSync('.reports/vitest.json', 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (code !== 0 && r.numFailedTests === 0) broken = true;
  } catch {
    broken = true;
  }
}

if (!onlyUnit) {
  const built =
    run('node', ['scripts/copy-font.mjs']) === 0 &&
    run('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-test', '--emptyOutDir'], { VITE_TEST_HOOKS: '1' }) === 0;
  if (!built) broken = true;
  else {
    const code = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/playwright.json' });
    try {
      const r = JSON.parse(readFileSync('.reports/playwright.json', 'utf8'));
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
      if (code !== 0 && r.stats.unexpected === 0) broken = true;
    } catch {
      broken = true;
    }
    // The main journey on Firefox and WebKit, against the same test build.
    const engines = run('npx', ['vitest', 'run', '-c', 'vitest.engines.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/engines.json']);
    try {
      const r = JSON.parse(readFileSync('.reports/engines.json', 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      if ((engines !== 0 && r.numFailedTests === 0) || r.numTotalTests === 0) broken = true;
    } catch {
      broken = true;
    }
  }
}

if (broken) failed = Math.max(failed, 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
