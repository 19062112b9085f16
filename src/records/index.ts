// Handover, repair records and their stores; the only code that touches the handover keys.
export * from './handoverEnums';
export {
  HandoverProject,
  HandoverRecord,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  REMARK_MAX_LENGTH,
  SoftItem,
} from './handoverModel';
export { collectReportProblems } from './reportProblems';
export type { ReportProblemEntry } from './reportProblems';
export type {
  HandoverProjectJson,
  HandoverRecordInit,
  HandoverRecordJson,
  HandoverRoomJson,
  InspectionItemJson,
  MeterValuesJson,
  SoftItemJson,
} from './handoverModel';
export {
  deleteHandoverRecord,
  listHandoverRecords,
  loadHandoverRecord,
  moveRecordIdToFront,
  removeLegacyStyleKeys,
  saveHandoverRecord,
  storedOptions,
  updateHandoverRecord,
  listHandoverRecordIds,
  summarizeHandoverRecords,
} from './handoverStore';
export type { HandoverRecordWrite, RecordSummary, SaveHandoverOptions } from './handoverStore';
export { deleteEvidenceFiles, evidenceDir, isEvidencePath } from './evidenceFiles';
export { ROOMS_DRAFT_KEY_PREFIX, clearRoomsDraft, hasRoomsDraft, loadRoomsDraft, roomsDraftKey, saveRoomsDraft } from './roomsDraftStore';
export type { RoomsDraft, RoomsDraftJson } from './roomsDraftStore';
export {
  RepairRecord,
  parseRepairCategory,
  parseRepairStatus,
  repairCategoryText,
  repairCategoryValues,
  repairStatusText,
  repairStatusValues,
} from './repairRecord';
export type { RepairCategory, RepairRecordInit, RepairRecordJson, RepairStatus } from './repairRecord';
export { loadRepairRecords, newestRepairFirst, saveRepairRecords, updateRepairRecords } from './repairStore';
export { generateId, idRandom } from './ids';
export {
  formatCreatedAt,
  formatLocalIso,
  formatLocalIsoMicros,
  formatYmd,
  nowLocalIso,
  parseLocalDate,
} from './dateText';
export { withKeyLock } from './keyLock';
export { FieldReader, RecordFormatError, asObject, decodeJsonObject, isJsonObject } from './jsonRead';
export type { JsonObject } from './jsonRead';
export * from './storeKeys';
export { LocalDateTime } from './localDateTime';
export { stringHash } from './stringHash';
export { PROJECT_KEY_PREFIX, TEMPLATE_KEY_PREFIX, projectKey, templateKey } from './listingKeys';
export {
  CheckItem,
  Evidence,
  InspectionProject,
  InspectionTemplate,
  MeterReading,
  Signature,
  TemplateRoom,
} from './listingModel';
export type {
  CheckItemJson,
  EvidenceJson,
  InspectionProjectInit,
  InspectionProjectJson,
  InspectionTemplateJson,
  MeterReadingJson,
  SignatureJson,
  TemplateRoomJson,
} from './listingModel';
export { TemplateStore } from './templateStore';
export { ProjectStore } from './projectStore';
export { builtInCheckItem, builtInTemplates } from './builtInTemplates';
export { defaultMeter } from './defaultMeter';
export { instantiateTemplate } from './instantiateTemplate';
export { convertedEvidenceId, countPendingItems, handoverRecordToProject, houseTypeSummary } from './recordToListing';
export {
  EXAMPLE_PROJECT_NAME,
  claimExampleSeeding,
  createExampleProject,
  getDeletedExampleProjectId,
  getExampleProjectId,
  rememberExampleProject,
  seedExampleProjectOnce,
} from './exampleProject';
