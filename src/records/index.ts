// Handover, repair records and their stores; the only code that touches the handover keys.
export * from './handoverEnums';
export { HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues, REMARK_MAX_LENGTH, SoftItem } from './handoverModel';
export { collectReportProblems } from './reportProblems';
export type { ReportProblemEntry } from './reportProblems';
export type { HandoverRecordInit, HandoverRecordJson } from './handoverModel';
export {
  deleteHandoverRecord,
  listHandoverRecords,
  loadHandoverRecord,
  removeLegacyStyleKeys,
  saveHandoverRecord,
  storedOptions,
  updateHandoverRecord,
  listHandoverRecordIds,
  summarizeHandoverRecords,
} from './handoverStore';
export type { RecordSummary, SaveHandoverOptions } from './handoverStore';
export { deleteEvidenceFiles } from './evidenceFiles';
export { clearRoomsDraft, hasRoomsDraft, loadRoomsDraft, roomsDraftKey, saveRoomsDraft } from './roomsDraftStore';
export { RepairRecord } from './repairRecord';
export type { RepairCategory, RepairStatus } from './repairRecord';
export { loadRepairRecords, saveRepairRecords, updateRepairRecords } from './repairStore';
export { generateId } from './ids';
export { formatCreatedAt, formatYmd, nowLocalIso, parseLocalDate } from './dateText';
export { withKeyLock } from './keyLock';
export { RecordFormatError } from './jsonRead';
export * from './storeKeys';
export { LocalDateTime } from './localDateTime';
export { PROJECT_KEY_PREFIX, projectKey } from './listingKeys';
export { CheckItem, Evidence, InspectionProject, InspectionTemplate, MeterReading, TemplateRoom } from './listingModel';
export { TemplateStore } from './templateStore';
export { ProjectStore } from './projectStore';
export { builtInTemplates } from './builtInTemplates';
export { instantiateTemplate } from './instantiateTemplate';
export { countPendingItems, handoverRecordToProject, houseTypeSummary } from './recordToListing';
export { EXAMPLE_PROJECT_NAME, getDeletedExampleProjectId, getExampleProjectId, seedExampleProjectOnce } from './exampleProject';
