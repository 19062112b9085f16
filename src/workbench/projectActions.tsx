import type { ReactNode } from 'react';
import { DefaultPageRoute, showModalBottomSheet, type Navigator } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { BottomSheetFrame, showConfirmDialog, showMessageDialog, showRenameDialog } from '../components';
import { dropRoomsDraft } from '../handover/roomsPageDraft';
import {
  EXAMPLE_PROJECT_NAME,
  HandoverProject,
  HandoverRoom,
  InspectionProject,
  LocalDateTime,
  MeterValues,
  ProjectStore,
  RepairRecord,
  SoftItem,
  CheckItem,
  Evidence,
  MeterReading,
  TemplateRoom,
  deleteEvidenceFiles,
  deleteHandoverRecord,
  formatCreatedAt,
  generateId,
  listHandoverRecords,
  loadHandoverRecord,
  hasRoomsDraft,
  saveHandoverRecord,
  storedOptions,
  updateHandoverRecord,
  updateRepairRecords,
  type HandoverRecord,
} from '../records';
import { saveFailureText } from '../components/saveFailure';
import { deleteUnusedRepairPhotos, removeRepair } from './repairListChanges';
import { withSavedRepair } from './RepairRecordsListRules';
import { platform } from '../platform';
import { PickerSheet, type PickerRow } from './PickerSheet';
import { clampStep, formatDateTime, recordStatusText } from './projectFacts';
import { collectProjectPhotoPaths, photoPathsInUse } from './projectPhotos';
import { loadWorkbench } from './workbenchLoader';
import {
  CreateProjectPage,
  MeterReadingPage,
  PendingItemsPage,
  ProjectListPage,
  RepairRecordsPage,
  ReportPreviewPage,
  RoomSelectPage,
} from './lazyPages';
import type { WorkbenchPageState } from './workbenchState';
import { reportCandidates } from './workbenchStats';

/** What every action needs: the tab's state and the navigator its pages go on. */
export interface WorkbenchContext {
  readonly state: WorkbenchPageState;
  readonly navigator: Navigator;
}

const projectStore = () => new ProjectStore(platform().prefs);

/** Pushes a page, waits until it is closed, then reloads the workbench. */
async function openPage(ctx: WorkbenchContext, name: string, page: ReactNode, args?: unknown): Promise<void> {
  await ctx.navigator.push(new DefaultPageRoute({ builder: () => page, settings: { name, arguments: args } }));
  await loadWorkbench(ctx.state);
}

const isBlank = (id: string) => id.trim() === '';

/** Continues a project at its stored step: rooms (1-2), meters (3) or the report preview (4). */
export async function resumeProject(ctx: WorkbenchContext, projectId: string): Promise<void> {
  if (isBlank(projectId)) return showToast('项目ID无效');
  const listing = await projectStore().getProject(projectId);
  if (!listing) return showToast('项目不存在或已删除');
  const record = await loadHandoverRecord(projectId);
  if (!record) {
    showToast('项目数据不存在或已损坏');
    return loadWorkbench(ctx.state);
  }
  if (!ctx.state.isShown()) return;
  const step = clampStep(record.currentStep);
  const args = { projectId };
  // Past the rooms step the stored rooms are the inspection: a draft left by a rooms page that
  // was cut off after its save, or by another window's, is stale and is never shown again.
  if (step >= 3) await dropStaleRoomsDraft(projectId);
  if (!ctx.state.isShown()) return;
  if (step === 4) return openPage(ctx, 'ReportPreviewPage', <ReportPreviewPage projectId={projectId} />, args);
  if (step === 3) return openPage(ctx, 'MeterReadingPage', <MeterReadingPage projectId={projectId} />, args);
  return openPage(ctx, 'RoomSelectPage', <RoomSelectPage projectId={projectId} />, args);
}

async function dropStaleRoomsDraft(projectId: string): Promise<void> {
  if (!(await hasRoomsDraft(projectId))) return;
  console.warn(`project ${projectId} is past its rooms step: its rooms draft is dropped`);
  await dropRoomsDraft(projectId);
}

export async function openReportPreview(ctx: WorkbenchContext, projectId: string): Promise<void> {
  if (isBlank(projectId)) return showToast('项目ID无效');
  if (!(await projectStore().getProject(projectId))) return showToast('项目不存在或已删除');
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'ReportPreviewPage', <ReportPreviewPage projectId={projectId} />, { projectId });
}

export async function openPendingItems(ctx: WorkbenchContext, projectId: string): Promise<void> {
  if (isBlank(projectId)) return showToast('项目ID无效');
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'PendingItemsPage', <PendingItemsPage projectId={projectId} />, { projectId });
}

export async function startMoveIn(ctx: WorkbenchContext): Promise<void> {
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'CreateProjectPage', <CreateProjectPage type="moveIn" />);
}

/** A record a move-out handover can follow; the example project and linked move-outs cannot. */
export function isCompletedMoveIn(record: HandoverRecord): boolean {
  if (record.currentStep < 4) return false;
  const p = record.project;
  if (p.handoverType === 'moveIn') return true;
  const link = p.linkedMoveInProjectId;
  return (link === undefined || link.trim() === '') && !p.name.includes('退租') && p.name !== EXAMPLE_PROJECT_NAME;
}

