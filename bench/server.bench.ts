/**
 * Requests per second of search and of my_playlists (an account with 1,000 playlists), each
 * set against a static JSON answer of the same size from the same server: the floor. Then
 * sign-ins per second at the real password-hash cost, while other listeners keep searching,
 * with their latency beside the latency they see without sign-ins.
 * Run with `npx tsx bench/server.bench.ts`. Prints the ratios; it asserts nothing.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { report } from './report';
import { buildServer } from '../server/src/app';
import { CREDENTIAL_HEADERS } from '../server/src/content/credentials';

const WARM_UP_MS = 500;
const RUN_MS = 3000;
/**
 * Ends a run early on a very fast machine. The rate stays right, because it is divided by the time
 * really spent.
 */
const MAX_REQUESTS = 200_000;
/**
 * Also the number of credential sets made below, since worker `w` uses set `w`.
 */
const CONCURRENCY = 8;
const PLAYLISTS = 1000;
/**
 * Each signer waits for its answer before asking again, so at most this many sign-ins are pending
 * at once.
 */
const SIGNERS = 4;
const SIGN_IN_RUN_MS = 6000;

type Headers = Record<string, string>;

async function main(): Promise<void> {
  // A database file as the server keeps one, not an in-memory one: writes cost what they cost.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-bench-'));
  const app = await buildServer({ dataDir, logLevel: 'silent', webDir: '/nonexistent' });
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Bench-only routes: the same number of JSON bytes as the answer compared, made once and
  // sent as they are. They sit under /api, so every hook of a real call runs for them too
  // (but the credential check, being open), and they hand back the credential headers they
  // were sent: the client sends, and reads, what it does for the real route. Routes must
  // exist before the first call; their bodies are set below.
  const floors = { search: '', playlists: '' };
  const echo = (headers: Record<string, unknown>) => {
    const sent: Record<string, string> = {};
    for (const name of CREDENTIAL_HEADERS) {
      const value = headers[name];
      if (typeof value === 'string') sent[name] = value;
    }
    return sent;
  };
  for (const [route, body] of [
    ['search', () => floors.search],
    ['playlists', () => floors.playlists],
  ] as const) {
    app.get(`/api/bench/floor/${route}`, { config: { open: true } }, async (request, reply) =>
      reply.headers(echo(request.headers)).type('application/json; charset=utf-8').send(body()),
    );
  }

  // One listener with 1,000 playlists of two tracks each, made through the API.
  const email = 'bench@example.com';
  const signUp = await app.inject({
    method: 'POST',
    url: '/auth/signup',
    payload: { email, password: 'bench-pw' },
  });
  const session = signUp.json().session as string;
  // Content credentials go to verified addresses: this one follows its mailed link, as it were.
  app.quillmoth.db.prepare('UPDATE accounts SET email_verified = 1 WHERE email = ?').run(email);
  const token = await app.inject({
    method: 'POST',
    url: '/auth/token',
    headers: { authorization: `Bearer ${session}` },
  });
  const exchange = await app.inject({
    method: 'POST',
    url: '/api/v1/verify-auth',
    payload: { auth_data: { token: token.json().idToken } },
  });
  let setupHeaders = exchange.json().data as Headers;
  const nextSet = (headers: Record<string, unknown>, previous: Headers): Headers => {
    const t = headers['access-token'];
    if (typeof t !== 'string' || t === '') return previous;
    return {
      'access-token': t,
      'token-type': String(headers['token-type']),
      client: String(headers['client']),
      expiry: String(headers['expiry']),
      uid: String(headers['uid']),
    };
  };
  for (let p = 0; p < PLAYLISTS; p++) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/playlists',
      headers: setupHeaders,
      payload: {
        playlist: {
          title: `Bench ${p}`,
          uid: `_a_playlist_bench${p}`,
          cover_art: 'AppIcon.png',
          collection_type: 'playlist',
          order: 1,
        },
        playlist_items: [1, 2].map((k) => ({
          playlist_item: { uid: `_playlist_item_${p}_${k}` },
          track: {
            title: `Song ${p}.${k}`,
            page: `/tracks/mt00${k}`,
            album: 'Bench',
            artists: 'Bench Band',
            source: '2',
          },
        })),
      },
    });
    if (res.statusCode !== 200) throw new Error(`setup failed: ${res.body}`);
    setupHeaders = nextSet(res.headers, setupHeaders);
  }

  const searchPath = `/api/v1/search/2/all/${encodeURIComponent('lantern')}`;
  const sizeOf = async (url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: setupHeaders });
    setupHeaders = nextSet(res.headers, setupHeaders);
    return res.body;
  };
  const searchBody = await sizeOf(searchPath);
  const playlistsBody = await sizeOf('/api/my_playlists');
  floors.search = staticAnswer(searchBody.length);
  floors.playlists = staticAnswer(playlistsBody.length);

  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // Each worker signs in once and then follows its own rotating credential set.
  const workerSets: Headers[] = [];
  for (let w = 0; w < CONCURRENCY; w++) {
    const t = await app.inject({
      method: 'POST',
      url: '/auth/token',
      headers: { authorization: `Bearer ${session}` },
    });
    const x = await app.inject({
      method: 'POST',
      url: '/api/v1/verify-auth',
      payload: { auth_data: { token: t.json().idToken } },
    });
    workerSets.push(x.json().data as Headers);
  }

  // The floor and the real route are asked alike: the same headers sent, the answer's read.
  const ask = async (path: string, ms: number) => {
    let done = 0;
    const stopAt = Date.now() + ms;
    const worker = async (w: number) => {
      while (Date.now() < stopAt && done < MAX_REQUESTS) {
        const res = await fetch(base + path, { headers: workerSets[w] });
        if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
        await res.arrayBuffer();
        workerSets[w] = nextSet(Object.fromEntries(res.headers.entries()), workerSets[w]);
        done++;
      }
    };
    const started = process.hrtime.bigint();
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, w) => worker(w)));
    return { done, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
  };

  // Whichever is asked first warms the HTTP code of both (the client's too, in this process):
  // measured one after the other, the second came out some 25% quicker. So both are warmed
  // first, then asked in turns, real-floor-floor-real, which also evens out a drifting load.
  const compare = async (name: string, path: string, floorPath: string, bytes: number) => {
    await ask(path, WARM_UP_MS);
    await ask(floorPath, WARM_UP_MS);
    const totals = new Map([path, floorPath].map((p) => [p, { done: 0, seconds: 0 }]));
    for (const p of [path, floorPath, floorPath, path]) {
      const { done, seconds } = await ask(p, RUN_MS / 2);
      const total = totals.get(p)!;
      total.done += done;
      total.seconds += seconds;
    }
    const rate = (p: string) => totals.get(p)!.done / totals.get(p)!.seconds;
    const measured = rate(path);
    const floor = rate(floorPath);
    report({
      name: `server ${name} req/s against a static answer`,
      value: measured / floor,
      unit: 'x',
      ...(name === 'search' ? { goal: { op: '≥' as const, value: 0.8 } } : {}),
      details: `${measured.toFixed(0)} req/s, floor ${floor.toFixed(0)} req/s, ${bytes} bytes an answer`,
    });
  };

  console.log(`Quillmoth server benchmark: ${CONCURRENCY} concurrent clients, ${RUN_MS} ms a run`);
  await compare('search', searchPath, '/api/bench/floor/search', searchBody.length);
  await compare(
    'my_playlists',
    '/api/my_playlists',
    '/api/bench/floor/playlists',
    playlistsBody.length,
  );

  // The same library read while it is written to: each worker adds a track to one of the
  // playlists, then reads them all, so every read follows a change.
  const mixed = async (ms: number) => {
    let calls = 0;
    let n = 0;
    const stopAt = Date.now() + ms;
    const worker = async (w: number) => {
      while (Date.now() < stopAt) {
        const k = ++n;
        const add = await fetch(`${base}/api/add_tracks`, {
          method: 'POST',
          headers: { ...workerSets[w], 'content-type': 'application/json' },
          body: JSON.stringify({
            playlist: { uid: `_a_playlist_bench${k % PLAYLISTS}` },
            playlist_items: [
              { playlist_item: { uid: `_playlist_item_x${k}` }, track: { title: `Added ${k}` } },
            ],
          }),
        });
        await add.arrayBuffer();
        if (add.status !== 200) throw new Error(`add_tracks answered ${add.status}`);
        workerSets[w] = nextSet(Object.fromEntries(add.headers.entries()), workerSets[w]);
        const read = await fetch(`${base}/api/my_playlists`, { headers: workerSets[w] });
        await read.arrayBuffer();
        if (read.status !== 200) throw new Error(`my_playlists answered ${read.status}`);
        workerSets[w] = nextSet(Object.fromEntries(read.headers.entries()), workerSets[w]);
        calls += 2;
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, w) => worker(w)));
    return calls / ((performance.now() - started) / 1000);
  };
  await mixed(WARM_UP_MS);
  const mixedRate = await mixed(RUN_MS);
  report({
    name: 'server add_tracks + my_playlists req/s, one account',
    value: Math.round(mixedRate),
    unit: 'req/s',
    details: `${CONCURRENCY} clients of one account with ${PLAYLISTS} playlists, each read after a write`,
  });

  // Sign-ins hash in the thread pool; the event loop goes on answering the others meanwhile.
  const { N, r, p } = app.quillmoth.settings.passwordCost;
  const percentile = (sorted: number[], q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const underSignIns = async (ms: number, signers: number) => {
    const times: number[] = [];
    let signIns = 0;
    const stopAt = Date.now() + ms;
    const caller = async (w: number) => {
      while (Date.now() < stopAt) {
        const started = performance.now();
        const res = await fetch(base + searchPath, { headers: workerSets[w] });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`search answered ${res.status}`);
        times.push(performance.now() - started);
        workerSets[w] = nextSet(Object.fromEntries(res.headers.entries()), workerSets[w]);
      }
    };
    const signer = async () => {
      while (Date.now() < stopAt) {
        const res = await fetch(`${base}/auth/signin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'bench-pw' }),
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
        signIns += 1;
      }
    };
    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: CONCURRENCY }, (_, w) => caller(w)),
      ...Array.from({ length: signers }, () => signer()),
    ]);
    const seconds = (performance.now() - started) / 1000;
    times.sort((a, b) => a - b);
    return {
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
      perSecond: signIns / seconds,
    };
  };
  await underSignIns(WARM_UP_MS, 0);
  const quiet = await underSignIns(RUN_MS, 0);
  const busy = await underSignIns(SIGN_IN_RUN_MS, SIGNERS);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  report({
    name: `server sign-ins/s at scrypt N=2^${Math.log2(N)} r=${r} p=${p}`,
    value: Number(busy.perSecond.toFixed(1)),
    unit: 'sign-ins/s',
    details: `${SIGNERS} signing in at once, ${CONCURRENCY} others searching meanwhile`,
  });
  report({
    name: 'server search latency during sign-ins against without',
    value: busy.p50 / quiet.p50,
    unit: 'x',
    goal: { op: '≤', value: 2 },
    details:
      `p50 ${ms(busy.p50)} (without ${ms(quiet.p50)}), ` +
      `p99 ${ms(busy.p99)} (without ${ms(quiet.p99)})`,
  });
  await app.close();
}

/** A JSON text of exactly `bytes` bytes. */
function staticAnswer(bytes: number): string {
  // The frame is 11 characters, so a size of 100 gets 89 of filler. A size of 11 or less gives the
  // bare frame.
  const frame = '{"data":""}';
  return `{"data":"${'x'.repeat(Math.max(0, bytes - frame.length))}"}`;
}

// Any unexpected status thrown above ends here. The exit code of 1 is what makes `bench/run.ts`
// list this bench as failed; figures already reported are kept.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
