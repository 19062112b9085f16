/*
 * Drives the delayed draft writer with fake timers and a fake store that logs what it was given
 * and what it kept. Tests schedule values, then either let the delay pass or flush, and compare
 * the log. Refusals are switched on and off to check that the user is told once per run of
 * failures and that the refused copy survives until a later flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_WRITE_DELAY_MS, RoomsDraftWriter } from './roomsDraftWriter';

/** A store whose writes can be refused; it records what it was given and what it kept. */
function fakeStore() {
  const s = {
    given: [] as string[],
    kept: undefined as string | undefined,
    refuse: false,
    failures: [] as unknown[],
  };
  const writer = new RoomsDraftWriter<string>({
    write: (v) => {
      s.given.push(v);
      // The value is logged before the refusal, so given counts attempts while kept changes on
      // success alone.
      if (s.refuse) return Promise.reject(new Error('full'));
      s.kept = v;
      return Promise.resolve();
    },
    onFailure: (e) => s.failures.push(e),
  });
  return { s, writer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoomsDraftWriter', () => {
  it('gathers the changes of one moment into one write of the last', async () => {
    const { s, writer } = fakeStore();
    // The first value starts the timer; 'ab' and 'abc' replace the pending value without
    // restarting it.
    for (const v of ['a', 'ab', 'abc']) writer.schedule(v);
    expect(s.given).toEqual([]);
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(s.given).toEqual(['abc']);
    writer.schedule('abcd');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(s.given).toEqual(['abc', 'abcd']);
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS * 3);
    expect(s.given).toEqual(['abc', 'abcd']);
  });

  it('writes a pending change at once on flush, and nothing twice', async () => {
    const { s, writer } = fakeStore();
    writer.schedule('a');
    const flushed = writer.flush();
    // Checked before awaiting: the write must be handed over within the flush call itself, because
    // a page being hidden may not get to run later steps.
    expect(s.given).toEqual(['a']);
    await flushed;
    await writer.flush();
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(s.given).toEqual(['a']);
  });

  it('reports a refusal once until a write succeeds, and keeps the refused copy for the next flush', async () => {
    const { s, writer } = fakeStore();
    s.refuse = true;
    writer.schedule('a');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    writer.schedule('ab');
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    // Two writes were refused but one failure is reported, since the failing flag stays set until
    // a write succeeds.
    expect(s.failures).toHaveLength(1);
    // not retried on a timer
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS * 5);
    expect(s.given).toEqual(['a', 'ab']);

    s.refuse = false;
    await writer.flush();
    // The refused 'ab' went back to being pending, so the flush offers it again. Its success
    // clears the failing flag, which is why the next refusal below is reported as the second.
    expect(s.given).toEqual(['a', 'ab', 'ab']);
    expect(s.kept).toBe('ab');

    s.refuse = true;
    writer.schedule('abc');
    await writer.flush();
    expect(s.failures).toHaveLength(2);
  });

  it('drops what is pending when closed and takes nothing more', async () => {
    const { s, writer } = fakeStore();
    writer.schedule('a');
    // Closing clears the timer and the pending 'a'; the later schedule and flush then find a
    // closed writer.
    await writer.close();
    writer.schedule('b');
    await writer.flush();
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(s.given).toEqual([]);
  });
});
