/** The app settings that the settings service returns at start. */
export interface AppSettings {
  F_BeianCode?: string;
  F_BeianUrl?: string;
  custom_id?: unknown;
  custom_img?: unknown;
  custom_nickname?: string;
  custom_avatar?: string;
  F_PayConfirm?: string;
  F_VipNoAdOpen?: number;
  /** 1: a VIP user sees no banner, content-slot or interstitial advertisement. */
  F_VipNoAdOther: number;
  F_PayChannel?: string;
}

const TEXT_KEYS = ['F_BeianCode', 'F_BeianUrl', 'custom_nickname', 'custom_avatar', 'F_PayConfirm', 'F_PayChannel'] as const;

/** Reads the `data` object of the settings reply; none or null gives every field none. A mistyped field fails. */
export function readAppSettings(data: unknown): AppSettings {
  const out: AppSettings = { F_VipNoAdOther: 0 };
  if (data === undefined || data === null) return out;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('settings data is not an object');
  const d = data as Record<string, unknown>;
  for (const k of TEXT_KEYS) {
    const v = d[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`settings "${k}" is not a text`);
    out[k] = v;
  }
  for (const k of ['F_VipNoAdOpen', 'F_VipNoAdOther'] as const) {
    const v = d[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`settings "${k}" is not an integer`);
    out[k] = v;
  }
  if (d.custom_id !== undefined && d.custom_id !== null) out.custom_id = d.custom_id;
  if (d.custom_img !== undefined && d.custom_img !== null) out.custom_img = d.custom_img;
  return out;
}
