/** A stand-in for the network at the client's edge: records each request, answers from a queue. */
export type StubReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number; statusText?: string }
  | { networkError: string }
  | { hang: true };

export type SentRequest = { url: string; method: string; body: string; form: [string, string | null][] };

/** The form as the server reads it: a bare name is a field without a value (null). */
export function parseForm(body: string): [string, string | null][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

export function stubFetch(replies: StubReply[] | ((request: SentRequest) => StubReply)) {
  const sent: SentRequest[] = [];
  const queue = Array.isArray(replies) ? [...replies] : undefined;
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const body = typeof init.body === 'string' ? init.body : '';
    const request = { url, method: init.method ?? 'GET', body, form: parseForm(body) };
    sent.push(request);
    const reply = queue ? queue.shift() : (replies as (r: SentRequest) => StubReply)(request);
    if (!reply) throw new Error(`no stubbed reply for ${url}`);
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    if ('hang' in reply) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('json' in reply) {
      return new Response(JSON.stringify(reply.json), { status: reply.status ?? 200 });
    }
    return new Response(reply.text, { status: reply.status ?? 200, statusText: reply.statusText });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}

export const envelope = (code: number, data: unknown = null, msg = '') => ({
  json: { code, msg, time: '1766290000', data },
});
