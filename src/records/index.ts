// Handover, repair records and their stores; the only code that touches the handover keys.
export * from './handoverEnums';
export {
  HandoverProject,
  HandoverRecord,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  SoftItem,
} from './handoverModel';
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
} from './handoverStore';
export type { SaveHandoverOptions } from './handoverStore';
export { deleteEvidenceFiles, evidenceDir, isEvidencePath } from './evidenceFiles';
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
export { loadRepairRecords, newestRepairFirst, saveRepairRecords } from './repairStore';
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
