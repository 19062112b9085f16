import { platform } from '../platform';
import { isJsonObject } from './jsonRead';
import { RepairRecord } from './repairRecord';
import { REPAIR_RECORDS_KEY } from './storeKeys';

/** Newest date first; dates compare as texts by code units, not by locale. */
export function newestRepairFirst(a: RepairRecord, b: RepairRecord): number {
  if (a.date === b.date) return 0;
  return a.date < b.date ? 1 : -1;
}

/** All repair records, newest date first. Elements of the stored list that are not objects are passed over. */
export async function loadRepairRecords(): Promise<RepairRecord[]> {
  const text = await platform().prefs.getString(REPAIR_RECORDS_KEY);
  if (!text) return [];
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((json) => RepairRecord.fromJson(json)).sort(newestRepairFirst);
}

/** Replaces the stored list with these records, in the order given. */
export async function saveRepairRecords(records: readonly RepairRecord[]): Promise<void> {
  await platform().prefs.setString(REPAIR_RECORDS_KEY, JSON.stringify(records.map((r) => r.toJson())));
}
