/** A fetch that answers from a table, records every call, and can fail like a dead network. */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Raw body text, sent as is. */
  text?: string;
  headers?: Record<string, string>;
  /** Reject like a transport failure. */
  networkError?: string;
}

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

type Route = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

/** The response a fake answer describes; a network error rejects like a dead network. */
export function responseFor(answer: FakeAnswer): Response {
  if (answer.networkError) throw new TypeError(answer.networkError);
  const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  const responseHeaders: Record<string, string> = {
    ...(answer.text === undefined && answer.body !== undefined
      ? { 'Content-Type': 'application/json; charset=utf-8' }
      : {}),
    ...answer.headers,
  };
  const status = answer.status ?? 200;
  return new Response(status === 204 || status === 205 ? null : text, {
    status,
    headers: responseHeaders,
  });
}

function recordOf(input: RequestInfo | URL, init: RequestInit): RecordedCall {
  return {
    url: String(input),
    method: (init.method ?? 'GET').toUpperCase(),
    headers: { ...((init.headers ?? {}) as Record<string, string>) },
    body: init.body as string | undefined,
  };
}

/**
 * A fetch whose calls wait until the test answers them, in any order; an aborted call
 * rejects as the platform's does.
 */
export function heldFetch() {
  const held: { call: RecordedCall; settle: (answer: FakeAnswer) => void }[] = [];
  const fetchFn = ((input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const call = recordOf(input, init);
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
      held.push({
        call,
        settle: (answer) => {
          try {
            resolve(responseFor(answer));
          } catch (err) {
            reject(err);
          }
        },
      });
    })) as typeof fetch;

  /** Answers the oldest waiting call whose address or body contains `part` (once it is made). */
  const answer = async (part: string, reply: FakeAnswer) => {
    const find = () =>
      held.findIndex((h) => h.call.url.includes(part) || (h.call.body ?? '').includes(part));
    let index = find();
    for (let tick = 0; index < 0 && tick < 50; tick += 1) {
      await Promise.resolve();
      index = find();
    }
    if (index < 0) throw new Error(`No call to "${part}" is waiting.`);
    const [{ settle }] = held.splice(index, 1);
    settle(reply);
    // Let the answer's reading and dispatching run.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  return { fetch: fetchFn, held, answer };
}

export function fakeFetch(
  routes: Record<string, Route> = {},
  fallback: Route = { status: 404, body: { error: 'not found' } },
) {
  const calls: RecordedCall[] = [];
  const impl = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>),
    );
    const call: RecordedCall = { url, method, headers, body: init.body as string | undefined };
    calls.push(call);
    const route = routes[`${method} ${url}`] ?? routes[url] ?? fallback;
    return responseFor(typeof route === 'function' ? route(call) : route);
  };
  const fetchFn = jest.fn(impl) as unknown as typeof fetch & jest.Mock;
  return { fetch: fetchFn, calls };
}
