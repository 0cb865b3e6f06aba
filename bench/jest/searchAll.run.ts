// One search over every source against one source's, from the dispatch to the last answer
// in the store, against the stand-in service that bench/searchAll.bench.ts started.
import http from 'node:http';

import { BETTER_API } from '../../src/api/endpoints';
import { makeStore } from '../../src/app/makeStore';
import { searchAllSources, searchAudios, setAllSources } from '../../src/search/searchActions';
import { userPreferencesInitialState } from '../../src/session/userPreferencesSlice';
import { report } from '../report';

const origin = process.env.SEARCH_BENCH_ORIGIN ?? '';
const headers = JSON.parse(process.env.SEARCH_BENCH_HEADERS ?? '{}') as Record<string, string>;

// Texts that find something in every source, in some, and in one.
const QUERIES = ['the', 'river', 'lantern', 'light', 'rain', 'song'];
const ROUNDS = 5;
const WARM_UP = 2;

// Jest's React Native setup has no network fetch: GETs go out through Node's own client,
// over kept-alive connections as a browser's would.
const agent = new http.Agent({ keepAlive: true });
function overHttp(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { agent, headers: (init.headers ?? {}) as Record<string, string> },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: answer.statusCode ?? 500,
              headers: answerHeaders,
            }),
          );
        });
      },
    );
    request.on('error', reject);
  });
}

// Jest's setup counts time in whole milliseconds; the process clock does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('a search over every source against one source', async () => {
  if (!origin) throw new Error('Run bench/searchAll.bench.ts: it starts the service.');
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) =>
    overHttp(String(input).replace(BETTER_API, `${origin}/api/v1`), init)) as typeof fetch;
  const { store } = makeStore({
    fetch: fetchFn,
    preloadedState: { userPreferences: { ...userPreferencesInitialState(), headers } },
  });
  await store.dispatch(setAllSources());
  const { sources } = store.getState().searches;
  if (sources.length < 2) throw new Error('the service listed no sources');
  const first = sources[0];

  // The service keeps its answers by text: trailing blanks make each one new to it, while
  // it searches the same words.
  let fresh = 0;
  const text = (query: string) => `${query}${' '.repeat((fresh += 1))}`;

  const one = async (query: string) => {
    const start = now();
    const result = await store.dispatch(searchAudios({ query: text(query), src: first }));
    const ms = now() - start;
    if (result.error) throw new Error(`the search of "${query}" in one source failed`);
    return ms;
  };
  const every = async (query: string) => {
    const start = now();
    await store.dispatch(searchAllSources({ query: text(query), sources }));
    const ms = now() - start;
    const { groups } = store.getState().searches.all;
    if (groups.length !== sources.length || groups.some((g) => g.status !== 'found'))
      throw new Error(`the search of "${query}" over every source failed`);
    return ms;
  };

  const single: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const [i, query] of QUERIES.entries()) {
      // Taken in turns, so neither side always follows the other.
      const [a, b] = (round + i) % 2 === 0 ? [one, every] : [every, one];
      const first = await a(query);
      const second = await b(query);
      if (round < WARM_UP) continue;
      (a === one ? single : all).push(first);
      (b === one ? single : all).push(second);
    }
  }
  const singleMs = median(single);
  const allMs = median(all);
  report({
    name: `search: "All" (${sources.length} sources) against one`,
    value: Number((allMs / singleMs).toFixed(2)),
    unit: 'x',
    goal: { op: '≤', value: 1.5 },
    details: `median ${allMs.toFixed(2)} ms against ${singleMs.toFixed(2)} ms, ${all.length} searches each`,
  });
});
