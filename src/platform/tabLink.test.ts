/*
 * Exercises browserTabLink in three situations: change notices between two links on one channel,
 * locking within a page, and a lock request that is refused or whose task fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserTabLink } from './tabLink';

describe('browserTabLink', () => {
  it('tells the other tabs on the channel which key was written, and not itself', async () => {
    // A random channel name keeps notices from other tests off these links.
    const name = `prefs-test-${Math.random()}`;
    const a = browserTabLink(name);
    const b = browserTabLink(name);
    const heardByA: string[] = [];
    const heardByB: string[] = [];
    a.listen((k) => heardByA.push(k));
    const stop = b.listen((k) => heardByB.push(k));
    a.announce('handover_p0_project_ids');
    await expect.poll(() => heardByB).toEqual(['handover_p0_project_ids']);
    stop();
    a.announce('later');
    // Silence cannot be polled for, so a fixed wait gives an unwanted notice time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(heardByB).toEqual(['handover_p0_project_ids']);
    expect(heardByA).toEqual([]);
  });

  it('runs tasks on one lock name one after another where the browser has no Web Locks', async () => {
    const link = browserTabLink(`prefs-test-${Math.random()}`);
    const order: string[] = [];
    const slow = link.lock('k', async () => {
      order.push('first starts');
      await new Promise((r) => setTimeout(r, 20));
      order.push('first ends');
    });
    const next = link.lock('k', async () => void order.push('second'));
    await Promise.all([slow, next]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
  });

  it('runs a task once within the tab where the browser refuses the lock, and passes on the failure of a task it ran', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mock counts a call before running its body, so length is 1 during the first call: that
    // one rejects without running the task, the second runs it.
    const request = vi.fn(async (_n: string, _o: unknown, task: () => Promise<unknown>) => (request.mock.calls.length === 1 ? Promise.reject(new DOMException('no', 'SecurityError')) : task()));
    // The stub must come before browserTabLink, which reads navigator.locks once, on creation.
    vi.stubGlobal('navigator', { locks: { request } });
    const link = browserTabLink(`prefs-test-${Math.random()}`);
    const ran: string[] = [];
    expect(await link.lock('k', async () => (ran.push('refused lock'), 1))).toBe(1);
    await expect(link.lock('k', async () => {
      ran.push('failing task');
      throw new Error('task failed');
    })).rejects.toThrow('task failed');
    // A task that failed after starting is not run again under the local lock, so its entry
    // appears once.
    expect(ran).toEqual(['refused lock', 'failing task']);
  });
});
