// Every spec imports `test` from here: it fails a test whose pages break the app's Content-Security-Policy.
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export interface CspFixtures {
  /** What the browser refused under the policy during the test, as readable lines. */
  cspViolations: string[];
  /** A test that provokes refusals on purpose sets this (`test.use`) and looks at `cspViolations` itself. */
  allowCspViolations: boolean;
  cspGuard: void;
  /**
   * Chromium here refuses `navigator.storage.persist()` (a fresh profile, not installed): by default
   * the browser is made to grant it, so that the once-told refusal does not stand over every test.
   * A test of that refusal sets this false (`test.use`).
   */
  keepDataGranted: boolean;
  keepDataGrant: void;
}

declare global {
  interface Window {
    __cspViolation?: (line: string) => void;
  }
}

export const test = base.extend<CspFixtures>({
  allowCspViolations: [false, { option: true }],
  cspViolations: async ({ context }, use) => {
    const seen: string[] = [];
    await context.exposeBinding('__cspViolation', (_source, line: string) => void seen.push(line));
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (e) => window.__cspViolation?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`),
        true,
      );
    });
    // Chromium also reports each refusal on the console, from workers too
    context.on('console', (m) => {
      if (/Content[- ]Security[- ]Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
    });
    await use(seen);
  },
  keepDataGranted: [true, { option: true }],
  keepDataGrant: [
    async ({ context, keepDataGranted }, use) => {
      if (keepDataGranted) {
        await context.addInitScript(() => {
          if (typeof StorageManager !== 'function') return;
          let kept = false;
          StorageManager.prototype.persist = async () => (kept = true);
          StorageManager.prototype.persisted = async () => kept;
        });
      }
      await use();
    },
    { auto: true },
  ],
  cspGuard: [
    async ({ cspViolations, allowCspViolations }, use) => {
      await use();
      if (!allowCspViolations) expect(cspViolations, 'the page broke its Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});
