import { platform } from '../platform';
import { isJsonObject } from './jsonRead';
import { withKeyLock } from './keyLock';
import { RepairRecord } from './repairRecord';
import { REPAIR_RECORDS_KEY } from './storeKeys';

/** Newest date first; dates compare as texts by code units, not by locale. */
export function newestRepairFirst(a: RepairRecord, b: RepairRecord): number {
  if (a.date === b.date) return 0;
  return a.date < b.date ? 1 : -1;
}

/** The stored list as read: the records that read, the elements that did not (kept as stored). */
interface StoredRepairs {
  records: RepairRecord[];
  unreadable: unknown[];
  /** A readable element had no id, so the one it got now is not stored yet. */
  newIds: boolean;
  /** The stored value could not be read as a list at all: writes it under another key. */
  damaged: ((asideKey: string) => Promise<void>) | undefined;
}

function entryName(e: unknown, index: number): string {
  const id = isJsonObject(e) ? e.id : undefined;
  return typeof id === 'string' ? id : `#${index}`;
}

/** Copies a list value stored with a type other than text to another key, keeping its type. */
async function keepOtherType(asideKey: string): Promise<void> {
  const prefs = platform().prefs;
  const readers: [() => Promise<unknown>, (v: never) => Promise<void>][] = [
    [() => prefs.getStringList(REPAIR_RECORDS_KEY), (v: string[]) => prefs.setStringList(asideKey, v)],
    [() => prefs.getBool(REPAIR_RECORDS_KEY), (v: boolean) => prefs.setBool(asideKey, v)],
    [() => prefs.getInt(REPAIR_RECORDS_KEY), (v: number) => prefs.setInt(asideKey, v)],
  ];
  for (const [read, write] of readers) {
    let v: unknown;
    try {
      v = await read();
    } catch {
      continue;
    }
    if (v !== undefined) return write(v as never);
  }
}

async function readStoredRepairs(): Promise<StoredRepairs> {
  const out: StoredRepairs = { records: [], unreadable: [], newIds: false, damaged: undefined };
  const prefs = platform().prefs;
  let text: string | undefined;
  try {
    text = await prefs.getString(REPAIR_RECORDS_KEY);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    console.warn('the repair list is not stored as a text:', e.message);
    out.damaged = keepOtherType;
    return out;
  }
  if (!text) return out;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    console.warn('the repair list is not a JSON list');
    const damagedText = text;
    out.damaged = (asideKey) => prefs.setString(asideKey, damagedText);
    return out;
  }
  value.forEach((e, i) => {
    try {
      if (!isJsonObject(e)) throw new TypeError('not an object');
      if (typeof e.id !== 'string') out.newIds = true;
      out.records.push(RepairRecord.fromJson(e));
    } catch (err) {
      console.warn(`repair record ${entryName(e, i)} cannot be read and is skipped:`, err instanceof Error ? err.message : err);
      out.unreadable.push(e);
    }
  });
  return out;
}

/**
 * All repair records that can be read, newest date first. An element that cannot be read is
 * skipped (and logged) while the rest loads; a list that cannot be read at all gives none.
 */
export async function loadRepairRecords(): Promise<RepairRecord[]> {
  const stored = await readStoredRepairs();
  // A record stored without an id gets a new one at every read: store it once, so that an edit
  // made from this list finds its record again.
  let records = stored.records;
  if (stored.newIds && stored.damaged === undefined) {
    try {
      records = await updateRepairRecords((r) => r);
    } catch (e) {
      console.warn('the new ids of repair records could not be stored:', e instanceof Error ? e.message : e);
    }
  }
  return [...records].sort(newestRepairFirst);
}

/**
 * Read-change-write of the stored repair list, atomic across tabs: `change` gets the records
 * as stored now (never a page's copy, which may be older or not loaded at all) and returns the
 * new list. Elements that could not be read are written back after it as they were stored.
 * A stored value that is not a list at all is kept aside under its own key before the list is
 * written anew. Resolves to the list written.
 */
export async function updateRepairRecords(change: (records: RepairRecord[]) => RepairRecord[]): Promise<RepairRecord[]> {
  return withKeyLock(REPAIR_RECORDS_KEY, async () => {
    const prefs = platform().prefs;
    const stored = await readStoredRepairs();
    const next = change([...stored.records]);
    if (stored.damaged) {
      const aside = `${REPAIR_RECORDS_KEY}_damaged_${platform().clock.nowMs()}`;
      await stored.damaged(aside);
      console.warn(`the unreadable repair list was kept as "${aside}"`);
    }
    await prefs.setString(REPAIR_RECORDS_KEY, JSON.stringify([...next.map((r) => r.toJson()), ...stored.unreadable]));
    return next;
  });
}

/** Replaces the readable stored records with these, in the order given; unreadable elements are kept. */
export async function saveRepairRecords(records: readonly RepairRecord[]): Promise<void> {
  await updateRepairRecords(() => [...records]);
}