const NO_MOVE_IN_MESSAGE = '暂无已完成的入住建档项目，请先完成「入住建档」全流程后再进行退租交接。';

export async function startMoveOut(ctx: WorkbenchContext): Promise<void> {
  const accepted = (await listHandoverRecords(200)).filter(isCompletedMoveIn);
  if (accepted.length === 0) {
    if (ctx.state.isShown()) await showMessageDialog(ctx.navigator, NO_MOVE_IN_MESSAGE, '提示');
    return;
  }
  if (!ctx.state.isShown()) return;
  const rows: PickerRow[] = accepted.map((r) => ({
    id: r.project.id,
    title: r.project.name,
    subtitle: `${r.project.createdAt} · ${recordStatusText(r)}`,
  }));
  const id = await showPicker(ctx, '选择关联的入住项目', rows, 'moveInPicker');
  if (id === undefined || !ctx.state.isShown()) return;
  await openPage(ctx, 'CreateProjectPage', <CreateProjectPage type="moveOut" linkedMoveInProjectId={id} />);
}

function showPicker(ctx: WorkbenchContext, title: string, rows: PickerRow[], name: string): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => (
      <BottomSheetFrame>
        <PickerSheet title={title} rows={rows} onPick={(id) => close(id)} />
      </BottomSheetFrame>
    ),
    { context: ctx.navigator, name },
  );
}

export async function startReport(ctx: WorkbenchContext): Promise<void> {
  const { projects } = ctx.state.view;
  const facts = ctx.state.facts;
  const candidates = reportCandidates(projects, facts);
  if (candidates.length === 0) return showToast('暂无可生成报告的项目，请先完成验房与抄表');
  if (candidates.length === 1) return openReportPreview(ctx, candidates[0].id);
  if (!ctx.state.isShown()) return;
  const rows: PickerRow[] = candidates.map((p) => ({
    id: p.id,
    title: p.name,
    subtitle: `${facts.projects.get(p.id)?.houseText ?? ''} · ${formatDateTime(p.createdAt)}`,
  }));
  const id = await showPicker(ctx, '选择要生成报告的项目', rows, 'reportPicker');
  if (id !== undefined && ctx.state.isShown()) await openReportPreview(ctx, id);
}

export function addRepairFromWorkbench(ctx: WorkbenchContext): Promise<void> {
  return editRepairFromWorkbench(ctx, undefined);
}

export async function editRepairFromWorkbench(ctx: WorkbenchContext, record: RepairRecord | undefined): Promise<void> {
  const listings = await projectStore().listProjects();
  if (!ctx.state.isShown()) return;
  if (listings.length === 0) {
    await showMessageDialog(ctx.navigator, '暂无交接项目，请先新建项目后再添加报修。', '提示');
    return;
  }
  // the form's code is fetched the first time it is opened
  const { showRepairFormSheet } = await import('./RepairFormSheet');
  if (!ctx.state.isShown()) return;
  await showRepairFormSheet({
    context: ctx.navigator,
    projects: listings,
    record,
    onSaved: (saved, closeSheet) => onWorkbenchRepairSaved(ctx, saved, record === undefined, closeSheet),
  });
}

/**
 * The form's save: adding puts the record first, editing replaces it in place, both in the list
 * as stored now (not the tab's copy, which may be older or not loaded at all). The list is stored
 * before the sheet closes, so a failed store keeps what the user typed in the open form.
 */
export async function onWorkbenchRepairSaved(
  ctx: WorkbenchContext,
  saved: RepairRecord,
  adding: boolean,
  closeSheet: () => void = () => {},
): Promise<void> {
  let next: RepairRecord[];
  try {
    next = await updateRepairRecords((stored) => withSavedRepair(stored, saved, adding));
  } catch (e) {
    if (ctx.state.isShown()) showToast(saveFailureText(e));
    return;
  }
  closeSheet();
  if (!ctx.state.isShown()) return;
  ctx.state.update({ repairs: next });
  showToast(adding ? '已保存报修记录' : '已更新报修记录');
}

export async function deleteRepairFromWorkbench(ctx: WorkbenchContext, record: RepairRecord): Promise<void> {
  const yes = await showConfirmDialog(ctx.navigator, `确定删除「${record.title}」？`, '删除报修记录');
  if (yes !== true || !ctx.state.isShown()) return;
  let removed: RepairRecord[];
  let next: RepairRecord[];
  // the list goes first: a record must never stay behind pointing at photos already deleted
  try {
    ({ removed, next } = await removeRepair(record.id));
  } catch (e) {
    if (ctx.state.isShown()) showToast(saveFailureText(e, '删除'));
    return;
  }
  await deleteUnusedRepairPhotos(removed, next);
  if (!ctx.state.isShown()) return;
  ctx.state.update({ repairs: next });
  showToast('已删除');
}

