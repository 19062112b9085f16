/*
 * Checks how tasks queued under one key behave: they run in starting order, a failure lets the
 * next one run, and neither another key nor a newly installed platform is held up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import { withKeyLock } from './keyLock';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('withKeyLock', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it('runs tasks on one key one after another, in the order started', async () => {
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`${name} start`);
      // Gives up the event loop while the lock is held; without this pause the log would come out
      // paired even if nothing were locked.
      await tick();
      log.push(`${name} end`);
      return name;
    };
    const results = await Promise.all([withKeyLock('k', task('a')), withKeyLock('k', task('b')), withKeyLock('k', task('c'))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('does not hold up other keys', async () => {
    const log: string[] = [];
    // Assigned once the k1 task has started, so the later release() relies on that having happened
    // by the time k2 finishes.
    let release!: () => void;
    const held = withKeyLock('k1', () => new Promise<void>((r) => (release = r)));
    await withKeyLock('k2', async () => void log.push('k2'));
    expect(log).toEqual(['k2']);
    release();
    await held;
  });

  it('lets the next task run after one fails', async () => {
    const failed = withKeyLock('k', async () => {
      throw new Error('boom');
    });
    const next = withKeyLock('k', async () => 'ran');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ran');
  });

  it('starts afresh with a new platform', async () => {
    // Never settles, so the key stays taken in the first platform's store; the second call takes
    // its default prefs from the new one.
    void withKeyLock('k', () => new Promise<void>(() => {}));
    installMemoryPlatform();
    await expect(withKeyLock('k', async () => 'free')).resolves.toBe('free');
  });
});
