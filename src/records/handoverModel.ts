/*
 * Holds the data of a handover as immutable objects and turns them to and from plain JSON. A
 * record owns one project, a list of rooms and the meter values; rooms own inspection items and
 * the project owns soft items. Reading runs from the top down: each fromJson wraps its input in a
 * FieldReader, hands nested parts to their own fromJson, and then calls the constructor, which
 * fills in defaults and freezes the result. Writing walks the same tree through toJson. Nothing is
 * changed in place, so an edit means building a new object, with copyWith where the class has one.
 */
import {
  parseCheckStatus,
  parseHandoverType,
  parseHouseType,
  type CheckStatus,
  type HandoverType,
  type HouseType,
} from './handoverEnums';
import { FieldReader } from './jsonRead';

/**
 * Copies before freezing, so the caller's own array stays writable and later pushes to it don't
 * reach the model. The freeze is shallow: elements are protected only because the model classes
 * freeze themselves and the other lists hold strings.
 */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

export interface MeterValuesJson {
  water: string;
  electric: string;
  gas: string;
}

/** The three meter values as the user typed them. */
export class MeterValues {
  readonly water: string;
  readonly electric: string;
  readonly gas: string;

  /**
   * The values stay texts and are not parsed, so "007" remains "007" and a meter not given is an
   * empty text, which is distinct from "0".
   */
  constructor(init: { water?: string; electric?: string; gas?: string } = {}) {
    this.water = init.water ?? '';
    this.electric = init.electric ?? '';
    this.gas = init.gas ?? '';
    // Freezing has to come last, because an assignment to a field after it would throw a
    // TypeError.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MeterValues {
    const r = FieldReader.of(json, 'MeterValues');
    return new MeterValues({ water: r.text('water', ''), electric: r.text('electric', ''), gas: r.text('gas', '') });
  }

  /**
   * The order of the keys here is also their order in the stored text once it is stringified, so
   * moving them changes that text.
   */
  toJson(): MeterValuesJson {
    return { water: this.water, electric: this.electric, gas: this.gas };
  }
}

export interface SoftItemJson {
  name: string;
  count: number;
  checked: boolean;
  note: string;
}

/** One furnishing or appliance line of a project. */
export class SoftItem {
  readonly name: string;
  readonly count: number;
  readonly checked: boolean;
  readonly note: string;

  constructor(init: { name?: string; count?: number; checked?: boolean; note?: string } = {}) {
    this.name = init.name ?? '';
    // Drops the fraction toward zero: 2.9 becomes 2 and -1.5 becomes -1. No range is enforced, so
    // zero and negative counts pass through.
    this.count = Math.trunc(init.count ?? 1);
    // An item counts as checked unless told otherwise; the ?? keeps an explicit false, which ||
    // would turn into true.
    this.checked = init.checked ?? true;
    this.note = init.note ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): SoftItem {
    const r = FieldReader.of(json, 'SoftItem');
    return new SoftItem({
      name: r.text('name', ''),
      count: r.int('count', 1),
      checked: r.bool('checked', true),
      note: r.text('note', ''),
    });
  }

  toJson(): SoftItemJson {
    return { name: this.name, count: this.count, checked: this.checked, note: this.note };
  }

  /**
   * Only count and checked can change; name and note carry over. Since ?? falls back on undefined
   * and null alone, a count of 0 or a checked of false is taken as a real change.
   */
  copyWith(changes: { count?: number; checked?: boolean } = {}): SoftItem {
    return new SoftItem({
      name: this.name,
      count: changes.count ?? this.count,
      checked: changes.checked ?? this.checked,
      note: this.note,
    });
  }
}

export interface InspectionItemJson {
  id: string;
  title: string;
  status: CheckStatus;
  remark: string;
  tags: string[];
  evidencePaths: string[];
}

/** The longest remark an inspection item takes, in UTF-16 code units (what an input's maxLength counts). */
export const REMARK_MAX_LENGTH = 50;

/** One inspection of a room. */
export class InspectionItem {
  readonly id: string;
  readonly title: string;
  readonly status: CheckStatus;
  readonly remark: string;
  readonly tags: readonly string[];
  readonly evidencePaths: readonly string[];

  /**
   * Only id and title must be given. The two lists are copied and frozen, so an item can be built
   * from another item's lists without the two depending on each other.
   */
  constructor(init: {
    id: string;
    title: string;
    status?: CheckStatus;
    remark?: string;
    tags?: readonly string[];
    evidencePaths?: readonly string[];
  }) {
    this.id = init.id;
    this.title = init.title;
    this.status = init.status ?? 'normal';
    this.remark = init.remark ?? '';
    this.tags = frozen(init.tags ?? []);
    this.evidencePaths = frozen(init.evidencePaths ?? []);
    Object.freeze(this);
  }

