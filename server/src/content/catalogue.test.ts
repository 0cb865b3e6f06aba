/*
 * Checks the catalogue's read routes as a signed-in listener sees them: featured groups, pages,
 * audio books, radio, search within one source and over all of them, and places. One harness and
 * one listener serve all the tests, and only the comparison of two starts opens a second harness.
 * Where the expected values depend on the catalogue, tests read one answer to check another, for
 * example the single-source searches that a preview must agree with.
 */
import crypto from 'node:crypto';

import type { Harness, Listener } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
let me: Listener;
beforeAll(async () => {
  h = await harness();
  me = await h.listener();
});
afterAll(() => h.close());

/**
 * Demands status 200 before parsing, so tests that expect a refusal call the listener directly
 * instead.
 */
const get = async (url: string) => {
  const res = await me.call('GET', url);
  expect(res.statusCode).toBe(200);
  return res.json();
};

/**
 * Used with toMatchObject, so a track may carry more members, such as audio or artist ids.
 */
const trackShape = {
  title: expect.any(String),
  page: expect.stringMatching(/^\/tracks\//),
  cover_art: expect.stringMatching(/^http:\/\/localhost:8080\//),
  artists: expect.any(String),
  album: expect.any(String),
  source: expect.any(String),
  media_type: expect.stringMatching(/^(audio|video)$/),
};

/**
 * Used mostly with toEqual, where a card with an additional member fails. Adding a field to cards
 * means adding it here too.
 */
const listShape = {
  title: expect.any(String),
  page: expect.any(String),
  cover_art: expect.stringMatching(/^http:\/\/localhost:8080\//),
  collection_type: expect.any(String),
  details: expect.any(String),
};

describe('featured contents', () => {
  it('has the four group lists, an empty group, and cards of every kind', async () => {
    const { data } = await get('/api/playlist_groups/featured_contents');
    // Compares the keys as a list, so their order in the answer counts as well.
    expect(Object.keys(data)).toEqual(['audios', 'videos', 'others', 'featured']);
    const groups = [...data.audios, ...data.videos, ...data.others, ...data.featured];
    for (const group of groups) {
      expect(group).toEqual({ name: expect.any(String), playlists: expect.any(Array) });
      for (const card of group.playlists) expect(card).toEqual(listShape);
    }
    // Exactly one group has no playlists, so the app's handling of an empty group stays covered by
    // the data.
    expect(groups.filter((g) => g.playlists.length === 0)).toHaveLength(1);
    const types = new Set(
      groups.flatMap((g) => g.playlists.map((p: { collection_type: string }) => p.collection_type)),
    );
    // The set is sorted because the kinds appear in the order of the groups. The list is complete:
    // a new kind of card fails here until it is added.
    expect([...types].sort()).toEqual([
      'album',
      'artist',
      'playlist',
      'video',
      'web_audio',
      'web_video',
    ]);
    // A web card carries a full address, unlike the catalogue pages, which are paths to put after
    // /api/v1.
    const web = groups.flatMap((g) => g.playlists).find((p) => p.collection_type === 'web_video');
    expect(web.page).toMatch(/^http:\/\/localhost:8080\/site\/features\//);
  });

  it('is the same on every start', async () => {
    const other = await harness();
    const them = await other.listener();
    // Compares the raw bodies, not parsed objects, so a change in member order between two starts
    // would also show.
    const a = (await me.call('GET', '/api/playlist_groups/featured_contents')).body;
    const b = (await them.call('GET', '/api/playlist_groups/featured_contents')).body;
    // Closed before the comparison, so a mismatch does not leave the second server running.
    await other.close();
    expect(a).toBe(b);
  });
});

describe('pages', () => {
  it('answers a media address for a track without audio', async () => {
    const { data: album } = await get('/api/v1/albums/al01');
    // Looks for a list entry that has no audio member; the media address then has to come from the
    // track's own page.
    const silent = album.find((t: { audio?: string }) => t.audio === undefined);
    const { data } = await get(`/api/v1${silent.page}`);
    // The page answers the artists text under another name, singers, while album and cover art
    // keep theirs.
    expect(data).toMatchObject({
      audio_url: expect.stringMatching(/^http:\/\/localhost:8080\/media\/audio\/.+\.wav$/),
      album: silent.album,
      singers: silent.artists,
      cover_art: silent.cover_art,
    });
  });

  it.each([
    '/api/v1/albums/al01',
    '/api/v1/artists/ar01',
    '/api/v1/playlists/pl01',
    '/api/v1/playlists/vp01',
  ])('%s lists its tracks', async (url) => {
    const { data } = await get(url);
    expect(data.length).toBeGreaterThan(0);
    for (const t of data) expect(t).toMatchObject(trackShape);
  });

  it('keys some playlists by item uid, in order', async () => {
    // This playlist answers with a record instead of a list, so a reader of playlists has to
    // handle both.
    const { data } = await get('/api/v1/playlists/pl02');
    expect(Array.isArray(data)).toBe(false);
    for (const [key, track] of Object.entries<{ page: string }>(data)) {
      // The uid is derived from the track's page by SHA-1, so the same track gets the same key
      // each time and a key can be checked without knowing it beforehand.
      const digest = crypto.createHash('sha1').update(track.page).digest('hex');
      expect(key).toBe(`_playlist_item_${digest}`);
    }
  });

  it('gives the videos YouTube references in all three forms', async () => {
    const videos = [];
    // Gathers vp01 to vp05 into one list, since the three forms need only appear somewhere among
    // them.
    for (let v = 1; v <= 5; v++) videos.push(...(await get(`/api/v1/playlists/vp0${v}`)).data);
    expect(videos.every((t) => t.media_type === 'video' && t.audio === undefined)).toBe(true);
    const ids = videos.map((t) => t.media_uid as string);
    // The forms are a single id of 11 characters, three ids joined by commas, and a reference
    // starting with "playlist--". A reader has to tell them apart by the text alone.
    expect(ids.some((id) => /^[\w-]{11}$/.test(id))).toBe(true);
    expect(ids.some((id) => id.split(',').length === 3)).toBe(true);
    expect(ids.some((id) => id.startsWith('playlist--'))).toBe(true);
  });

  it('lists the playlists of a category, and none for the empty one', async () => {
    const { data: categories } = await get('/api/v1/categories/3/auto/all');
    // The last of the seven, at index 6, is the empty one. Its page answers 200 with an empty
    // list, not 404.
    expect(categories.length).toBe(7);
    const first = await get(`/api/v1${categories[0].page}`);
    expect(first.data.length).toBeGreaterThan(0);
    for (const p of first.data) expect(p).toEqual(listShape);
    expect((await get(`/api/v1${categories[6].page}`)).data).toEqual([]);
  });

  // The first id is unknown. The others belong to another kind: pl01 is a playlist and al01 an
  // album, so an id asked for under the wrong kind is not found either.
  it.each(['/api/v1/tracks/zz999', '/api/v1/albums/pl01', '/api/v1/categories/al01'])(
    '%s is not there',
    async (url) => {
      const res = await me.call('GET', url);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not-found');
    },
  );
});

describe('audio books and radio', () => {
  it.each(['/api/v1/playlists/3/auto/featured', '/api/v1/playlists/3/auto/popular'])(
    '%s is a shelf of books',
    async (url) => {
      const { data } = await get(url);
      expect(data.length).toBeGreaterThan(3);
      // The later member wins over the one from listShape, so here the kind must be album and not
      // just some string.
      for (const p of data) expect(p).toEqual({ ...listShape, collection_type: 'album' });
    },
  );

  it('lists recently added chapters as tracks', async () => {
    const { data } = await get('/api/v1/albums/3/album/recent');
    expect(data).toHaveLength(10);
    // The source on a track is the text '3', while the list of sources gives source_num as a
    // number.
    for (const t of data) expect(t).toMatchObject({ ...trackShape, source: '3' });
  });

  it('lists a few dozen stations as playlist items with audio', async () => {
    const { data } = await get('/api/radio_stations');
    expect(data).toMatchObject({ title: 'Live Radios', uid: expect.any(String) });
    expect(data.playlist_items.length).toBeGreaterThanOrEqual(24);
    for (const item of data.playlist_items) {
      // The item itself must have exactly these three members, while its track may have more. The
      // 40 hex digits are the length of a SHA-1 digest, as in the keyed playlists.
      expect(item).toEqual({
        id: expect.any(Number),
        uid: expect.stringMatching(/^_playlist_item_[0-9a-f]{40}$/),
        track: expect.objectContaining({ media_url: expect.stringMatching(/\.wav$/) }),
      });
    }
  });
});

describe('search', () => {
  // Encoding keeps the query in one path segment: "Either/Or" becomes Either%2FOr. Left as it is,
  // the slash would split the path, and "?" or "#" would end it.
  const search = (source: number | string, query: string) =>
    get(`/api/v1/search/${source}/all/${encodeURIComponent(query)}`);

  // Each pair is a query and the title that must come first. The queries hold characters with a
  // meaning in addresses, SQL or file paths, which must be searched for as plain text; "cotton sk"
  // shows that an unfinished last word matches too.
  it.each([
    ['Either/Or', 'Either/Or Weather'],
    ['Why?', 'Why? Because Tuesday'],
    ['#1 Fan', '#1 Fan of the Rain'],
    ['100%', '100% Cotton Skies'],
    ['%', '100% Cotton Skies'],
    ["Robert'); DROP TABLE tracks;--", "Robert'); DROP TABLE tracks;--"],
    ['../../etc/passwd', '../../etc/passwd Blues'],
    ['cotton sk', '100% Cotton Skies'],
  ])('finds %j as one path segment', async (query, title) => {
    const { data } = await search(2, query);
    expect(data.single[0].title).toBe(title);
    expect(data.single[0]).toMatchObject(trackShape);
  });

  it('searches only the given source, tracks and albums apart', async () => {
    // The same word is searched in two sources: the book's album appears in source 3 and must be
    // absent from source 2.
    const books = (await search(3, 'lighthouse')).data;
    expect(books.single.every((t: { source: string }) => t.source === '3')).toBe(true);
    expect(books.album[0]).toEqual({ ...listShape, title: 'The Lighthouse at Wren Point' });
    expect((await search(2, 'lighthouse')).data.album).toEqual([]);
  });

  // Quotes, stars and NEAR( have a meaning in full-text query syntax, so passed on as they are
  // they could raise an error. The answer must be status 200 with both lists present and empty, as
  // for a word that matches nothing.
  it.each(['"', '*', 'NEAR(', 'zzzzqqq', ' '])('answers nothing, calmly, for %j', async (query) => {
    const { data } = await search(2, query);
    expect(data).toEqual({ single: [], album: [] });
  });

  it('refuses a source that is not a number', async () => {
    expect((await me.call('GET', '/api/v1/search/abc/all/x')).statusCode).toBe(400);
  });

  it('lists sources, trending and surprise queries per source', async () => {
    const sources = await get('/api/v1/search_sources.json');
    expect(sources.length).toBeGreaterThan(1);
    for (const s of sources)
      expect(s).toEqual({
        source_num: expect.any(Number),
        display_name: expect.any(String),
        order: expect.any(Number),
      });
    const { data: t } = await get('/api/v1/searches/auto/trending');
    const { data: s } = await get('/api/v1/searches/auto/surprises');
    // Both answers are keyed by source number, and a source listed without suggestions fails here.
    for (const source of sources) {
      expect(t.trending[source.source_num].length).toBeGreaterThan(0);
      expect(s.surprises[source.source_num].length).toBeGreaterThan(0);
    }
  });

  it('finds something for every suggested query', async () => {
    const { data } = await get('/api/v1/searches/auto/trending');
    for (const [source, queries] of Object.entries<string[]>(data.trending)) {
      // Keys of a parsed object are strings, hence the comparison with '0'. The suggestions of
      // that source are not searched.
      if (source === '0') continue;
      for (const q of queries) {
        const found = (await search(source, q)).data;
        // A suggestion may lead to tracks or to albums alone, so the two counts are added.
        expect(found.single.length + found.album.length).toBeGreaterThan(0);
      }
    }
  });
});

describe('search over every source', () => {
  const preview = (query: string) => get(`/api/v1/search/all_sources/${encodeURIComponent(query)}`);
  const single = (source: number, query: string) =>
    get(`/api/v1/search/${source}/all/${encodeURIComponent(query)}`);

  it.each(['river', 'lantern', 'lighthouse', 'Either/Or', '100%'])(
    'previews %j in every source as its own search begins, with its totals',
    async (query) => {
      const sources = await get('/api/v1/search_sources.json');
      const { data } = await preview(query);
      // The preview must name the same sources in the same order, which is what lets the loop
      // below pair entry i with sources[i].
      expect(data.sources.map((s: { source_num: number }) => s.source_num)).toEqual(
        sources.map((s: { source_num: number }) => s.source_num),
      );
      for (const [i, entry] of data.sources.entries()) {
        const whole = (await single(entry.source_num, query)).data;
        // The totals count everything the source's own search returns, while the lists are cut to
        // 3 tracks and 10 albums. With 7 tracks found, totals.single is 7 and single holds the
        // first three, in the same order.
        expect(entry).toEqual({
          source_num: sources[i].source_num,
          display_name: sources[i].display_name,
          totals: { single: whole.single.length, album: whole.album.length },
          single: whole.single.slice(0, 3),
          album: whole.album.slice(0, 10),
        });
      }
    },
  );

  it('shows few of many: "the" finds more than a preview holds', async () => {
    const { data } = await preview('the');
    const music = data.sources.find((s: { display_name: string }) => s.display_name === 'Music');
    // More than three must be found, or the length of 3 below would not prove that the list was
    // cut.
    expect(music.totals.single).toBeGreaterThan(3);
    expect(music.single).toHaveLength(3);
    expect(music.single[0]).toMatchObject(trackShape);
  });

  it.each(['"', 'zzzzqqq', ' '])('answers every source with nothing for %j', async (query) => {
    const { data } = await preview(query);
    // Sources without a match stay in the answer with zero totals; they are not left out.
    expect(data.sources.length).toBeGreaterThan(1);
    for (const entry of data.sources)
      expect(entry).toMatchObject({ totals: { single: 0, album: 0 }, single: [], album: [] });
  });

  it("refuses a query longer than one source's search takes", async () => {
    // Tests both sides of the limit: 201 characters are refused with 400, and 200 are still
    // accepted.
    const res = await me.call('GET', `/api/v1/search/all_sources/${'a'.repeat(201)}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
    expect((await me.call('GET', `/api/v1/search/all_sources/${'a'.repeat(200)}`)).statusCode).toBe(
      200,
    );
  });
});

describe('places', () => {
  it('is a bare list with type icons and local date-times', async () => {
    // The answer is the list itself, without the data wrapper that many of the other routes use.
    const places = await get('/api/v1/locations.json');
    expect(places.length).toBeGreaterThan(10);
    for (const p of places) {
      // The times must end at the minutes: a value such as 2030-01-02T09:30 matches, while added
      // seconds or a zone such as Z fail the pattern. Members not named here, such as contact, are
      // allowed.
      expect(p).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        open_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/),
        close_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/),
        location_type: {
          icon: expect.any(String),
          icon_type: expect.any(String),
          color: expect.stringMatching(/^#/),
          name: expect.any(String),
        },
      });
    }
    // Two places sharing an address would make the set smaller than the list.
    expect(new Set(places.map((p: { address: string }) => p.address)).size).toBe(places.length);
    // At least one place has no contact, so readers must treat that member as optional.
    expect(places.some((p: { contact?: string }) => p.contact === undefined)).toBe(true);
  });
});
