/*
 * Defines the immutable records for templates and listings and converts them to and from their
 * stored JSON. Reading goes top down: a record's fromJson wraps the value in a FieldReader, and
 * its list fields hand each element to the fromJson of the nested record, so a single bad field
 * anywhere rejects the whole read with a RecordFormatError. Writing mirrors this through nested
 * toJson calls that produce plain data in a fixed key order. In memory an absent optional value is
 * undefined, while in JSON it is an explicit null. Constructors copy their lists and freeze the
 * result, so a change means building a new record.
 */
import { asObject, FieldReader, RecordFormatError } from './jsonRead';
import { LocalDateTime } from './localDateTime';

/**
 * Copies before freezing, so the caller's array stays usable and later pushes to it do not reach
 * the record. The freeze covers the list itself; the elements are protected by freezing themselves
 * in their own constructors.
 */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

/** A required date-time field; a text that is no ISO-8601 date-time fails the read. */
function readDateTime(r: FieldReader, key: string): LocalDateTime {
  // A missing, null or non-text value already fails here, with its own message, before any
  // parsing.
  const text = r.requiredText(key);
  const value = LocalDateTime.parse(text);
  // The text is quoted by JSON.stringify, so stray blanks around a date remain visible in the
  // message.
  if (value === undefined) throw new RecordFormatError(`${r.what}.${key}: not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return value;
}

/**
 * The stored form, in which `note` is present even when there is none, as null.
 */
export interface EvidenceJson {
  id: string;
  type: string;
  path: string;
  note: string | null;
  createdAt: string;
}

/** A photo evidence of a check item. */
export class Evidence {
  readonly id: string;
  /** The app writes "image". */
  readonly type: string;
  /** The photo file's path. */
  readonly path: string;
  /**
   * Undefined when there is no note; toJson turns that into null and optionalText turns null back.
   */
  readonly note: string | undefined;
  readonly createdAt: LocalDateTime;

  /**
   * Checks nothing at run time; the checks on stored data sit in fromJson, and code that builds a
   * record directly relies on the types.
   */
  constructor(init: { id: string; type: string; path: string; note?: string; createdAt: LocalDateTime }) {
    this.id = init.id;
    this.type = init.type;
    this.path = init.path;
    this.note = init.note;
    this.createdAt = init.createdAt;
    // Has to come last, since assigning to a frozen object throws in a class body. For the same
    // reason a subclass could not add fields of its own.
    Object.freeze(this);
  }

  /**
   * Does not use `this`, so it can be handed over as a plain function, as CheckItem and
   * InspectionProject do with recordList.
   */
  static fromJson(json: unknown): Evidence {
    const r = FieldReader.of(json, 'Evidence');
    return new Evidence({
      id: r.requiredText('id'),
      type: r.requiredText('type'),
      path: r.requiredText('path'),
      note: r.optionalText('note'),
      createdAt: readDateTime(r, 'createdAt'),
    });
  }

  /**
   * The time is written in normal form, which may differ from the text that was read: "2024-05-03
   * 09:07" goes back as "2024-05-03T09:07:00.000".
   */
  toJson(): EvidenceJson {
    return {
      id: this.id,
      type: this.type,
      path: this.path,
      note: this.note ?? null,
      createdAt: this.createdAt.toIsoText(),
    };
  }
}

export interface MeterReadingJson {
  id: string;
  name: string;
  value: string;
  unit: string | null;
}

/** A named meter reading. */
export class MeterReading {
  readonly id: string;
  readonly name: string;
  /**
   * Kept as text, so a stored number such as 12 fails the read instead of being converted.
   */
  readonly value: string;
  readonly unit: string | undefined;

  constructor(init: { id: string; name: string; value?: string; unit?: string }) {
    this.id = init.id;
    this.name = init.name;
    this.value = init.value ?? '';
    this.unit = init.unit;
    Object.freeze(this);
  }

  /**
   * Needs only `id` and `name`. A missing or null `value` gets the fallback text, whereas a
   * missing `unit` stays undefined and is written as null.
   */
  static fromJson(json: unknown): MeterReading {
    const r = FieldReader.of(json, 'MeterReading');
    return new MeterReading({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      value: r.text('value', ''),
      unit: r.optionalText('unit'),
    });
  }

  toJson(): MeterReadingJson {
    return { id: this.id, name: this.name, value: this.value, unit: this.unit ?? null };
  }
}

export interface CheckItemJson {
  id: string;
  title: string;
  checked: boolean;
  evidences: EvidenceJson[];
}

/** A check item of a template or a listing. */
export class CheckItem {
  readonly id: string;
  readonly title: string;
  /**
   * Accepts real booleans only when read: the text "true" fails rather than counting as ticked.
   */
  readonly checked: boolean;
  readonly evidences: readonly Evidence[];

  /**
   * Leaving out `checked` and `evidences` gives an unticked item with an empty list, so
   * `evidences` can be walked without a null check.
   */
  constructor(init: { id: string; title: string; checked?: boolean; evidences?: readonly Evidence[] }) {
    this.id = init.id;
    this.title = init.title;
    this.checked = init.checked ?? false;
    this.evidences = frozen(init.evidences ?? []);
    Object.freeze(this);
  }

  /**
   * One bad evidence rejects the whole item; there is no partly read list.
   */
  static fromJson(json: unknown): CheckItem {
    const r = FieldReader.of(json, 'CheckItem');
    return new CheckItem({
      id: r.requiredText('id'),
      title: r.requiredText('title'),
      checked: r.bool('checked', false),
      evidences: r.recordList('evidences', Evidence.fromJson),
    });
  }

  toJson(): CheckItemJson {
    return {
      id: this.id,
      title: this.title,
      checked: this.checked,
      evidences: this.evidences.map((e) => e.toJson()),
    };
  }
}

export interface TemplateRoomJson {
  id: string;
  name: string;
  items: CheckItemJson[];
}

/** A room of a template or of a listing. */
export class TemplateRoom {
  readonly id: string;
  readonly name: string;
  readonly items: readonly CheckItem[];

  /**
   * The list may come from another record, as it does when a room is rebuilt by spreading; it is
   * copied again, while the items themselves are shared, which is harmless because they are
   * frozen.
   */
  constructor(init: { id: string; name: string; items?: readonly CheckItem[] }) {
    this.id = init.id;
    this.name = init.name;
    this.items = frozen(init.items ?? []);
    Object.freeze(this);
  }

  /**
   * Error messages name the record that failed, not the way to it: a bad title inside a room is
   * reported as CheckItem.title.
   */
  static fromJson(json: unknown): TemplateRoom {
    const r = FieldReader.of(json, 'TemplateRoom');
    return new TemplateRoom({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      items: r.recordList('items', CheckItem.fromJson),
    });
  }

  /**
   * Goes down through the items to their evidences, so the result holds plain data at every level.
   */
  toJson(): TemplateRoomJson {
    return { id: this.id, name: this.name, items: this.items.map((i) => i.toJson()) };
  }
}

export interface SignatureJson {
  id: string;
  signedBy: string;
  imagePath: string;
  signedAt: string;
}

/** A signature of a listing; the app only ever reads one. */
export class Signature {
  readonly id: string;
  readonly signedBy: string;
  readonly imagePath: string;
  readonly signedAt: LocalDateTime;

  constructor(init: { id: string; signedBy: string; imagePath: string; signedAt: LocalDateTime }) {
    this.id = init.id;
    this.signedBy = init.signedBy;
    this.imagePath = init.imagePath;
    this.signedAt = init.signedAt;
    Object.freeze(this);
  }

  /**
   * Every field is required, so a signature with a gap fails, and with it the listing that
   * contains it.
   */
  static fromJson(json: unknown): Signature {
    const r = FieldReader.of(json, 'Signature');
    return new Signature({
      id: r.requiredText('id'),
      signedBy: r.requiredText('signedBy'),
      imagePath: r.requiredText('imagePath'),
      signedAt: readDateTime(r, 'signedAt'),
    });
  }

  toJson(): SignatureJson {
    return { id: this.id, signedBy: this.signedBy, imagePath: this.imagePath, signedAt: this.signedAt.toIsoText() };
  }
}

export interface InspectionTemplateJson {
  id: string;
  name: string;
  rooms: TemplateRoomJson[];
  checkItems: CheckItemJson[];
  defaultMeters: MeterReadingJson[];
}

/** An inspection template of the template library. */
export class InspectionTemplate {
  readonly id: string;
  readonly name: string;
  readonly rooms: readonly TemplateRoom[];
  readonly checkItems: readonly CheckItem[];
  /**
   * Uses the full reading type, but instantiateTemplate takes only name and unit from it; a value
   * stored here does not reach the new listing.
   */
  readonly defaultMeters: readonly MeterReading[];

  constructor(init: {
    id: string;
    name: string;
    rooms?: readonly TemplateRoom[];
    checkItems?: readonly CheckItem[];
    defaultMeters?: readonly MeterReading[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.rooms = frozen(init.rooms ?? []);
    this.checkItems = frozen(init.checkItems ?? []);
    this.defaultMeters = frozen(init.defaultMeters ?? []);
    Object.freeze(this);
  }

  /**
   * Only `id` and `name` must be present: an absent or null list reads as empty, while a list
   * field of another type fails.
   */
  static fromJson(json: unknown): InspectionTemplate {
    const r = FieldReader.of(json, 'InspectionTemplate');
    return new InspectionTemplate({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      rooms: r.recordList('rooms', TemplateRoom.fromJson),
      checkItems: r.recordList('checkItems', CheckItem.fromJson),
      defaultMeters: r.recordList('defaultMeters', MeterReading.fromJson),
    });
  }

  /**
   * Has to name each field that fromJson reads, because anything left out here is lost at the next
   * save.
   */
  toJson(): InspectionTemplateJson {
    return {
      id: this.id,
      name: this.name,
      rooms: this.rooms.map((room) => room.toJson()),
      checkItems: this.checkItems.map((i) => i.toJson()),
      defaultMeters: this.defaultMeters.map((m) => m.toJson()),
    };
  }
}

export interface InspectionProjectJson {
  id: string;
  name: string;
  createdAt: string;
  templateId: string | null;
  rooms: TemplateRoomJson[];
  checkItems: CheckItemJson[];
  evidences: EvidenceJson[];
  meterReadings: MeterReadingJson[];
  signature: SignatureJson | null;
}

/**
 * InspectionProject has the same fields, which is what lets a whole listing be spread into this
 * argument.
 */
export interface InspectionProjectInit {
  id: string;
  name: string;
  createdAt: LocalDateTime;
  templateId?: string;
  rooms?: readonly TemplateRoom[];
  checkItems?: readonly CheckItem[];
  evidences?: readonly Evidence[];
  meterReadings?: readonly MeterReading[];
  signature?: Signature;
}

/**
 * The listing record of a project, under the same id as its handover record. A changed copy
 * is `new InspectionProject({ ...listing, name })`.
 */
export class InspectionProject {
  readonly id: string;
  readonly name: string;
  readonly createdAt: LocalDateTime;
  /** The template the project was made from. */
  readonly templateId: string | undefined;
  readonly rooms: readonly TemplateRoom[];
  /** Check items that belong to no room. */
  readonly checkItems: readonly CheckItem[];
  /** Evidences that belong to no item. */
  readonly evidences: readonly Evidence[];
  readonly meterReadings: readonly MeterReading[];
  /**
   * Undefined means unsigned; the stored record shows that as null.
   */
  readonly signature: Signature | undefined;

  /**
   * Each of the four lists is copied even when it comes from another listing, so a renamed copy
   * has new lists around the same frozen rooms, items and readings.
   */
  constructor(init: InspectionProjectInit) {
    this.id = init.id;
    this.name = init.name;
    this.createdAt = init.createdAt;
    this.templateId = init.templateId;
    this.rooms = frozen(init.rooms ?? []);
    this.checkItems = frozen(init.checkItems ?? []);
    this.evidences = frozen(init.evidences ?? []);
    this.meterReadings = frozen(init.meterReadings ?? []);
    this.signature = init.signature;
    Object.freeze(this);
  }

  /**
   * Hands the nested readers over by reference, so the nesting of calls follows the nesting of the
   * data.
   */
  static fromJson(json: unknown): InspectionProject {
    const r = FieldReader.of(json, 'InspectionProject');
    // Read raw because the field may be absent. Null has become undefined by now and means
    // unsigned; anything else, such as "none" or [], goes to asObject and fails under the name
    // InspectionProject.signature.
    const signature = r.raw('signature');
    return new InspectionProject({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      createdAt: readDateTime(r, 'createdAt'),
      templateId: r.optionalText('templateId'),
      rooms: r.recordList('rooms', TemplateRoom.fromJson),
      checkItems: r.recordList('checkItems', CheckItem.fromJson),
      evidences: r.recordList('evidences', Evidence.fromJson),
      meterReadings: r.recordList('meterReadings', MeterReading.fromJson),
      signature:
        signature === undefined ? undefined : Signature.fromJson(asObject(signature, 'InspectionProject.signature')),
    });
  }

  /**
   * Must be called explicitly: JSON.stringify looks for a method spelled toJSON, so passing it the
   * record itself would skip this conversion and drop undefined fields instead of writing null.
   */
  toJson(): InspectionProjectJson {
    return {
      id: this.id,
      name: this.name,
      createdAt: this.createdAt.toIsoText(),
      templateId: this.templateId ?? null,
      rooms: this.rooms.map((room) => room.toJson()),
      checkItems: this.checkItems.map((i) => i.toJson()),
      evidences: this.evidences.map((e) => e.toJson()),
      meterReadings: this.meterReadings.map((m) => m.toJson()),
      signature: this.signature ? this.signature.toJson() : null,
    };
  }
}
