import type { InspectionProject } from '../records';
import type { WorkbenchFacts } from './workbenchState';

/** The step a card shows when its project has no step entry. */
export const DEFAULT_STEP = 2;
export const DEFAULT_STATUS = '进行中';

/** Projects whose step entry is missing or below 4. */
export function countInProgressProjects(projects: readonly InspectionProject[], facts: WorkbenchFacts): number {
  return projects.filter((p) => isInProgress(p, facts)).length;
}

/** Projects at step 4 or more (missing counts as 2) that are not exported. */
export function countCompletedProjects(projects: readonly InspectionProject[], facts: WorkbenchFacts): number {
  return projects.filter(
    (p) => (facts.projects.get(p.id)?.step ?? DEFAULT_STEP) >= 4 && (facts.projects.get(p.id)?.statusText ?? DEFAULT_STATUS) !== '已导出',
  ).length;
}

/** Exported statuses among every record the last load read, shown or not. */
export function countExportedStatuses(facts: WorkbenchFacts): number {
  let n = 0;
  for (const f of facts.projects.values()) if (f.statusText === '已导出') n++;
  return n;
}

function isInProgress(p: InspectionProject, facts: WorkbenchFacts): boolean {
  const step = facts.projects.get(p.id)?.step;
  return step === undefined || step < 4;
}

/** The first unfinished project (newest created first), else the newest one; none without projects. */
export function currentTaskProject(
  projects: readonly InspectionProject[],
  facts: WorkbenchFacts,
): InspectionProject | undefined {
  return projects.find((p) => isInProgress(p, facts)) ?? projects[0];
}

/** The projects a report can be made for: a step entry of 4 or more, in list order. */
export function reportCandidates(projects: readonly InspectionProject[], facts: WorkbenchFacts): InspectionProject[] {
  return projects.filter((p) => (facts.projects.get(p.id)?.step ?? 0) >= 4);
}
