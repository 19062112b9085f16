import type { ReactNode } from 'react';
import { DefaultPageRoute, showModalBottomSheet, type Navigator } from '../app/navigator';
import { showToast } from '../app/toast';
import { BottomSheetFrame, showConfirmDialog, showMessageDialog, showRenameDialog } from '../components';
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
  loadRepairRecords,
  saveHandoverRecord,
  saveRepairRecords,
  type HandoverRecord,
} from '../records';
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
  if (step === 4) return openPage(ctx, 'ReportPreviewPage', <ReportPreviewPage projectId={projectId} />, args);
  if (step === 3) return openPage(ctx, 'MeterReadingPage', <MeterReadingPage projectId={projectId} />, args);
  return openPage(ctx, 'RoomSelectPage', <RoomSelectPage projectId={projectId} />, args);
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

export const NO_MOVE_IN_MESSAGE = '暂无已完成的入住建档项目，请先完成「入住建档」全流程后再进行退租交接。';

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
    subtitle: `${facts.houseTexts.get(p.id) ?? ''} · ${formatDateTime(p.createdAt)}`,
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
 * The form's save: adding puts the record first, editing replaces it in place. The list is stored
 * before the sheet closes, so a failed store keeps what the user typed in the open form.
 */
export async function onWorkbenchRepairSaved(
  ctx: WorkbenchContext,
  saved: RepairRecord,
  adding: boolean,
  closeSheet: () => void = () => {},
): Promise<void> {
  const repairs = ctx.state.view.repairs;
  const next = adding ? [saved, ...repairs] : repairs.map((r) => (r.id === saved.id ? saved : r));
  try {
    await saveRepairRecords(next);
  } catch {
    if (ctx.state.isShown()) showToast('保存失败，请重试');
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
  const next = ctx.state.view.repairs.filter((r) => r.id !== record.id);
  // the list goes first: a record must never stay behind pointing at photos already deleted
  try {
    await saveRepairRecords(next);
  } catch {
    if (ctx.state.isShown()) showToast('删除失败，请重试');
    return;
  }
  await deleteEvidenceFiles(record.photoPaths);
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
  await projectStore().saveProject(copyListing(stored, newId, now));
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
  await saveHandoverRecord(newId, project, rooms, MeterValues.fromJson(record.meterRead.toJson()), { step: 2 });
  if (!ctx.state.isShown()) return;
  await openPage(ctx, 'RoomSelectPage', <RoomSelectPage projectId={newId} />, { projectId: newId });
  if (ctx.state.isShown()) showToast('已复制为新项目，进入验房检查');
}

export async function renameProject(ctx: WorkbenchContext, listing: InspectionProject): Promise<void> {
  const name = ((await showRenameDialog(ctx.navigator, listing.name)) ?? '').trim();
  if (name === '' || name === listing.name) return;
  await projectStore().saveProject(new InspectionProject({ ...listing, name }));
  const record = await loadHandoverRecord(listing.id);
  if (record) {
    const p = record.project;
    const project = new HandoverProject({
      id: p.id,
      name,
      handoverType: p.handoverType,
      createdAt: p.createdAt,
      houseType: p.houseType,
      softItems: p.softItems,
      linkedMoveInProjectId: p.linkedMoveInProjectId,
    });
    await saveHandoverRecord(listing.id, project, record.rooms, record.meterRead, {
      signDate: record.signDate,
      landlordSignPath: record.landlordSignPath,
      tenantSignPath: record.tenantSignPath,
      exportedImagePath: record.exportedImagePath,
      exportedPdfPath: record.exportedPdfPath,
      step: record.currentStep,
      signedAt: record.signedAt,
      exportedAt: record.exportedAt,
    });
  }
  if (!ctx.state.isShown()) return;
  showToast('重命名成功');
  await loadWorkbench(ctx.state);
}

export async function confirmDeleteProject(ctx: WorkbenchContext, listing: InspectionProject): Promise<void> {
  const yes = await showConfirmDialog(ctx.navigator, `确定删除「${listing.name}」？删除后不可恢复。`, '删除项目');
  if (yes !== true || !ctx.state.isShown()) return;
  const record = await loadHandoverRecord(listing.id);
  const repairs = await loadRepairRecords();
  const ownRepairs = repairs.filter((r) => r.projectId === listing.id);
  const paths = collectProjectPhotoPaths(listing, record, ownRepairs);
  // A copy made by 模板复用 shares its source's photo files: keep what another project still uses.
  const inUse = await photoPathsInUse(listing.id, repairs);
  await deleteEvidenceFiles(paths.filter((path) => !inUse.has(path)));
  await saveRepairRecords(repairs.filter((r) => r.projectId !== listing.id));
  await projectStore().deleteProject(listing.id);
  await deleteHandoverRecord(listing.id);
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
