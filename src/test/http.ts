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
    const answer = typeof route === 'function' ? route(call) : route;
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
  };
  const fetchFn = jest.fn(impl) as unknown as typeof fetch & jest.Mock;
  return { fetch: fetchFn, calls };
}
