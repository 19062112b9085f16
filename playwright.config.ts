import { defineConfig } from '@playwright/test';
import { portFromEnv } from './server/config';

// Both ports are settings, so that two checkouts can run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4180);
const backendPort = portFromEnv(process.env);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx vite preview --outDir dist-test --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The local back end at the address the development build talks to (BACKEND_PORT), with its /__test/ endpoints
      // open to the test build's origin alone.
      command: `npx tsx server/main.ts --test --quiet --app-origin=http://127.0.0.1:${port}`,
      url: `http://127.0.0.1:${backendPort}/__health`,
      env: { BACKEND_PORT: String(backendPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
