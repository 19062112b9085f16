/** The back end's reply wrapper; the services use only `data`. */
export interface BaseResponse {
  code: number | undefined;
  msg: string | undefined;
  data: unknown;
}

/**
 * Takes an integer or its decimal text: 200 and "200" both give 200, while "1.5" and "" give
 * undefined.
 */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return undefined;
}

/**
 * `status` counts only when `code` is missing or null; an unreadable `code` gives undefined,
 * without falling back.
 */
export function readBaseResponse(body: unknown): BaseResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('reply body is not an object');
  const b = body as Record<string, unknown>;
  return {
    code: intOf(b.code ?? b.status),
    msg: typeof b.msg === 'string' ? b.msg : undefined,
    data: b.data ?? undefined,
  };
}