/** Copies a listing element by element through its JSON form. */
function copyListing(source: InspectionProject, id: string, createdAt: LocalDateTime): InspectionProject {
  return new InspectionProject({
    id,
    name: `${source.name} 副本`,
    createdAt,
    templateId: source.templateId,
    rooms: source.rooms.map((r) => TemplateRoom.fromJson(r.toJson())),
    checkItems: source.checkItems.map((i) => CheckItem.fromJson(i.toJson())),
    evidences: source.evidences.map((e) => Evidence.fromJson(e.toJson())),
    meterReadings: source.meterReadings.map((m) => MeterReading.fromJson(m.toJson())),
  });
}

/** 模板复用: a new move-in project with the rooms, results, photos and readings of this one. */
export async function reuseProject(ctx: WorkbenchContext, listing: InspectionProject): Promise<void> {
  const record = await loadHandoverRecord(listing.id);
  if (!record) return showToast('项目不存在或无法复制');
  if (record.project.handoverType !== 'moveIn') return showToast('仅建档项目支持模板复用');
  const stored = await projectStore().getProject(listing.id);
  if (!stored) return showToast('项目不存在或无法复制');
  const newId = generateId('project');
  const now = LocalDateTime.now();
  const p = record.project;
  const project = new HandoverProject({
    id: newId,
    name: `${p.name} 副本`,
    handoverType: 'moveIn',
    createdAt: formatCreatedAt(now.epochMs),
    houseType: p.houseType,
    softItems: p.softItems.map((s) => SoftItem.fromJson(s.toJson())),
    linkedMoveInProjectId: p.linkedMoveInProjectId,
  });
  const rooms = record.rooms.map((r) => HandoverRoom.fromJson(r.toJson()));
  try {
    await projectStore().saveProject(copyListing(stored, newId, now));
    await saveHandoverRecord(newId, project, rooms, MeterValues.fromJson(record.meterRead.toJson()), { step: 2 });
  } catch (e) {
    // no half-made copy stays behind: a listing without its record would only be removed later
    await projectStore()
      .deleteProject(newId)
      .catch(() => undefined);
    if (ctx.state.isShown()) showToast(saveFailureText(e, '复制'));
    return;
  }
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'RoomSelectPage', <RoomSelectPage projectId={newId} />, { projectId: newId });
  if (ctx.state.isShown()) showToast('已复制为新项目，进入验房检查');
}

export async function renameProject(ctx: WorkbenchContext, listing: InspectionProject): Promise<void> {
  const name = ((await showRenameDialog(ctx.navigator, listing.name)) ?? '').trim();
  if (name === '' || name === listing.name) return;
  try {
    // both from what is stored now, so that nothing another tab saved meanwhile is undone
    await projectStore().updateProject(listing.id, (stored) => new InspectionProject({ ...stored, name }));
    await updateHandoverRecord(listing.id, (record) => ({
      project: new HandoverProject({ ...record.project, name }),
      rooms: record.rooms,
      meterValues: record.meterRead,
      options: storedOptions(record),
    }));
  } catch (e) {
    if (ctx.state.isShown()) showToast(saveFailureText(e));
    return;
  }
  if (!ctx.state.isShown()) return;
  showToast('重命名成功');
  await loadWorkbench(ctx.state);
}

export async function confirmDeleteProject(ctx: WorkbenchContext, listing: InspectionProject): Promise<void> {
  const yes = await showConfirmDialog(ctx.navigator, `确定删除「${listing.name}」？删除后不可恢复。`, '删除项目');
  if (yes !== true || !ctx.state.isShown()) return;
  const id = listing.id;
  let record: HandoverRecord | undefined;
  let stored: InspectionProject | undefined;
  try {
    record = await loadHandoverRecord(id);
    stored = await projectStore().getProject(id);
  } catch (e) {
    // an unreadable record or listing is deleted all the same; only its photos cannot be named
    console.warn(`deleting project ${id}: its record cannot be read`, e);
  }
  let ownRepairs: RepairRecord[] = [];
  let repairs: RepairRecord[];
  // The stored data goes first: if storage refuses, no photo has been deleted yet.
  try {
    repairs = await updateRepairRecords((list) => {
      ownRepairs = list.filter((r) => r.projectId === id);
      return list.filter((r) => r.projectId !== id);
    });
    await projectStore().deleteProject(id);
    await deleteHandoverRecord(id);
    await dropRoomsDraft(id);
  } catch (e) {
    if (ctx.state.isShown()) showToast(saveFailureText(e, '删除'));
    await loadWorkbench(ctx.state);
    return;
  }
  const paths = collectProjectPhotoPaths(stored ?? listing, record, ownRepairs);
  // A copy made by 模板复用 shares its source's photo files: keep what another project still uses.
  const inUse = await photoPathsInUse(id, repairs);
  await deleteEvidenceFiles(paths.filter((path) => !inUse.has(path)));
  await loadWorkbench(ctx.state);
  if (ctx.state.isShown()) showToast('已删除');
}

export async function openAllProjects(ctx: WorkbenchContext): Promise<void> {
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'ProjectListPage', <ProjectListPage onOpen={(id) => resumeProject(ctx, id)} />);
}

export async function openRepairRecords(ctx: WorkbenchContext): Promise<void> {
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'RepairRecordsPage', <RepairRecordsPage />);
}
