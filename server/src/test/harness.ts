/*
 * Builds a service on an in-memory database for tests, with a clock that stands still until a test
 * moves it, and shortcuts to accounts in the states tests need. The shortcuts build on one
 * another: a listener signs up, is marked verified, swaps its session for an ID token and that for
 * a set of headers, which its calls then keep current. Requests are injected without opening a
 * port; only the verified mark is written straight to the database. Whoever builds a harness has
 * to close it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { CURRENT_VERSION } from '../../../src/config/version';
import { buildServer } from '../app';
import type { Settings } from '../settings';

type Headers = Record<string, string>;

export interface Harness {
  app: FastifyInstance;
  clock: { now: number; advance(seconds: number): void };
  /** Signs up (or in) an e-mail account and answers its session. */
  session(email?: string, password?: string): Promise<string>;
  idToken(session: string): Promise<string>;
  /** Marks the address verified, as following the mailed link does. */
  verify(email: string): void;
  /** A signed-in listener of a verified address holding a live credential set. */
  listener(email?: string): Promise<Listener>;
  close(): Promise<void>;
}

export interface Listener {
  headers: Headers;
  /** A call with the current set; the answer's set replaces it, as the app does. */
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
}

/**
 * Shared by all harnesses of a test file, so default addresses don't repeat.
 */
let counter = 0;

/**
 * The given settings are spread last and so win over the defaults: signUpMaxPerAddress: 1 replaces
 * the 1,000,000.
 */
export async function harness(settings: Partial<Settings> = {}): Promise<Harness> {
  const clock = {
    now: Date.UTC(2026, 11, 23, 6, 0, 0),
    // Takes seconds while the clock counts milliseconds: advance(60) adds 60,000.
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  const app = await buildServer({
    dataDir: ':memory:',
    logLevel: 'silent',
    webDir: '/nonexistent',
    publicUrl: 'http://localhost:8080',
    // Passed as a function, so the running service sees each advance at its next reading.
    now: () => clock.now,
    // Cheap hashes and no sign-up limit: tests make many accounts. Their own tests set both.
    passwordCost: { N: 1024, r: 8, p: 1 },
    signUpMaxPerAddress: 1_000_000,
    mailMaxPerClient: 1_000_000,
    ...settings,
  });

  const session = async (email = `listener${++counter}@example.com`, password = 'secret-pw') => {
    let res = await app.inject({
      method: 'POST',
      url: '/auth/signup',
      payload: { email, password },
    });
    // 409 means the address already has an account, so asking twice for one address signs in the
    // second time. That works only with the password it was made with; otherwise the check below
    // throws.
    if (res.statusCode === 409) {
      res = await app.inject({ method: 'POST', url: '/auth/signin', payload: { email, password } });
    }
    if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.body}`);
    return res.json().session as string;
  };

  const idToken = async (s: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/token',
      headers: { authorization: `Bearer ${s}` },
    });
    return res.json().idToken as string;
  };

  // Changes nothing if no account has this address, so sign up first.
  const verify = (email: string) => {
    app.quillmoth.db.prepare('UPDATE accounts SET email_verified = 1 WHERE email = ?').run(email);
  };

  const listener = async (email = `listener${++counter}@example.com`): Promise<Listener> => {
    const s = await session(email);
    verify(email);
    const token = await idToken(s);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/verify-auth',
      payload: { auth_data: { token, version: CURRENT_VERSION, device_name: 'ANDROID_DEVICE' } },
    });
    if (res.statusCode !== 200) throw new Error(`exchange failed: ${res.body}`);
    const me: Listener = {
      headers: res.json().data as Headers,
      async call(method, url, body) {
        const answer = await app.inject({
          method,
          url,
          headers: { ...me.headers, 'content-type': 'application/json' },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        const next = answer.headers['access-token'];
        // An answer without a new token leaves the current set in place. Await each call before
        // the next, or both go out with the same set.
        if (typeof next === 'string' && next !== '') {
          me.headers = {
            'access-token': next,
            'token-type': String(answer.headers['token-type']),
            client: String(answer.headers['client']),
            expiry: String(answer.headers['expiry']),
            uid: String(answer.headers['uid']),
          };
        }
        return answer;
      },
    };
    return me;
  };

  return { app, clock, session, idToken, verify, listener, close: () => app.close() };
}
