/*
 * Feeds readKeptHome storage filled in two ways: through storageAfterHome, which takes what a
 * store run leaves behind, and with raw text set under the two keys. The first way ties the reader
 * to the format the store really writes; the second covers damaged, misshapen and empty copies
 * that a run would hardly produce. In each case the answer is either the whole lists with a tab
 * number or null, never a rejection or half a Home.
 */
import { storageAfterRun } from '../storageAfterRun';
import { FEATURED_KEY, LISTENING_KEY, readKeptHome } from './keptHome';
import type { ContentGroup } from '../../catalogue/catalogueSelectors';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { summaries } from '../../test/fixtures';
import { persistorsStoppedAfterEach } from '../../test/persistors';

const started = persistorsStoppedAfterEach();

const audios: ContentGroup[] = [
  { title: 'New Releases', items: [summaries[0], summaries[1]] },
  { title: 'Curated Playlists', items: [summaries[1]] },
];
const videos: ContentGroup[] = [{ title: 'Featured Videos', items: [summaries[0]] }];

/** What a run that ends with these featured lists and listening places leaves in storage. */
const storageAfterHome = (featured: object, listening: object = {}) =>
  storageAfterRun(started, { featuredContents: featured, listening });

describe("Home's lists read before the store loads", () => {
  it('reads the groups the store saved, in order, with the preferred tab', async () => {
    const storage = await storageAfterHome({ audios, videos, defaultContent: 1 });
    expect(await readKeptHome(storage)).toEqual({ audios, videos, defaultContent: 1 });
  });

  it('reads nothing while Continue listening has a place to show', async () => {
    // Neither finished nor hidden, and its track has a page, so it counts as a place on the shelf.
    // The lists beside it are valid, so the null can only come from the listening record.
    const place = { position: 30, duration: 600, when: 1, track: { page: '/t/1', title: 'One' } };
    const storage = await storageAfterHome({ audios, videos }, { kept: { '/t/1': place } });
    expect(await readKeptHome(storage)).toBeNull();
  });

  // Each row gives the raw text of the featured record, then of the listening record; null leaves
  // that key unset. The last two rows hold valid lists, so there the listening record alone turns
  // the early Home down.
  it.each<[string, string | null, string | null]>([
    ['nothing kept', null, null],
    ['a damaged record', '{"audios":[', null],
    ['a record of another shape', '[1,2]', null],
    ['lists that are not lists', '{"audios":{},"videos":[]}', null],
    ['a group without its cards', '{"audios":[{"title":"A"}],"videos":[]}', null],
    [
      'a card without its page',
      '{"audios":[{"title":"A","items":[{"title":"x"}]}],"videos":[]}',
      null,
    ],
    [
      'no card at all',
      '{"audios":[{"title":"A","items":[]}],"videos":[],"defaultContent":0}',
      null,
    ],
    ['empty lists', '{"audios":[],"videos":[],"defaultContent":0}', null],
    [
      'a place on the shelf, read from a copy the store could have written',
      JSON.stringify({ audios, videos }),
      JSON.stringify({ kept: { p: { track: { page: 'p' }, position: 1, duration: 9 } } }),
    ],
    ['damaged listening places', JSON.stringify({ audios, videos }), '{"kept":'],
  ])('reads no early Home from %s', async (_name, featured, listening) => {
    const storage = createMemoryStorage();
    if (featured !== null) await storage.setItem(FEATURED_KEY, featured);
    if (listening !== null) await storage.setItem(LISTENING_KEY, listening);
    expect(await readKeptHome(storage)).toBeNull();
  });

  it.each<[string, string, number]>([
    [
      'a shelf of finished and hidden places only',
      '{"kept":{"a":{"track":{"page":"a"},"finished":true},"b":{"track":{"page":"b"},"hidden":true}}}',
      0,
    ],
    ['a preference that is not a number', '{"kept":{}}', 0],
  ])('still reads the lists with %s', async (_name, listening, defaultContent) => {
    const storage = createMemoryStorage();
    // Both rows share this preference: Number('x') is NaN, not an integer, so the tab falls back
    // to 0 while the lists are still used.
    await storage.setItem(FEATURED_KEY, JSON.stringify({ audios, videos, defaultContent: 'x' }));
    await storage.setItem(LISTENING_KEY, listening);
    expect(await readKeptHome(storage)).toEqual({ audios, videos, defaultContent });
  });

  it('reads a storage that fails as nothing kept', async () => {
    // The override comes after the spread, so only reading fails. The rejection passes through
    // Promise.all into the reader's catch and comes out as null.
    const failing = { ...createMemoryStorage(), getItem: () => Promise.reject(new Error('gone')) };
    expect(await readKeptHome(failing)).toBeNull();
  });
});
