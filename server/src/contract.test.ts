/**
 * The app's own conversions run over real answers of this server: what the screens get
 * from the stand-in is what they would draw.
 */
import type { Harness, Listener } from './test/harness';
import { harness } from './test/harness';
import { extractPlaylists, extractTracks } from '../../src/media/mediaRecords';
import { values } from '../../src/media/trackMap';
import { moldifyPlaylists, moldifyTracks } from '../../src/playlists/playlistSync';

// The build settings read Expo's inlined environment, which plain Node does not have
// (jest hoists this above the imports).
// The device's network report is a native module; plain Node is taken as online.
jest.mock('../../src/platform/connectivity', () =>
  jest.requireActual('../../src/platform/connectivity/index.web'),
);
// The factory's object stands for the whole module, so a settings export it leaves out is
// undefined in these tests.
jest.mock('../../src/config/settings', () => ({
  settings: { apiEndpoint: 'http://localhost:8080/api', webSiteUrl: 'http://localhost:8080/site/' },
}));

/**
 * One server and one signed-in listener serve every test below, so whatever a test saves is still
 * there for the tests after it.
 */
let h: Harness;
let me: Listener;
beforeAll(async () => {
  h = await harness();
  me = await h.listener();
});
// The arrow reads `h` when the hook runs; at registration, before `beforeAll`, it is still
// undefined.
afterAll(() => h.close());

/**
 * The status is not checked. An answer shaped like `errorBody` has no `data`, so the caller gets
 * undefined and fails further on.
 */
const data = async (url: string) => (await me.call('GET', url)).json().data;

describe('the app reads', () => {
  it('every featured group as playlist cards of a known type', async () => {
    const groups = await data('/api/playlist_groups/featured_contents');
    for (const list of [groups.audios, groups.videos, groups.others, groups.featured]) {
      for (const group of list) {
        for (const card of extractPlaylists(group.playlists)) {
          expect(card.title).not.toBe('');
          expect(card.page).not.toBe('');
          // `category` is not among the accepted types, although `listPage` has a case for it: a
          // card of that type in a featured group fails here.
          expect(['album', 'playlist', 'artist', 'video', 'web_video', 'web_audio']).toContain(
            card.type,
          );
        }
      }
    }
  });

  it('the tracks of an album, with the site icon as the app picture and videos as videos', async () => {
    const album = extractTracks(await data('/api/v1/albums/al02'), 'Wild Prairie');
    expect(album.map((t) => t.playlist)).toEqual(album.map(() => 'Wild Prairie'));
    expect(album.find((t) => t.page === '/tracks/mt007')?.coverArt).toBe('AppIcon.png');
    expect(album.find((t) => t.page === '/tracks/mt011')?.noCoverArt).toBe(true);
    expect(album.find((t) => t.page === '/tracks/mt012')).toMatchObject({ downloadable: true });
    // `trackRecord` sends `audio` only for a track with `withAudio`, whatever `downloadable` says.
    // The line above has already shown that the track exists, so undefined here means a missing
    // address, not a missing track.
    expect(album.find((t) => t.page === '/tracks/mt012')?.audio).toBeUndefined();
    const videos = extractTracks(await data('/api/v1/playlists/vp01'));
    expect(videos.every((t) => t.mediaType === 'video' && t.mediaId)).toBe(true);
  });

  it('a keyed playlist and its list form alike', async () => {
    const keyed = extractTracks(await data('/api/v1/playlists/pl02'), 'x');
    // Without this check an empty playlist would pass, since the loop would then assert nothing.
    expect(keyed.length).toBeGreaterThan(0);
    for (const t of keyed) expect(t.uid).toMatch(/^_playlist_item_[0-9a-f]{40}$/);
  });

  it('search results as tracks and albums', async () => {
    const { single, album } = await data(
      `/api/v1/search/3/all/${encodeURIComponent('lighthouse')}`,
    );
    expect(extractTracks(single, 'search').every((t) => t.playlist === 'search')).toBe(true);
    // The search lowers both the query and the titles, so `lighthouse` is found at position 5 of
    // this title, as a literal match. Those go ahead of the word matches in `merge`.
    expect(extractPlaylists(album)[0].title).toBe('The Lighthouse at Wren Point');
  });

  it('the radio stations as a map of playable tracks with their item ids', async () => {
    const radio = await data('/api/radio_stations');
    const stations = values(moldifyTracks(radio.title, radio.playlist_items));
    // The items become a map, so two sharing a key would leave fewer stations than items.
    expect(stations).toHaveLength(radio.playlist_items.length);
    for (const s of stations) {
      expect(s.audio).toMatch(/\/media\/audio\/rs\d+\.wav$/);
      expect(s.id).toEqual(expect.any(Number));
      expect(s.playlist).toBe('Live Radios');
    }
  });

  it('its own playlists back, with the service ids of playlist and items', async () => {
    // The track is sent with just a title and a page, so the media type and media id checked below
    // cannot be an echo of the request.
    await me.call('POST', '/api/playlists', {
      playlist: {
        title: 'Road',
        uid: '_a_playlist_road00001',
        cover_art: 'AppIcon.png',
        collection_type: 'playlist',
        order: 1,
      },
      playlist_items: [
        {
          playlist_item: { uid: '_playlist_item_a' },
          track: { title: 'A', page: '/tracks/vd003' },
        },
      ],
    });
    // Taking the first playlist relies on this listener having no other: the tests above only
    // read.
    const [road] = moldifyPlaylists(await data('/api/my_playlists'));
    expect(road).toMatchObject({
      title: 'Road',
      uid: '_a_playlist_road00001',
      id: expect.any(Number),
      coverArt: 'AppIcon.png',
    });
    const [track] = values(road.tracks!);
    expect(track).toMatchObject({
      id: expect.any(Number),
      title: 'A',
      mediaType: 'video',
      playlist: 'Road',
    });
    // On a string `toContain` looks for a substring, so this asks for a comma somewhere in the id
    // and does not pin its value.
    expect(track.mediaId).toContain(',');
  });
});
