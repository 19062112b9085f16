import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HandoverType, InspectionProject, RepairRecord } from '../records';

/** What the tab draws; changed only in one update at the end of a load (or by the page itself). */
export interface WorkbenchView {
  readonly projects: readonly InspectionProject[];
  readonly repairs: readonly RepairRecord[];
  readonly exampleProjectId: string | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly expandedProjectId: string | undefined;
  /** Bumped by every update, so that the in-place maps are drawn anew with it. */
  readonly revision: number;
}

/** What one project's handover record says; a field not known is left out. */
export interface ProjectFacts {
  readonly statusText?: string;
  readonly step?: number;
  readonly pendingCount?: number;
  readonly houseText?: string;
  readonly handoverType?: HandoverType;
}

/** The per-project facts, keyed by project id; filled in place while a load runs. */
export interface WorkbenchFacts {
  /** One entry a project, so that thousands of projects cost one map entry each. */
  readonly projects: Map<string, ProjectFacts>;
  readonly linkedMoveInNames: Map<string, string>;
}

export function emptyFacts(): WorkbenchFacts {
  return { projects: new Map(), linkedMoveInNames: new Map() };
}

export function clearFacts(facts: WorkbenchFacts): void {
  facts.projects.clear();
  facts.linkedMoveInNames.clear();
}

/** The workbench tab's state: the drawn view, the facts maps and whether the tab still lives. */
export class WorkbenchPageState {
  readonly store: StoreApi<WorkbenchView>;
  readonly facts: WorkbenchFacts = emptyFacts();
  /** False once the tab has gone away; every step after an await checks it. */
  private live = true;
  subscribed = false;
  /** Loads run one after another, so the last one to end is the last one started. */
  private loadChain: Promise<void> = Promise.resolve();

  constructor() {
    this.store = createStore<WorkbenchView>(() => ({
      projects: [],
      repairs: [],
      exampleProjectId: undefined,
      loading: true,
      failed: false,
      expandedProjectId: undefined,
      revision: 0,
    }));
  }

  get view(): WorkbenchView {
    return this.store.getState();
  }

  isShown = (): boolean => this.live;

  dispose(): void {
    this.live = false;
  }

  /** Brings a disposed state back (a remount of the same tab). */
  revive(): void {
    this.live = true;
  }

  update(changes: Partial<Omit<WorkbenchView, 'revision'>>): void {
    this.store.setState((s) => ({ ...changes, revision: s.revision + 1 }));
  }

  /** @internal Queues one run behind the ones under way. */
  enqueue(run: () => Promise<void>): Promise<void> {
    const next = this.loadChain.then(run, run);
    // the chain only orders the runs: each caller hears its own run's failure through `next`
    this.loadChain = next.catch(() => {});
    return next;
  }
}
