/*
 * Checks that artist ids on tracks agree with the artist names, and that the artist pages those
 * ids lead to hold the right name, picture, tracks and albums. The tests share one harness and one
 * listener, started once, so tracks added to a playlist stay there for the tests that follow. Most
 * reads go through a helper that demands status 200 and returns the parsed answer; the test for
 * unknown ids calls the listener directly because it expects 404.
 */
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
 * The ids are optional because radio stations, and playlist items whose artists text differs from
 * the catalogue, come without them.
 */
interface TrackJson {
  page: string;
  title: string;
  artists: string;
  artist_ids?: string[];
  media_type: string;
  album_page: string;
}

const get = async (url: string) => {
  const res = await me.call('GET', url);
  expect(res.statusCode).toBe(200);
  return res.json();
};

/**
 * Splits on commas and keeps the order, so that name k can be matched with id k: "A, B" gives
 * ["A", "B"]. A name holding a comma itself would count as two.
 */
const names = (artists: string) => artists.split(',').map((n) => n.trim());

/** Every track the catalogue's lists hold, once each. */
async function everyTrack(): Promise<TrackJson[]> {
  const { data: groups } = await get('/api/playlist_groups/featured_contents');
  // The set starts with one album that is read whatever the cards show, and a page listed in
  // several groups is fetched once.
  const pages = new Set<string>(['/albums/al01']);
  for (const group of [...groups.audios, ...groups.videos]) {
    for (const card of group.playlists) {
      // Only album and playlist pages are followed. Cards of other kinds, such as web pages with a
      // full address, cannot be appended to /api/v1 as track lists.
      if (/^\/(albums|playlists)\//.test(card.page)) pages.add(card.page);
    }
  }
  const { data: books } = await get('/api/v1/playlists/3/auto/popular');
  for (const b of books) pages.add(b.page);
  const byPage = new Map<string, TrackJson>();
  for (const page of pages) {
    const { data } = await get(`/api/v1${page}`);
    // Some playlists answer with a record keyed by item uid instead of a list; both forms come
    // down to their tracks here.
    for (const t of Array.isArray(data) ? data : Object.values<TrackJson>(data)) {
      // A track found in both an album and a playlist has the same page, so it is kept once.
      byPage.set(t.page, t);
    }
  }
  return [...byPage.values()];
}

describe('artist ids on tracks', () => {
  it('name every artist of a track in the order of its artists text, one page per name', async () => {
    const tracks = await everyTrack();
    // Makes sure the catalogue holds a track with several artists and a video; without them the
    // loop below would pass without testing those cases.
    expect(tracks.some((t) => t.artists.includes(','))).toBe(true);
    expect(tracks.some((t) => t.media_type === 'video')).toBe(true);
    const idOfName = new Map<string, string>();
    for (const t of tracks) {
      expect(t.artist_ids).toHaveLength(names(t.artists).length);
      names(t.artists).forEach((name, k) => {
        const id = t.artist_ids![k];
        // One name, one id, wherever it appears.
        expect([name, idOfName.get(name) ?? id]).toEqual([name, id]);
        idOfName.set(name, id);
      });
    }
    // The other direction: two names sharing an id would make the set of ids smaller than the map
    // of names.
    expect(new Set(idOfName.values()).size).toBe(idOfName.size);
    for (const [name, id] of idOfName) {
      expect((await get(`/api/v1/artists/${id}`)).artist.name).toBe(name);
    }
  });

  it('are left off a radio station, whose "Live" names no one', async () => {
    const { data } = await get('/api/radio_stations');
    const stations = data.playlist_items.map((item: { track: TrackJson }) => item.track);
    // The loop below passes on an empty list, so the list must be shown to hold something first.
    expect(stations.length).toBeGreaterThan(0);
    for (const s of stations) expect(s).not.toHaveProperty('artist_ids');
  });

  it('come back on a playlist item of a catalogue track, not on one whose artists differ', async () => {
    const { data: album } = await get('/api/v1/albums/al01');
    const [first, second] = album as TrackJson[];
    // Both items point to real catalogue pages and neither sends ids. Only the artists text of the
    // second differs, so that text alone decides whether the ids are added.
    await me.call('POST', '/api/add_tracks', {
      playlist: { uid: 'favorites' },
      playlist_items: [
        { playlist_item: { uid: 'u1' }, track: { page: first.page, artists: first.artists } },
        { playlist_item: { uid: 'u2' }, track: { page: second.page, artists: 'Someone Else' } },
      ],
    });
    const { data } = await get('/api/my_playlists');
    const items = data.flatMap((p: { playlist_items: { track: TrackJson }[] }) =>
      p.playlist_items.map((i) => i.track),
    );
    const byPage = (page: string) => items.find((t: TrackJson) => t.page === page);
    expect(byPage(first.page).artist_ids).toEqual(first.artist_ids);
    expect(byPage(second.page)).not.toHaveProperty('artist_ids');
  });
});

describe('the artist answer', () => {
  it('gives the name, a generated picture, the tracks and the albums', async () => {
    const answer = await get('/api/v1/artists/ar01');
    // An exact comparison: a further member on the artist would fail it.
    expect(answer.artist).toEqual({
      id: 'ar01',
      name: 'Velvet Lantern',
      picture: 'http://localhost:8080/media/art/ar01.svg',
    });
    const tracks: TrackJson[] = answer.data;
    expect(tracks.length).toBeGreaterThan(0);
    for (const t of tracks) expect(t.artist_ids).toContain('ar01');
    // Also the songs where they are the second name.
    expect(tracks.some((t) => t.artist_ids![0] !== 'ar01')).toBe(true);
    // The order of the albums is part of the check, not only which ones are there.
    expect(answer.albums.map((a: { page: string }) => a.page)).toEqual([
      '/albums/al01',
      '/albums/al02',
    ]);
    for (const album of answer.albums) {
      expect(album).toMatchObject({ collection_type: 'album', title: expect.any(String) });
    }
    const picture = await me.call('GET', '/media/art/ar01.svg');
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain('<title>Velvet Lantern</title>');
  });

  it("an author's: the chapters and the books, with a picture of their own", async () => {
    const { data: chapters } = await get('/api/v1/albums/bk01');
    // The id is read from a chapter instead of being written here, so the test does not depend on
    // how authors are numbered.
    const [id] = chapters[0].artist_ids;
    const answer = await get(`/api/v1/artists/${id}`);
    expect(answer.artist.name).toBe(chapters[0].artists);
    expect(answer.albums.map((a: { page: string }) => a.page)).toContain('/albums/bk01');
    // The author's chapters may include those of other books, so this asks only that the ones of
    // bk01 are among them, in any order.
    expect(answer.data.map((t: TrackJson) => t.page)).toEqual(
      expect.arrayContaining(chapters.map((t: TrackJson) => t.page)),
    );
    // The picture comes as a full address, while the listener calls the server by path.
    const picture = await me.call('GET', new URL(answer.artist.picture).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain(`<title>${answer.artist.name}</title>`);
  });

  it("lists no videos among the tracks, though a video's ids lead there", async () => {
    const { data: clips } = await get('/api/v1/playlists/vp01');
    const answer = await get(`/api/v1/artists/${clips[0].artist_ids[0]}`);
    // The name equals the whole artists text only because the first clip has a single artist.
    expect(answer.artist.name).toBe(clips[0].artists);
    expect(answer.data.length).toBeGreaterThan(0);
    // The check for length above matters here, since every is true for an empty list.
    expect(answer.data.every((t: TrackJson) => t.media_type === 'audio')).toBe(true);
  });

  // al01 exists, but as an album, so the artist route must look at the kind of the id and not just
  // whether it is known.
  it.each(['/api/v1/artists/ar99', '/api/v1/artists/al01', '/api/v1/artists/zz'])(
    '%s is not there',
    async (url) => {
      const res = await me.call('GET', url);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not-found');
    },
  );
});
