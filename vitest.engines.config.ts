import { defineConfig } from 'vitest/config';

// The main journey on Firefox and WebKit (e2e/engines/): real browsers, one at a time.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.engine.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/servers.ts'],
    fileParallelism: false,
    testTimeout: 240_000,
    hookTimeout: 120_000,
    restoreMocks: true,
  },
});
