/** One entry of the VIP goods list; every key is required. */
export interface VipGoods {
  id: number;
  goodsType: number;
  title: string;
  subTitle: string;
  orgPrice: number;
  disPrice: number;
  recommend: number;
  sort: number;
  expDateStr: string;
  expTimes: number;
  signalMark: string;
  adType: number;
  createTime: string;
}

/**
 * The kinds drive the check in `readVipGoods`; a key added to the interface but not here would be
 * neither checked nor copied, and the cast there would hide it.
 */
const FIELDS: [keyof VipGoods, 'int' | 'number' | 'text'][] = [
  ['id', 'int'],
  ['goodsType', 'int'],
  ['title', 'text'],
  ['subTitle', 'text'],
  ['orgPrice', 'number'],
  ['disPrice', 'number'],
  ['recommend', 'number'],
  ['sort', 'number'],
  ['expDateStr', 'text'],
  ['expTimes', 'number'],
  ['signalMark', 'text'],
  ['adType', 'number'],
  ['createTime', 'text'],
];

export function readVipGoods(source: unknown): VipGoods {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) throw new TypeError('goods entry is not an object');
  const s = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, kind] of FIELDS) {
    const v = s[k];
    // A missing or null value fails either branch. An empty text passes; 1.5 passes as 'number'
    // but not as 'int', and NaN and Infinity pass as neither.
    const ok =
      kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isFinite(v) && (kind === 'number' || Number.isInteger(v));
    if (!ok) throw new TypeError(`goods "${k}" is missing or mistyped`);
    out[k] = v;
  }
  // The double cast holds because the loop has thrown unless each listed key was present and well
  // typed; keys not listed are dropped.
  return out as unknown as VipGoods;
}
