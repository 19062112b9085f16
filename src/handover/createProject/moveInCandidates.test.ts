/*
 * Checks which records qualify as the start of a move-out, and in what order they are offered. The
 * rule is tested alone on records built in memory, then again through storage, where the search,
 * the filter and the order of saving work together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform';
import {
  HandoverProject,
  HandoverRecord,
  MeterValues,
  saveHandoverRecord,
  type HandoverType,
} from '../../records';
import { isCompletedMoveInRecord, loadMoveInCandidates } from './moveInCandidates';

/**
 * Sets just the fields the rule reads: step, type, name and link. The id and date are fillers.
 */
function record(step: number, type: HandoverType, name: string, link?: string): HandoverRecord {
  return new HandoverRecord({
    project: new HandoverProject({ id: 'p', name, handoverType: type, createdAt: '2024-05-03 09:07', linkedMoveInProjectId: link }),
    rooms: [],
    meterRead: new MeterValues(),
    currentStep: step,
  });
}

describe('isCompletedMoveInRecord', () => {
  // The rows go in pairs around each condition. Step 4 passes and step 3 fails; a move-in passes
  // whatever its name or link; a move-out needs both a blank link and a name without 退租. "  "
  // counts as no link because it is trimmed before the test.
  it.each([
    ['move-in at step 4', record(4, 'moveIn', '幸福小区'), true],
    ['move-in at step 5', record(5, 'moveIn', '幸福小区'), true],
    ['move-in at step 3', record(3, 'moveIn', '幸福小区'), false],
    ['move-in at step 2', record(2, 'moveIn', '幸福小区'), false],
    ['move-in named 退租 still counts', record(4, 'moveIn', '旧房退租'), true],
    ['move-in with a link still counts', record(4, 'moveIn', '幸福小区', 'x'), true],
    ['move-out without link (the example project)', record(4, 'moveOut', '示例交接项目'), true],
    ['move-out with a blank link', record(4, 'moveOut', '示例交接项目', '  '), true],
    ['move-out with an empty link', record(4, 'moveOut', '示例交接项目', ''), true],
    ['move-out with a link', record(4, 'moveOut', '幸福小区', '123'), false],
    ['move-out without link named 退租', record(4, 'moveOut', '幸福小区*退租'), false],
    ['move-out without link below step 4', record(3, 'moveOut', '示例交接项目'), false],
  ])('%s', (_, rec, want) => {
    expect(isCompletedMoveInRecord(rec)).toBe(want);
  });
});

describe('loadMoveInCandidates', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it('keeps the completed move-in records, most recently saved first', async () => {
    const save = (id: string, type: HandoverType, step: number, name = id, link?: string) =>
      saveHandoverRecord(
        id,
        new HandoverProject({ id, name, handoverType: type, createdAt: '2024-05-03 09:07', linkedMoveInProjectId: link }),
        [],
        new MeterValues(),
        { step },
      );
    // The save order matters, as it decides the order of the result. Of the four, b stops at step
    // 2 and c is a move-out linked to a, so both drop out; d was saved after a and comes first.
    await save('a', 'moveIn', 4);
    await save('b', 'moveIn', 2);
    await save('c', 'moveOut', 4, 'c*退租', 'a');
    await save('d', 'moveIn', 5);
    const got = await loadMoveInCandidates();
    expect(got.map((r) => r.project.id)).toEqual(['d', 'a']);
  });
});
