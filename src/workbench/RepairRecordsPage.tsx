/*
 * Shows the stored repair records and sends reloads, saves and deletes through one control object
 * that lives as long as the page. The operations are plain functions outside the component: they
 * await storage or a dialog, check that the route is still shown, and then merge their result into
 * the state, which redraws the page. Storage changes first and the screen follows with the list
 * the storage call returned, so the page's own copy is not what gets written. The first load
 * starts once from an effect; later ones come from a pull or the retry button.
 */
import { useEffect, useRef, useState } from 'react';
import { Plus, Wrench } from 'lucide-react';
import { useRouteState, type RouteState } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { buttonReset } from '../components/buttonReset';
import { RepairRecordTile } from '../components/RepairRecordTile';
import { showConfirmDialog, showMessageDialog } from '../components/dialogs';
import { designShadow, Palette } from '../components/palette';
import tap from '../components/tapFeedback.module.css';
import { textStyle17SemiBold } from '../components/textStyles';
import { WizardTitleBar } from '../handover/WizardTitleBar';
import { platform } from '../platform';
import { loadRepairRecords, ProjectStore, updateRepairRecords, type RepairRecord } from '../records';
import { saveFailureText } from '../components/saveFailure';
import { deleteUnusedRepairPhotos, removeRepair } from './repairListChanges';
import { PullToRefresh, Spinner } from './PullToRefresh';
import { showRepairFormSheet } from './RepairFormSheet';
import { withSavedRepair } from './RepairRecordsListRules';
import { centred } from '../components/boxStyles';

/**
 * The body tests these in a fixed order: loading hides failed, and failed hides the records. A
 * failed reload leaves the last good records in place, so the floating add button, which looks
 * only at the record count, stays on screen beside the failure message.
 */
export interface RepairRecordsPageState {
  records: RepairRecord[];
  loading: boolean;
  failed: boolean;
}

/** What the page's operations act on: its state, kept current, and its route. */
export interface RepairRecordsPageControl {
  readonly page: RouteState;
  /**
   * Gives the newest state even between an update and its redraw, so an operation that resumes
   * after an await does not work from an old render.
   */
  get(): RepairRecordsPageState;
  /**
   * Merges shallowly: a field missing from the change keeps its present value.
   */
  update(change: Partial<RepairRecordsPageState>): void;
}

/**
 * A failed load ends in the failed state, not in a rejection, so callers need not catch it.
 * Nothing here turns loading back on, so the full-page spinner appears only until the first load
 * answers; a pull or a retry runs with the current view still up.
 */
async function reloadRepairRecordsPage(c: RepairRecordsPageControl): Promise<void> {
  // cleared without a redraw; loading keeps its value
  c.get().failed = false;
  let records: RepairRecord[];
  try {
    records = await loadRepairRecords();
  } catch {
    if (c.page.isShown()) c.update({ loading: false, failed: true });
    return;
  }
  // The user may have left the page during the await; the loaded list is then dropped.
  if (!c.page.isShown()) return;
  c.update({ records, loading: false, failed: false });
}

/**
 * Serves both add and edit: an undefined record means a new one. The projects are read again at
 * each opening, so one created since the page was opened can be chosen.
 */
async function editRepairFromList(c: RepairRecordsPageControl, record: RepairRecord | undefined): Promise<void> {
  const projects = await new ProjectStore(platform().prefs).listProjects();
  if (!c.page.isShown()) return;
  // Without a project the form is not opened at all, for an edit as well as for an add.
  if (projects.length === 0) {
    await showMessageDialog(c.page, '暂无交接项目，请先新建项目后再添加报修。', '提示');
    return;
  }
  await showRepairFormSheet({
    context: c.page,
    projects,
    record,
    // New or existing is settled by how the form was opened, not by searching the list for the
    // saved id.
    onSaved: (saved, closeSheet) => onListRepairSaved(c, saved, record === undefined, closeSheet),
  });
}

function addRepairFromList(c: RepairRecordsPageControl): Promise<void> {
  return editRepairFromList(c, undefined);
}

/**
 * The form's save on this page: the change is made to the list as stored now (never the page's
 * copy, which may be older), then the sheet closes and the list shows it. When storing fails the
 * sheet stays open with what the user typed.
 */
async function onListRepairSaved(
  c: RepairRecordsPageControl,
  saved: RepairRecord,
  isNew: boolean,
  closeSheet: () => void,
): Promise<void> {
  let next: RepairRecord[];
  try {
    next = await updateRepairRecords((stored) => withSavedRepair(stored, saved, isNew));
  } catch (e) {
    if (c.page.isShown()) showToast(saveFailureText(e));
    return;
  }
  // The sheet closes before the route check, because the record is stored by now and the sheet has
  // to go even if the page is no longer shown.
  closeSheet();
  if (!c.page.isShown()) return;
  c.update({ records: next });
  showToast(isNew ? '已保存报修记录' : '已更新报修记录');
}

