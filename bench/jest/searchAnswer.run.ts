// A search answer of 10,000 songs and 10,000 albums, from the response to the state the
// screen draws: body read, every member checked, tracks keyed, the slice replaced. That is
// one stretch of the page's thread; its median must stay under 100 ms.
// Run by bench/searchAnswer.bench.ts under bench/jest.config.js.
import { searchUrl } from '../../src/api/endpoints';
import { makeStore } from '../../src/app/makeStore';
import { searchAudios } from '../../src/search/searchActions';
import { report } from '../report';

const RESULTS = 10_000;
const RUNS = 9;

const body = JSON.stringify({
  data: {
    single: Array.from({ length: RESULTS }, (_, i) => ({
      title: `Song ${i}`,
      page: `/tracks/s${i}`,
      cover_art: `https://cdn.test/${i}.jpg`,
      artists: 'Mira Vale',
      album: 'Night Orchard',
      album_page: '/albums/night',
      source: '2',
      downloadable: i % 2 === 0,
      media_type: 'audio',
    })),
    album: Array.from({ length: RESULTS }, (_, i) => ({
      title: `Album ${i}`,
      page: `/albums/a${i}`,
      cover_art: `https://cdn.test/a${i}.jpg`,
      collection_type: 'album',
    })),
  },
});

async function once(): Promise<number> {
  const url = searchUrl('2', 'rain');
  const fetchFn = (async () =>
    new Response(body, { headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
  const { store } = makeStore({ fetch: fetchFn });
  const start = performance.now();
  const result = await store.dispatch(searchAudios({ query: 'rain', src: { sourceNum: '2' } }));
  const elapsed = performance.now() - start;
  if (result.error || store.getState().searches.tracks.length !== RESULTS) {
    throw new Error(`the search of ${url} went wrong`);
  }
  return elapsed;
}

test('a 10,000-result search answer', async () => {
  const samples: number[] = [];
  for (let run = 0; run < RUNS + 2; run += 1) {
    const ms = await once();
    if (run >= 2) samples.push(ms);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  report({
    name: 'search: 10,000 + 10,000 results to state',
    value: Number(median.toFixed(1)),
    unit: 'ms',
    goal: { op: '≤', value: 100 },
    details: `slowest ${samples.at(-1)!.toFixed(1)} ms of ${RUNS}`,
  });
});