  /**
   * Id and title have no default, unlike the other fields. They and the status are read before the
   * item is built, so a failure in any of them leaves no half-made item.
   */
  static fromJson(json: unknown): InspectionItem {
    const r = FieldReader.of(json, 'InspectionItem');
    const id = r.requiredText('id');
    const title = r.requiredText('title');
    // The default goes through the parser like a stored text does, so 'normal' must stay one of
    // the statuses it accepts.
    const status = parseCheckStatus(r.text('status', 'normal'));
    return new InspectionItem({
      id,
      title,
      status,
      remark: r.text('remark', ''),
      tags: r.textList('tags'),
      evidencePaths: r.textList('evidencePaths'),
    });
  }

  /**
   * The lists are spread into new arrays because the frozen ones are readonly, while the JSON type
   * promises arrays that its receiver may change.
   */
  toJson(): InspectionItemJson {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      remark: this.remark,
      tags: [...this.tags],
      evidencePaths: [...this.evidencePaths],
    };
  }

  /**
   * Id and title can't be changed here, so a copy still stands for the same inspection. Passing
   * undefined keeps the old value; to clear a remark or a list, pass an empty text or an empty
   * array.
   */
  copyWith(
    changes: {
      status?: CheckStatus;
      remark?: string;
      tags?: readonly string[];
      evidencePaths?: readonly string[];
    } = {},
  ): InspectionItem {
    return new InspectionItem({
      id: this.id,
      title: this.title,
      status: changes.status ?? this.status,
      remark: changes.remark ?? this.remark,
      tags: changes.tags ?? this.tags,
      evidencePaths: changes.evidencePaths ?? this.evidencePaths,
    });
  }
}

export interface HandoverRoomJson {
  id: string;
  name: string;
  enabled: boolean;
  inspections: InspectionItemJson[];
}

/** A room of a handover with its inspection items. */
export class HandoverRoom {
  readonly id: string;
  readonly name: string;
  readonly enabled: boolean;
  readonly inspections: readonly InspectionItem[];

  constructor(init: { id: string; name: string; enabled?: boolean; inspections?: readonly InspectionItem[] }) {
    this.id = init.id;
    this.name = init.name;
    this.enabled = init.enabled ?? true;
    // The list is frozen, but order and duplicates are left as given; nothing here checks that
    // item ids are unique within a room.
    this.inspections = frozen(init.inspections ?? []);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HandoverRoom {
    const r = FieldReader.of(json, 'HandoverRoom');
    const id = r.requiredText('id');
    const name = r.requiredText('name');
    // InspectionItem.fromJson is passed on as a bare function. That works because it names its
    // class and never uses this, a rule to keep when editing any fromJson handed to recordList.
    return new HandoverRoom({
      id,
      name,
      enabled: r.bool('enabled', true),
      inspections: r.recordList('inspections', InspectionItem.fromJson),
    });
  }

  toJson(): HandoverRoomJson {
    return {
      id: this.id,
      name: this.name,
      enabled: this.enabled,
      inspections: this.inspections.map((i) => i.toJson()),
    };
  }

  /**
   * A new inspections list replaces the old one as a whole. To change one item, map over the
   * current list and swap in that item's copy.
   */
  copyWith(changes: { enabled?: boolean; inspections?: readonly InspectionItem[] } = {}): HandoverRoom {
    return new HandoverRoom({
      id: this.id,
      name: this.name,
      enabled: changes.enabled ?? this.enabled,
      inspections: changes.inspections ?? this.inspections,
    });
  }
}

export interface HandoverProjectJson {
  id: string;
  name: string;
  handoverType: HandoverType;
  createdAt: string;
  houseType: HouseType;
  softItems: SoftItemJson[];
  linkedMoveInProjectId?: string;
}

/** The project of a handover: what it is, when it was made and its furnishing list. */
export class HandoverProject {
  readonly id: string;
  readonly name: string;
  readonly handoverType: HandoverType;
  /** Local time as "2024-05-03 09:07". */
  readonly createdAt: string;
  readonly houseType: HouseType;
  readonly softItems: readonly SoftItem[];
  /** For a move-out handover: the move-in project it follows. */
  readonly linkedMoveInProjectId: string | undefined;

