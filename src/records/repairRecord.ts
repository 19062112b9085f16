/*
 * Converts loosely typed JSON into frozen repair records and back. On reading, enum names go
 * through an exact look-up with a fallback, photo paths through an element filter, and the other
 * fields through FieldReader with defaults; the constructor then fills whatever is still undefined
 * and freezes the result. A change therefore means building a new record, and toJson hands out a
 * plain object with its own photo array.
 */
import { enumValueText } from './handoverEnums';
import { generateId } from './ids';
import { FieldReader } from './jsonRead';

/**
 * The union type is derived from this array, so a value added here is accepted by both the type
 * and the parser.
 */
const repairStatusValues = ['pending', 'resolved'] as const;
export type RepairStatus = (typeof repairStatusValues)[number];

const repairCategoryValues = ['light', 'water', 'electric', 'door', 'hvac', 'other'] as const;
export type RepairCategory = (typeof repairCategoryValues)[number];

export const repairStatusText = (v: RepairStatus) => enumValueText('RepairStatus', v);
export const repairCategoryText = (v: RepairCategory) => enumValueText('RepairCategory', v);

/** Name look-up; an empty or unknown name gives the fallback. */
function lookUp<T extends string>(values: readonly T[], name: string | undefined, fallback: T): T {
  // The match is exact, case included: a stored category 'Water' is not in the list, so it reads
  // as 'other', and the next toJson writes 'other' in its place.
  return name && (values as readonly string[]).includes(name) ? (name as T) : fallback;
}

function parseRepairStatus(name: string | undefined): RepairStatus {
  return lookUp(repairStatusValues, name, 'pending');
}

function parseRepairCategory(name: string | undefined): RepairCategory {
  return lookUp(repairCategoryValues, name, 'other');
}

/**
 * Photo paths: anything but an array gives none. A text element is kept; a number or boolean
 * becomes its JSON text; null and nested values name no file and are dropped.
 */
function readPhotoPaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  // For example, ['/a.jpg', 7, null, ['/b.jpg']] gives ['/a.jpg', '7'], with the order kept.
  for (const e of value) {
    if (typeof e === 'string') out.push(e);
    else if (typeof e === 'number' || typeof e === 'boolean') out.push(String(e));
  }
  return out;
}

export interface RepairRecordJson {
  id: string;
  title: string;
  date: string;
  status: RepairStatus;
  projectId: string;
  /**
   * Null rather than undefined, because JSON.stringify leaves out undefined properties and the key
   * would vanish from the stored text.
   */
  projectName: string | null;
  category: RepairCategory;
  location: string;
  description: string;
  photoPaths: string[];
}

export interface RepairRecordInit {
  id?: string;
  title?: string;
  date?: string;
  status?: RepairStatus;
  projectId?: string;
  projectName?: string;
  category?: RepairCategory;
  location?: string;
  description?: string;
  photoPaths?: readonly string[];
}

/** A defect to be repaired: what, where, when, whether fixed, its photos and its project. */
export class RepairRecord {
  readonly id: string;
  readonly title: string;
  /** Year-month-day of the report. */
  readonly date: string;
  readonly status: RepairStatus;
  readonly projectId: string;
  /** The project's name when the record was saved. */
  readonly projectName: string | undefined;
  readonly category: RepairCategory;
  readonly location: string;
  readonly description: string;
  readonly photoPaths: readonly string[];

  /** A record without an id gets a new one. */
  constructor(init: RepairRecordInit = {}) {
    // The ?? defaults here replace only null and undefined, so an empty id or location passed in
    // stays empty.
    this.id = init.id ?? generateId('repair');
    this.title = init.title ?? '';
    this.date = init.date ?? '';
    this.status = init.status ?? 'pending';
    this.projectId = init.projectId ?? '';
    this.projectName = init.projectName;
    this.category = init.category ?? 'other';
    this.location = init.location ?? '客厅';
    this.description = init.description ?? '';
    // Freezing the record is shallow, so the array needs its own freeze; copying first keeps the
    // caller's array unfrozen and later changes to it out of the record.
    this.photoPaths = Object.freeze([...(init.photoPaths ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RepairRecord {
    const r = FieldReader.of(json, 'RepairRecord');
    const status = parseRepairStatus(r.optionalText('status'));
    const category = parseRepairCategory(r.optionalText('category'));
    const photoPaths = readPhotoPaths(r.raw('photoPaths'));
    // Two reads of the same JSON without an id give different ids, so the id becomes stable only
    // once the toJson result is stored.
    const id = r.optionalText('id') ?? generateId('repair');
    return new RepairRecord({
      id,
      status,
      category,
      photoPaths,
      title: r.text('title', ''),
      date: r.text('date', ''),
      projectId: r.text('projectId', ''),
      projectName: r.optionalText('projectName'),
      location: r.text('location', '客厅'),
      description: r.text('description', ''),
    });
  }

  toJson(): RepairRecordJson {
    return {
      id: this.id,
      title: this.title,
      date: this.date,
      status: this.status,
      projectId: this.projectId,
      projectName: this.projectName ?? null,
      category: this.category,
      location: this.location,
      description: this.description,
      photoPaths: [...this.photoPaths],
    };
  }
}
