/*
 * Draws the main working tab from one page state that lives as long as the component. An effect
 * starts the loader, whose results arrive through a zustand store, and each render derives the
 * counts, the current task and the card facts from them. Taps go to actions in a separately
 * fetched module, which receive the state and the navigator in a shared context. Further loads
 * come from a pull, the retry button, the reload slot or the return from a page above. Leaving the
 * tab undoes what the effect set up.
 */
import { ClipboardPlus, FileText, LogOut, Plus, Wrench } from 'lucide-react';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useNavigator, useRouteAware } from '../shell/navigator';
import {
  buttonReset,
  Palette,
  QuickActionTile,
  RepairRecordTile,
  useScreen,
} from '../components';
import type * as Actions from './projectActions';
import { cardFacts, ProjectCard } from './ProjectCard';
import { PullToRefresh, Spinner } from './PullToRefresh';
import { followOtherTabs, loadWorkbench, startWorkbench } from './workbenchLoader';
import { workbenchReloadSlot } from './workbenchReloadSlot';
import { CurrentTaskCard, EmptyCard, Header, SectionHeader } from './WorkbenchParts';
import { WorkbenchPageState } from './workbenchState';
import {
  countCompletedProjects,
  countExportedStatuses,
  countInProgressProjects,
  currentTaskProject,
  DEFAULT_STEP,
} from './workbenchStats';
import hit from '../components/hitArea.module.css';
import { centred } from '../components/boxStyles';

// The actions (with their dialogs, sheets and snack bar) are not needed for the first card: their code is
// fetched at the first tap, or when the browser is next idle once the workbench has loaded.
const loadActions = () => import('./projectActions');
/**
 * Turns a function of the lazy module into one that can be called at once: the call waits for the
 * import, then picks the function and passes the arguments on. A module that is already loaded is
 * reused, so later calls do not fetch it again. The promise rejects if either the import or the
 * action fails, which is why callers wrap it in fire.
 */
const onDemand =
  <A extends unknown[]>(pick: (m: typeof Actions) => (...args: A) => Promise<void>) =>
  (...args: A): Promise<void> =>
    loadActions().then((m) => pick(m)(...args));
/**
 * The module is otherwise imported here only as a type, which is erased at build time. A normal
 * import of it in this place would pull its code into the first load and defeat the wrapper.
 */
const actions = {
  resumeProject: onDemand((m) => m.resumeProject),
  openReportPreview: onDemand((m) => m.openReportPreview),
  openPendingItems: onDemand((m) => m.openPendingItems),
  startMoveIn: onDemand((m) => m.startMoveIn),
  startMoveOut: onDemand((m) => m.startMoveOut),
  startReport: onDemand((m) => m.startReport),
  addRepairFromWorkbench: onDemand((m) => m.addRepairFromWorkbench),
  editRepairFromWorkbench: onDemand((m) => m.editRepairFromWorkbench),
  deleteRepairFromWorkbench: onDemand((m) => m.deleteRepairFromWorkbench),
  reuseProject: onDemand((m) => m.reuseProject),
  renameProject: onDemand((m) => m.renameProject),
  confirmDeleteProject: onDemand((m) => m.confirmDeleteProject),
  openAllProjects: onDemand((m) => m.openAllProjects),
  openRepairRecords: onDemand((m) => m.openRepairRecords),
};

