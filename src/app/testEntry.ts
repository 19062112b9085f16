import type { ComponentType } from 'react';

/**
 * In test builds, `?testEntry=Name` makes the default export of src/<area>/Name.testentry.tsx the
 * home page. Other builds never load test entries.
 */
export async function loadTestEntry(search: string): Promise<ComponentType | undefined> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return undefined;
  const name = new URLSearchParams(search).get('testEntry');
  if (!name) return undefined;
  const entries = import.meta.glob<{ default: ComponentType }>('/src/**/*.testentry.tsx');
  const path = Object.keys(entries).find((p) => p.slice(p.lastIndexOf('/') + 1) === `${name}.testentry.tsx`);
  if (!path) throw new Error(`no test entry named ${name}`);
  return (await entries[path]()).default;
}
