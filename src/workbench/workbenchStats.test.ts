/*
 * Checks the workbench counts, the current task and the report candidates against small
 * hand-written project lists. `setUp` turns rows into listings plus a facts map, and the functions
 * under test join the two by project id. Every listing has the same creation time, so "newest
 * first" rests on row order alone.
 */
import { describe, expect, it } from 'vitest';
import { InspectionProject, LocalDateTime } from '../records';
import { emptyFacts } from './workbenchState';
import {
  countCompletedProjects,
  countExportedStatuses,
  countInProgressProjects,
  currentTaskProject,
  reportCandidates,
} from './workbenchStats';

const listing = (id: string) =>
  new InspectionProject({ id, name: id, createdAt: LocalDateTime.parse('2024-05-03 09:07')! });

/** [id, step or none, status or none] for each project, newest first. */
function setUp(rows: [string, number | undefined, string | undefined][], extraStatuses: string[] = []) {
  const facts = emptyFacts();
  for (const [id, step, status] of rows) {
    // A row with neither value gets no map entry, which exercises the missing-entry defaults.
    if (step !== undefined || status !== undefined) facts.projects.set(id, { step, statusText: status });
  }
  // These ids match no listing, so only `countExportedStatuses` sees them.
  extraStatuses.forEach((s, i) => facts.projects.set(`hidden${i}`, { statusText: s }));
  return { projects: rows.map(([id]) => listing(id)), facts };
}

describe('workbench statistics', () => {
  // In the third row both steps are 4, so none is in progress; 'b' is exported, leaving 'a' as the
  // one completed, and the task falls back to the first project. In the last row step 2 with '已导出'
  // counts as both in progress and exported.
  it.each([
    // rows, hidden statuses, in progress, completed, exported, current task
    [[], [], 0, 0, 0, undefined],
    [[['a', 2, '进行中'], ['b', 4, '已完成']], [], 1, 1, 0, 'a'],
    [[['a', 4, '已签字'], ['b', 4, '已导出']], [], 0, 1, 1, 'a'],
    [[['a', undefined, undefined]], [], 1, 0, 0, 'a'],
    [[['a', 4, '已完成'], ['b', 3, '进行中'], ['c', 1, '进行中']], [], 2, 1, 0, 'b'],
    [[['a', 4, undefined]], ['已导出', '进行中'], 0, 1, 1, 'a'],
    [[['a', 2, '已导出']], [], 1, 0, 1, 'a'],
  ] as const)('%j hidden %j → %i / %i / %i, task %s', (rows, hidden, inProgress, completed, exported, task) => {
    const { projects, facts } = setUp(rows.map((r) => [...r]), [...hidden]);
    expect(countInProgressProjects(projects, facts)).toBe(inProgress);
    expect(countCompletedProjects(projects, facts)).toBe(completed);
    expect(countExportedStatuses(facts)).toBe(exported);
    expect(currentTaskProject(projects, facts)?.id).toBe(task);
  });

  it('offers for a report only projects with a step entry of 4 or more, in list order', () => {
    const { projects, facts } = setUp([
      ['a', 4, undefined],
      ['b', undefined, undefined],
      ['c', 3, undefined],
      ['d', 4, '已导出'],
    ]);
    // 'b' has no entry and counts as step 0, and 'c' stops at 3, so both drop out.
    expect(reportCandidates(projects, facts).map((p) => p.id)).toEqual(['a', 'd']);
  });
});
