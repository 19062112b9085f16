// The rules of the meters step: the strict reading of a meter value and the checks before saving.
export { parseMeterNumber, meterNumberLess, isReadingBelow } from './meterNumber';
export type { MeterNumber } from './meterNumber';
export { checkMeterReadings, MSG_READINGS_MISSING, MSG_READING_BELOW_MOVE_IN } from './meterCheck';
export type { MeterInputs, MeterCheckResult } from './meterCheck';
export { loadMeterRecord, loadLinkedRecordOf, saveMeterReadings } from './meterReadingData';