/** Fetches the actions' code when the browser is next idle, so that a first tap finds it there. */
function preloadActions(): () => void {
  // A failure is dropped silently because nobody has asked for an action yet; a tap imports for
  // itself and reports its own failure.
  const run = () => void loadActions().catch(() => undefined); // fetched again at the tap
  // Some browsers have no requestIdleCallback; there a plain timer stands in. Both branches return
  // a function that cancels the pending work.
  if (typeof window.requestIdleCallback === 'function') {
    // The timeout makes the fetch go ahead after about three seconds even if the browser never
    // becomes idle.
    const id = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

/** How many projects 最近项目 shows, and how many repairs the preview shows. */
const RECENT_PROJECT_COUNT = 10;
const REPAIR_PREVIEW_COUNT = 3;
/** The floating + button's side, and the room kept between it and the list above it. */
const FAB_SIDE = 56;
/**
 * Used three times: as padding at the end of the list, in the height of the band under it, and so
 * as the space above the button.
 */
const FAB_GAP = 12;

/** Runs an action without waiting for it; a failure is logged, not left unhandled. */
function fire(p: Promise<void>): void {
  void p.catch((e: unknown) => console.error('workbench action failed', e));
}

/** One expanded card at most: tapping the expanded one collapses it. */
function toggleCardExpanded(state: WorkbenchPageState, projectId: string): void {
  // With card a expanded, tapping a gives undefined and collapses it, while tapping b stores b and
  // so collapses a in the same update.
  const expanded = state.view.expandedProjectId === projectId ? undefined : projectId;
  state.update({ expandedProjectId: expanded });
}

/** The 交接 tab: statistics, quick actions, current task, repairs and recent projects. */
export function WorkbenchPage() {
  const navigator = useNavigator();
  // The initializer form creates the state once per mount rather than on each render.
  const [state] = useState(() => new WorkbenchPageState());
  const view = useStore(state.store);
  const u = useScreen();
  const ctx = useMemo<Actions.WorkbenchContext>(() => ({ state, navigator }), [state, navigator]);
  // The function must stay the same between renders: the effect below depends on it, so a new one
  // would dispose of the state and start the load again, and the slot is cleared with the same
  // function it was set with.
  const reload = useMemo(() => () => loadWorkbench(state), [state]);

  useEffect(() => {
    // The cleanup disposes of the state, but useState keeps the same object. If the effect runs
    // again on it, as under React's StrictMode in development, it has to be revived before it is
    // loaded.
    state.revive();
    workbenchReloadSlot.set(reload);
    // The start may finish after the tab is gone; this flag then keeps a preload from being
    // scheduled that no cleanup would cancel.
    let live = true;
    // Does nothing until a preload is scheduled, so the cleanup can call it at any time.
    let cancelPreload = () => {};
    // The preload waits for the start to finish so that it does not compete with the first load.
    // If the start rejects, the error is logged and the actions are fetched at the first tap.
    fire(
      startWorkbench(state).then(() => {
        if (live) cancelPreload = preloadActions();
      }),
    );
    const unfollow = followOtherTabs(state);
    return () => {
      live = false;
      cancelPreload();
      state.dispose();
      unfollow();
      workbenchReloadSlot.clear(reload);
    };
  }, [state, reload]);

  // Runs when the page above this one is closed. Projects or repairs may have been changed there,
  // so the list is loaded again.
  useRouteAware({ didPopNext: () => fire(reload()) });

  // A width of 359 is compact and 360 is not; this narrows the side padding and moves the + button
  // closer to the edge.
  const compact = u.width < 360;
  const side = compact ? 14 : 18;
  // Taken from the state object afresh in each render, not from the subscribed view.
  const facts = state.facts;
  const projects = view.projects;
  // This and the counts below use all projects, not just the ten that are drawn. A task with no
  // stored step is shown at DEFAULT_STEP, whereas having no task passes undefined for the name,
  // the step and the tap handler.
  const task = currentTaskProject(projects, facts);
  const inProgress = countInProgressProjects(projects, facts);
  const completed = countCompletedProjects(projects, facts);

  const page: CSSProperties = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.pageBackground,
    position: 'relative',
  };
  const sectionGap = 16;
  // The same value places the button and sizes the band beneath the list, so the two stay aligned.
  // At width 360 the 60 units become 30 pixels, and the band is 30 + 56 + 12 = 98 pixels high plus
  // the safe area.
  const fabBottom = u.w(60);

  // The header gets no counts while loading, so zeros are not shown as if they were results. A
  // failed load replaces only the project cards with the retry box; the header, the current task
  // and the repairs are still drawn from whatever the view holds.
  return (
    <div style={page} data-page="WorkbenchPage">
      <PullToRefresh onRefresh={reload} paddingBottom={`${FAB_GAP}px`}>
        <div style={{ padding: `0 ${side}px`, paddingTop: 'calc(env(safe-area-inset-top) + 12px)' }}>
          <Header
            compact={compact}
            counts={view.loading ? undefined : { inProgress, completed, exported: countExportedStatuses(facts) }}
          />
          <div
            style={{
              marginTop: sectionGap,
              background: Palette.white,
              border: `1px solid ${Palette.border}`,
              borderRadius: 16,
              padding: `12px ${compact ? 8 : 12}px`,
              display: 'grid',
              // four in a row on a phone; two rows of two when a large zoom leaves no room for four
              gridTemplateColumns: 'repeat(auto-fit, minmax(64px, 1fr))',
            }}
          >
            <QuickActionTile icon={ClipboardPlus} label="入住建档" startColor="#3E8E6A" endColor={Palette.darkGreen} compact={compact} onTap={() => fire(actions.startMoveIn(ctx))} />
            <QuickActionTile icon={LogOut} label="退租交接" startColor="#D2A15E" endColor={Palette.amber} compact={compact} onTap={() => fire(actions.startMoveOut(ctx))} />
            <QuickActionTile icon={Wrench} label="添加报修" startColor="#C97B6A" endColor={Palette.dangerRed} compact={compact} onTap={() => fire(actions.addRepairFromWorkbench(ctx))} />
            <QuickActionTile icon={FileText} label="生成报告" startColor="#5E7FA8" endColor="#3B5676" compact={compact} onTap={() => fire(actions.startReport(ctx))} />
          </div>
          {view.loading ? (
            // until the first load answers, nothing that depends on the records shows (no empty counts or cards)
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }} data-testid="workbench-loading">
              <Spinner />
            </div>
          ) : (
            <>
              <CurrentTaskCard
                name={task?.name}
                step={task ? (facts.projects.get(task.id)?.step ?? DEFAULT_STEP) : undefined}
                onTap={task ? () => fire(actions.resumeProject(ctx, task.id)) : undefined}
              />
              <SectionHeader title="报修记录" onAll={() => fire(actions.openRepairRecords(ctx))} testId="repairs-all" />
              {view.repairs.length === 0 ? (
                <EmptyCard text="暂无报修记录" />
              ) : (
                view.repairs.slice(0, REPAIR_PREVIEW_COUNT).map((r) => (
                  <RepairRecordTile
                    key={r.id}
                    record={r}
                    onTap={() => fire(actions.editRepairFromWorkbench(ctx, r))}
                    onMore={() => fire(actions.deleteRepairFromWorkbench(ctx, r))}
                  />
                ))
              )}
              <SectionHeader title="最近项目" onAll={() => fire(actions.openAllProjects(ctx))} testId="projects-all" />
              {view.failed ? (
                <EmptyCard text="加载失败，点击重试">
                  <button
                    type="button"
                    className={hit.hit}
                    onClick={() => fire(reload())}
                    style={{ ...buttonReset, marginTop: 8, color: Palette.primaryGreen, fontSize: 14, fontWeight: 600, padding: '6px 12px', cursor: 'pointer' }}
                  >
                    重试
                  </button>
                </EmptyCard>
              ) : projects.length === 0 ? (
                <EmptyCard text="暂无交接项目，点击右下角 + 开始创建。" />
              ) : (
                projects.slice(0, RECENT_PROJECT_COUNT).map((p) => {
                  // Folds the card before the action starts, so it is already closed when the user
                  // comes back from the page or dialog the action opens. It returns a handler and
                  // does not run anything while rendering.
                  const collapseThen = (run: () => Promise<void>) => () => {
                    state.update({ expandedProjectId: undefined });
                    fire(run());
                  };
                  return (
                    <ProjectCard
                      key={p.id}
                      listing={p}
                      facts={cardFacts(p.id, facts)}
                      isExample={p.id === view.exampleProjectId}
                      expanded={p.id === view.expandedProjectId}
                      actions={{
                        onToggle: () => toggleCardExpanded(state, p.id),
                        // Unlike the actions below, this one leaves the card expanded.
                        onPending: () => fire(actions.openPendingItems(ctx, p.id)),
                        onResume: collapseThen(() => actions.resumeProject(ctx, p.id)),
                        onExport: collapseThen(() => actions.openReportPreview(ctx, p.id)),
                        onShare: collapseThen(() => actions.openReportPreview(ctx, p.id)),
                        onReuse: collapseThen(() => actions.reuseProject(ctx, p)),
                        onRename: collapseThen(() => actions.renameProject(ctx, p)),
                        onDelete: collapseThen(() => actions.confirmDeleteProject(ctx, p)),
                      }}
                    />
                  );
                })
              )}
            </>
          )}
        </div>
      </PullToRefresh>
      {/* The + stands in a band of its own under the list, so that no card's control ever scrolls under it. */}
      <div aria-hidden="true" data-testid="workbench-fab-band" style={{ flex: 'none', height: `calc(env(safe-area-inset-bottom) + ${fabBottom + FAB_SIDE + FAB_GAP}px)` }} />
      <button
        type="button"
        aria-label="新建入住建档"
        data-testid="workbench-fab"
        onClick={() => fire(actions.startMoveIn(ctx))}
        style={{
          ...buttonReset,
          position: 'absolute',
          right: u.w(compact ? 28 : 40),
          bottom: `calc(env(safe-area-inset-bottom) + ${fabBottom}px)`,
          width: FAB_SIDE,
          height: FAB_SIDE,
          borderRadius: FAB_SIDE / 2,
          background: `linear-gradient(to bottom right, ${Palette.primaryGreen}, ${Palette.darkGreen})`,
          boxShadow: '0 6px 16px rgba(45, 106, 79, 0.35)',
          ...centred,
          cursor: 'pointer',
        }}
      >
        <Plus size={28} color={Palette.white} />
      </button>
    </div>
  );
}
