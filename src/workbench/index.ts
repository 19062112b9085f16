// The workbench tab, its app-wide reload slot and the project actions it offers. Append your exports below.
export { WorkbenchPage, toggleCardExpanded } from './WorkbenchPage';
export { workbenchReloadSlot, WorkbenchReloadSlot } from './workbenchReloadSlot';
export type { WorkbenchLoader } from './workbenchReloadSlot';
export { WorkbenchPageState } from './workbenchState';
export type { WorkbenchFacts, WorkbenchView } from './workbenchState';
export { loadWorkbench, startWorkbench, WORKBENCH_RECORD_LIMIT } from './workbenchLoader';
export { clampStep, formatDateTime, recordStatusText } from './projectFacts';
export {
  countCompletedProjects,
  countExportedStatuses,
  countInProgressProjects,
  currentTaskProject,
  reportCandidates,
} from './workbenchStats';
export {
  addRepairFromWorkbench,
  confirmDeleteProject,
  deleteRepairFromWorkbench,
  editRepairFromWorkbench,
  isCompletedMoveIn,
  onWorkbenchRepairSaved,
  openAllProjects,
  openPendingItems,
  openRepairRecords,
  openReportPreview,
  renameProject,
  resumeProject,
  reuseProject,
  startMoveIn,
  startMoveOut,
  startReport,
} from './projectActions';
export type { WorkbenchContext } from './projectActions';
export { PickerSheet } from './PickerSheet';
export type { PickerRow, PickerSheetProps } from './PickerSheet';
export { TemplateLibraryPage } from './TemplateLibraryPage';
export type { TemplateLibraryPageProps } from './TemplateLibraryPage';
export {
  createTemplateLibraryPageState,
  loadTemplateLibrary,
  reloadTemplates,
  seedBuiltInTemplates,
} from './TemplateLibraryState';
export type { TemplateLibraryPageState, TemplateLibraryFields } from './TemplateLibraryState';
export { showTemplatePreview, useTemplateFromPreview } from './templatePreviewSheet';
export { useTemplate } from './templatePreviewUse';
export { templateMetas, templateMetaFor, templateCategoryLabels } from './TemplateLibraryMeta';
export type { TemplateMeta, TemplateCategory } from './TemplateLibraryMeta';
export { RepairRecordsPage, reloadRepairRecordsPage, editRepairFromList, addRepairFromList, onListRepairSaved, deleteRepairFromList } from './RepairRecordsPage';
export type { RepairRecordsPageState, RepairRecordsPageControl } from './RepairRecordsPage';
export { RepairRecordForm } from './RepairForm';
export type { RepairRecordFormProps } from './RepairForm';
export { showRepairFormSheet } from './RepairFormSheet';
export type { RepairFormSheetOptions } from './RepairFormSheet';
export { repairCategoryOptions } from './RepairFormCategories';
export type { RepairCategoryOption } from './RepairFormCategories';
export { repairLocations, repairDateText, MAX_REPAIR_PHOTOS, REPAIR_TITLE_MAX_LENGTH } from './RepairFormModel';
export { ProjectListPage, AllProjectsPage } from './AllProjectsPage';
export type { ProjectListPageProps, ProjectListPageState } from './AllProjectsPage';
export { loadProjectListData } from './AllProjectsLoad';
