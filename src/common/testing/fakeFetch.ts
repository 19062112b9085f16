import type { FetchLike } from '../backend';

/** A scripted transport: `answer` gives each request's reply body (a text as it is, else as JSON), status 200. */
export function fakeFetch(answer: (path: string, url: string) => unknown | Promise<unknown>): FetchLike {
  return async (url) => {
    const u = new URL(url);
    const body = await answer(u.pathname + u.search, url);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  };
}
