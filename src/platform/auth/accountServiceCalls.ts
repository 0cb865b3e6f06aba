/*
 * Builds the function through which the account service is called: it adds the headers and the
 * session, sends the request and hands the answer to readAnswer. Failures on the way, from a
 * missing session to an unreadable body, come out as an AuthError with a code.
 */
import { AuthError } from './types';

interface ErrorBody {
  error?: { code?: unknown; message?: unknown };
}

export interface CallInit {
  method?: string;
  /**
   * Leaving it undefined makes the call a GET without a content type; otherwise the method
   * defaults to POST.
   */
  body?: unknown;
  /** Sent with the current session; refused at once when there is none. */
  auth?: boolean;
}

/** Turns an answer into its JSON body, or an AuthError carrying the service's code. */
async function readAnswer(response: Response): Promise<Record<string, unknown>> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) {
    const error = (body as ErrorBody | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : 'auth/internal-error';
    const message =
      typeof error?.message === 'string'
        ? error.message
        : `The account service answered ${response.status}.`;
    throw new AuthError(code, message);
  }
  // A successful answer without a body ends here too, since parsing it failed and left null.
  if (typeof body !== 'object' || body === null) {
    throw new AuthError('auth/internal-error', 'The account service sent an unreadable answer.');
  }
  return body as Record<string, unknown>;
}

/** Calls of the account service over HTTP, each ending in its JSON body or an AuthError. */
export function createAccountServiceCalls(options: {
  baseUrl: string;
  fetch?: typeof fetch;
  session: () => string | null;
}) {
  // Trailing slashes are cut, so a path has to bring its own leading slash.
  const base = options.baseUrl.replace(/\/+$/, '');
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  return async function call(path: string, init: CallInit = {}) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.auth) {
      const session = options.session();
      if (!session) throw new AuthError('auth/no-current-user', 'No account is signed in.');
      headers.Authorization = `Bearer ${session}`;
    }
    let response: Response;
    try {
      response = await doFetch(`${base}${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch {
      throw new AuthError(
        'auth/network-request-failed',
        'The account service could not be reached.',
      );
    }
    // Stands outside the try, so an AuthError from reading the answer keeps its own code instead
    // of becoming a network failure.
    return readAnswer(response);
  };
}