async function deleteRepairFromList(c: RepairRecordsPageControl, record: RepairRecord): Promise<void> {
  const yes = await showConfirmDialog(c.page, `确定删除「${record.title}」？`, '删除报修记录');
  // Anything other than an explicit true cancels, and so does having left the page while the
  // dialog was open.
  if (yes !== true || !c.page.isShown()) return;
  let removed: RepairRecord[];
  let next: RepairRecord[];
  // the list goes first: a record must never stay behind pointing at photos already deleted
  try {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block instead of a destructuring assignment.
    ({ removed, next } = await removeRepair(record.id));
  } catch (e) {
    if (c.page.isShown()) showToast(saveFailureText(e, '删除'));
    return;
  }
  // Gets the remaining records as well as the removed ones. A failed removal has already returned
  // above, so this step is reached only after the list has been stored.
  await deleteUnusedRepairPhotos(removed, next);
  if (!c.page.isShown()) return;
  c.update({ records: next });
  showToast('已删除');
}

/** The full list of repair records, newest date first, with add, edit and delete. */
export function RepairRecordsPage() {
  const page = useRouteState();
  // Loading starts as true so that the first draw is the spinner and not the empty-list message.
  const [state, setState] = useState<RepairRecordsPageState>({ records: [], loading: true, failed: false });
  const current = useRef(state);
  current.current = state;
  const control = useRef<RepairRecordsPageControl | null>(null);
  // Built on the first render only. The effect below depends on this object, and a new one per
  // render would run that effect again each time.
  if (!control.current) {
    control.current = {
      page,
      get: () => current.current,
      update: (change) => {
        // The ref is set before React is told, so two updates ahead of one redraw both count: a
        // change of records followed by a change of loading merges onto the new records, not onto
        // those last drawn.
        current.current = { ...current.current, ...change };
        setState(current.current);
      },
    };
  }
  const c = control.current;

  // repairsPageInitState: one load when the page starts
  const started = useRef(false);
  // The ref survives a repeated effect run, such as the one React's StrictMode makes in
  // development, so the list is still loaded once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reloadRepairRecordsPage(c);
  }, [c]);

  const body = (() => {
    if (state.loading) {
      return (
        <div style={{ flex: 1, ...centred }}>
          <Spinner />
        </div>
      );
    }
    if (state.failed) {
      return (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <span style={{ fontSize: 14, color: Palette.bodyText }}>加载失败，点击重试</span>
          <button type="button" className={tap.tap} onClick={() => void reloadRepairRecordsPage(c)} style={{ ...buttonReset, padding: '8px 16px', borderRadius: 8, color: Palette.primaryGreen, fontSize: 15 }}>
            重试
          </button>
        </div>
      );
    }
    // The empty view also sits in the pull-to-refresh, so records stored elsewhere can be fetched
    // without leaving the page.
    if (state.records.length === 0) {
      return (
        <PullToRefresh onRefresh={() => reloadRepairRecordsPage(c)} paddingBottom={24}>
          <div data-testid="repair-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '96px 32px 0', gap: 12 }}>
            <Wrench size={64} color={Palette.border} strokeWidth={1.5} />
            <span style={textStyle17SemiBold(Palette.titleText)}>暂无报修记录</span>
            <span style={{ fontSize: 14, color: Palette.bodyText, lineHeight: 1.5 }}>报修用于记录需维修项，便于交接报告引用。添加后可在工作台报修记录区查看。</span>
            <button
              type="button"
              className={tap.tap}
              onClick={() => void addRepairFromList(c)}
              style={{ ...buttonReset, marginTop: 12, width: '100%', height: 48, borderRadius: 24, background: Palette.primaryGreen, color: Palette.white, fontSize: 16, fontWeight: 500, textAlign: 'center' }}
            >
              添加报修
            </button>
          </div>
        </PullToRefresh>
      );
    }
    // The index in the key keeps keys unique even if two records share an id: they become 0:a and
    // 1:a. The bottom padding of 96 clears the floating button, which takes 56 plus 16 below it
    // and so leaves 24, not counting the safe area.
    return (
      <PullToRefresh onRefresh={() => reloadRepairRecordsPage(c)} paddingBottom={96}>
        <div data-testid="repair-list" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 0' }}>
          {state.records.map((r, i) => (
            <RepairRecordTile
              key={`${i}:${r.id}`}
              variant="list"
              record={r}
              onTap={() => void editRepairFromList(c, r)}
              onMore={() => void deleteRepairFromList(c, r)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  })();

  // The relative position on the main element anchors the floating button to the page, so it stays
  // put while the list scrolls. It is drawn only when there are records, since the empty view has
  // an add button of its own.
  return (
    <main data-testid="repair-records-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WizardTitleBar title="报修记录" />
      {body}
      {state.records.length > 0 && (
        <button
          type="button"
          aria-label="添加报修"
          className={tap.tap}
          onClick={() => void addRepairFromList(c)}
          style={{
            ...buttonReset,
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            width: 56,
            height: 56,
            borderRadius: 28,
            background: Palette.primaryGreen,
            boxShadow: designShadow(Palette.titleText, 0.24, 4, 8),
            ...centred,
          }}
        >
          <Plus size={26} color={Palette.white} />
        </button>
      )}
    </main>
  );
}
