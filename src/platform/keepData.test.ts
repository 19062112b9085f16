/*
 * Checks when the browser is asked to keep the data and when a refusal is reported. A saved record
 * sets off the request, keepDataAsked gives the promise to wait for, and the listener set before
 * each test collects the answers in `told`. A restart is played by a second tab installed from the
 * first platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keepDataAsked, KEEP_REFUSAL_TOLD_KEY, noteRecordSaved, onKeepRefused } from './keepData';
import { installMemoryPlatform, installMemoryTab, type MemoryPlatform } from './memory';
import type { KeepAnswer } from './types';

let told: KeepAnswer[];
let p: MemoryPlatform;
beforeEach(() => {
  told = [];
  onKeepRefused((a) => void told.push(a));
  p = installMemoryPlatform();
});

describe('asking the browser to keep the data', () => {
  it('is done once a run, at the first record saved', async () => {
    expect(p.storage.persistCalls).toBe(0);
    noteRecordSaved();
    noteRecordSaved();
    await keepDataAsked();
    expect(p.storage.persistCalls).toBe(1);
  });

  it.each([
    ['granted', []],
    ['refused', ['refused']],
    ['missing', ['missing']],
  ] as const)('answered %s: told %j, and never again after a restart', async (answer, expected) => {
    p.storage.answer = answer;
    noteRecordSaved();
    await keepDataAsked();
    expect(told).toEqual(expected);

    const restarted = installMemoryTab(p);
    await restarted.prefs.getBool(KEEP_REFUSAL_TOLD_KEY);
    noteRecordSaved();
    await keepDataAsked(restarted);
    // The count runs on across the restart: one request per run makes two, while `told` has not
    // grown.
    expect(restarted.storage.persistCalls).toBe(2);
    expect(told).toEqual(expected);
  });

  it('is told even where storage refuses the flag, and not asked where nothing is kept anyway', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    p.storage.answer = 'refused';
    // Preference writes now fail as on a full device, so the flag cannot be stored; the refusal
    // must still reach the listener.
    p.prefBackend.failWith = new DOMException('full', 'QuotaExceededError');
    noteRecordSaved();
    await keepDataAsked();
    expect(told).toEqual(['refused']);

    const memoryOnly = installMemoryPlatform();
    memoryOnly.storage.recordsKept = false;
    noteRecordSaved();
    // Undefined rather than a promise: with records held only in memory, no request was started.
    expect(keepDataAsked(memoryOnly)).toBeUndefined();
    expect(memoryOnly.storage.persistCalls).toBe(0);
  });
});
