/** A reply of the plain HTTP client (the QQ and WeChat web interfaces). */
export interface PlainHttpReply {
  status: number;
  reasonPhrase: string;
  contentType: string | undefined;
  body: Uint8Array;
}

export type PlainHttpGet = (url: string) => Promise<PlainHttpReply>;

const fetchGet: PlainHttpGet = async (url) => {
  const res = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  return {
    status: res.status,
    reasonPhrase: res.statusText,
    contentType: res.headers.get('content-type') ?? undefined,
    body: new Uint8Array(await res.arrayBuffer()),
  };
};

let getter: PlainHttpGet = fetchGet;

export function plainGet(url: string): Promise<PlainHttpReply> {
  return getter(url);
}

/** Tests answer the web interfaces themselves; none goes back to fetch. */
export function setPlainHttpGet(g: PlainHttpGet | undefined): void {
  getter = g ?? fetchGet;
}

/** The body in the character set its content type names (UTF-8 when none, or one the platform lacks). */
export function decodeBody(reply: PlainHttpReply): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(reply.contentType ?? '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(m ? m[1] : 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(reply.body);
}