  /**
   * The handover type and creation time have no default, so a caller must decide both. A house
   * type left out becomes 'twoBedroom'.
   */
  constructor(init: {
    id: string;
    name: string;
    handoverType: HandoverType;
    createdAt: string;
    houseType?: HouseType;
    softItems?: readonly SoftItem[];
    linkedMoveInProjectId?: string;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.handoverType = init.handoverType;
    this.createdAt = init.createdAt;
    this.houseType = init.houseType ?? 'twoBedroom';
    this.softItems = frozen(init.softItems ?? []);
    this.linkedMoveInProjectId = init.linkedMoveInProjectId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HandoverProject {
    const r = FieldReader.of(json, 'HandoverProject');
    const id = r.requiredText('id');
    const name = r.requiredText('name');
    const handoverType = parseHandoverType(r.requiredText('handoverType'));
    const createdAt = r.requiredText('createdAt');
    // The text is always passed through parseHouseType, even when the key is absent, so that
    // parser settles the house type of a project read from JSON.
    const houseType = parseHouseType(r.text('houseType', ''));
    const softItems = r.recordList('softItems', SoftItem.fromJson);
    const linkedMoveInProjectId = r.optionalText('linkedMoveInProjectId');
    return new HandoverProject({ id, name, handoverType, createdAt, houseType, softItems, linkedMoveInProjectId });
  }

  toJson(): HandoverProjectJson {
    const json: HandoverProjectJson = {
      id: this.id,
      name: this.name,
      handoverType: this.handoverType,
      createdAt: this.createdAt,
      houseType: this.houseType,
      softItems: this.softItems.map((s) => s.toJson()),
    };
    // The key is added only when there is a link, so an unlinked project's JSON has no such key at
    // all, rather than one holding undefined.
    if (this.linkedMoveInProjectId !== undefined) json.linkedMoveInProjectId = this.linkedMoveInProjectId;
    return json;
  }
}

export interface HandoverRecordJson {
  project: HandoverProjectJson;
  rooms: HandoverRoomJson[];
  meterRead: MeterValuesJson;
  currentStep: number;
  signDate: string;
  landlordSignPath: string;
  tenantSignPath: string;
  exportedImagePath: string;
  exportedPdfPath: string;
  signedAt: string;
  exportedAt: string;
  updatedAt: string;
}

/**
 * Everything but the project, rooms and meters may be left out; the constructor then uses step 2
 * and empty texts.
 */
export interface HandoverRecordInit {
  project: HandoverProject;
  rooms: readonly HandoverRoom[];
  meterRead: MeterValues;
  currentStep?: number;
  signDate?: string;
  landlordSignPath?: string;
  tenantSignPath?: string;
  exportedImagePath?: string;
  exportedPdfPath?: string;
  signedAt?: string;
  exportedAt?: string;
  updatedAt?: string;
}

/** One handover, stored under its project's id. The times are kept as the texts read. */
export class HandoverRecord {
  readonly project: HandoverProject;
  readonly rooms: readonly HandoverRoom[];
  readonly meterRead: MeterValues;
  /** 2 after create, 3 after rooms, 4 after meters / sign page / export, 5 after a share. */
  readonly currentStep: number;
  readonly signDate: string;
  readonly landlordSignPath: string;
  readonly tenantSignPath: string;
  readonly exportedImagePath: string;
  /** A file path or a content:// address. */
  readonly exportedPdfPath: string;
  readonly signedAt: string;
  readonly exportedAt: string;
  readonly updatedAt: string;

  constructor(init: HandoverRecordInit) {
    this.project = init.project;
    this.rooms = frozen(init.rooms);
    this.meterRead = init.meterRead;
    // A fractional step is cut, not rounded: 4.8 gives 4. The range isn't checked here.
    this.currentStep = Math.trunc(init.currentStep ?? 2);
    this.signDate = init.signDate ?? '';
    this.landlordSignPath = init.landlordSignPath ?? '';
    this.tenantSignPath = init.tenantSignPath ?? '';
    this.exportedImagePath = init.exportedImagePath ?? '';
    this.exportedPdfPath = init.exportedPdfPath ?? '';
    this.signedAt = init.signedAt ?? '';
    this.exportedAt = init.exportedAt ?? '';
    this.updatedAt = init.updatedAt ?? '';
    Object.freeze(this);
  }

  /**
   * The project and the meter object must be present, so a record lacking either fails as a whole.
   * Errors from nested fromJson calls aren't caught here, which means one bad inspection item
   * makes its entire record unreadable.
   */
  static fromJson(json: unknown): HandoverRecord {
    const r = FieldReader.of(json, 'HandoverRecord');
    const project = HandoverProject.fromJson(r.requiredObject('project'));
    const rooms = r.recordList('rooms', HandoverRoom.fromJson, true);
    const meterRead = MeterValues.fromJson(r.requiredObject('meterRead'));
    return new HandoverRecord({
      project,
      rooms,
      meterRead,
      currentStep: r.int('currentStep', 2),
      signDate: r.text('signDate', ''),
      landlordSignPath: r.text('landlordSignPath', ''),
      tenantSignPath: r.text('tenantSignPath', ''),
      exportedImagePath: r.text('exportedImagePath', ''),
      exportedPdfPath: r.text('exportedPdfPath', ''),
      signedAt: r.text('signedAt', ''),
      exportedAt: r.text('exportedAt', ''),
      updatedAt: r.text('updatedAt', ''),
    });
  }

  /**
   * Nested objects write themselves, so the result is made of plain objects and arrays ready for
   * JSON.stringify. A field added to the record has to be added here, in the constructor and in
   * fromJson, or it is lost on the next save and load.
   */
  toJson(): HandoverRecordJson {
    return {
      project: this.project.toJson(),
      rooms: this.rooms.map((room) => room.toJson()),
      meterRead: this.meterRead.toJson(),
      currentStep: this.currentStep,
      signDate: this.signDate,
      landlordSignPath: this.landlordSignPath,
      tenantSignPath: this.tenantSignPath,
      exportedImagePath: this.exportedImagePath,
      exportedPdfPath: this.exportedPdfPath,
      signedAt: this.signedAt,
      exportedAt: this.exportedAt,
      updatedAt: this.updatedAt,
    };
  }
}
