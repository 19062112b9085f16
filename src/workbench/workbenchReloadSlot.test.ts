/*
 * Tests the slot on fresh instances rather than the shared one, so no loader leaks between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkbenchReloadSlot } from './workbenchReloadSlot';

describe('WorkbenchReloadSlot', () => {
  it('runs the held loader, and nothing when empty', () => {
    const slot = new WorkbenchReloadSlot();
    // Running while empty must not throw; the count of one below then comes from the second run
    // alone.
    slot.run();
    const loader = vi.fn(() => Promise.resolve());
    slot.set(loader);
    slot.run();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a tab going away does not clear the loader of the tab made after it', () => {
    const slot = new WorkbenchReloadSlot();
    const old = () => Promise.resolve();
    const newer = () => Promise.resolve();
    slot.set(old);
    slot.set(newer);
    slot.clear(old);
    expect(slot.current).toBe(newer);
    slot.clear(newer);
    expect(slot.current).toBeNull();
  });
});
