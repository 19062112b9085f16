/** Thrown when an advertisement entry has a key of the wrong type. */
export class AdRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdRecordError';
  }
}

export type AdJson = Record<string, unknown>;

const PARAM_KEYS = [
  'advert_param_0',
  'advert_param_1',
  'advert_param_2',
  'advert_param_3',
  'advert_param_4',
  'advert_param_5',
  'advert_param_6',
  'advert_param_7',
  'advert_param_8',
] as const;

function optText(json: AdJson, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AdRecordError(`${key} must be a text`);
  return v;
}

function optInt(json: AdJson, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new AdRecordError(`${key} must be an integer`);
  return v;
}

/** A size: the value's text form as a decimal integer; missing or null counts as 0. */
function sizeInt(json: AdJson, key: string): number {
  const v = json[key];
  const t = (v === undefined || v === null ? '0' : String(v)).trim();
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(Number(t))) throw new AdRecordError(`${key} must be an integer, not "${t}"`);
  return Number(t);
}

/** One advertisement entry of the advertising configuration. */
export class AdRecord {
  advert_location?: string;
  advert_param_0?: string;
  advert_param_1?: string;
  advert_param_2?: string;
  advert_param_3?: string;
  advert_param_4?: string;
  advert_param_5?: string;
  advert_param_6?: string;
  advert_param_7?: string;
  advert_param_8?: string;
  advert_title?: string;
  advert_type?: number;
  aid?: string;
  browser_open?: number;
  height = 0;
  is_open?: number;
  update_time?: number;
  width = 0;

  constructor(fields: Partial<AdRecord> = {}) {
    Object.assign(this, fields);
  }

  /** Reads an entry; a key of the wrong type throws `AdRecordError`. */
  static fromJson(json: AdJson): AdRecord {
    const r = new AdRecord();
    r.advert_location = optText(json, 'advert_location');
    for (const k of PARAM_KEYS) r[k] = optText(json, k);
    r.advert_title = optText(json, 'advert_title');
    r.advert_type = optInt(json, 'advert_type');
    r.aid = optText(json, 'aid');
    r.browser_open = optInt(json, 'browser_open');
    r.height = sizeInt(json, 'height');
    r.is_open = optInt(json, 'is_open');
    r.update_time = optInt(json, 'update_time');
    r.width = sizeInt(json, 'width');
    return r;
  }

  /** The 19 keys in their fixed order; a key without a value is written as null. */
  toJson(): AdJson {
    const out: AdJson = {};
    const put = (k: string, v: unknown) => {
      out[k] = v ?? null;
    };
    put('advert_location', this.advert_location);
    for (const k of PARAM_KEYS) put(k, this[k]);
    put('advert_title', this.advert_title);
    put('advert_type', this.advert_type);
    put('aid', this.aid);
    put('browser_open', this.browser_open);
    out.height = this.height;
    put('is_open', this.is_open);
    put('update_time', this.update_time);
    out.width = this.width;
    return out;
  }
}
