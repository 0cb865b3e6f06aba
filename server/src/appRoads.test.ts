/**
 * The app's own store, actions and reducers against this server: every call goes through
 * the request middleware and reaches the Fastify instance by inject, so what the slices
 * hold is what the screens would draw.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Harness } from './test/harness';
import { harness } from './test/harness';
import { mapsDirectionsUrl, WEB_SITE_URL, youtubeThumbnailUrl } from '../../src/api/endpoints';
import { makeStore } from '../../src/app/makeStore';
import type { AppStore } from '../../src/app/makeStore';
import {
  setAudioBookCategories,
  setCurrentCategory,
  setFeaturedAudioBooks,
  setPlaylists,
  setPopularAudioBooks,
  setRadioStations,
  setRecentAudioBooks,
  setSelectedPlaylist,
} from '../../src/catalogue/catalogueActions';
import { CURRENT_VERSION } from '../../src/config/version';
import { setLocations } from '../../src/explore/mapActions';
import type { Track } from '../../src/media/mediaRecords';
import { emptyMap, get, values } from '../../src/media/trackMap';
import { getAuthService, setAuthService } from '../../src/platform/auth';
import { createHttpAuthService } from '../../src/platform/auth/httpAuthService';
import { createMemorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { playAudio } from '../../src/player/playerActions';
import {
  addTrackToPlaylist,
  addTracksToPlaylist,
  createPlaylist,
  deletePlaylist,
  removeTrackFromPlaylist,
  retrievePlaylists,
} from '../../src/playlists/playlistActions';
import { getRecentlyPlayedTracks } from '../../src/playlists/playlistSelectors';
import type { LibraryPlaylist } from '../../src/playlists/playlistsSlice';
import { moldifyPlaylists } from '../../src/playlists/playlistSync';
import {
  searchAudios,
  setAllSources,
  setSurpriseSearches,
  setTrendingSearches,
} from '../../src/search/searchActions';
import {
  checkAppVersion,
  informFreshInstall,
  loginUser,
  logOutUser,
} from '../../src/session/sessionActions';
import { SET_HEADERS } from '../../src/session/sessionActionTypes';

// The device's network report is a native module; plain Node is taken as online.
jest.mock('../../src/platform/connectivity', () =>
  jest.requireActual('../../src/platform/connectivity/index.web'),
);
// No port has to be open at these addresses, because injectFetch passes on just the path and
// query. The host still matters as text: the app builds absolute addresses from it and the tests
// parse them with new URL, which throws on a relative one.
jest.mock('../../src/config/settings', () => ({
  settings: {
    apiEndpoint: 'http://localhost:8080/api',
    webSiteUrl: 'http://localhost:8080/site/',
    authServiceUrl: 'http://localhost:8080/auth',
    youtubeImageHost: 'http://localhost:8080',
    mapsHost: 'http://localhost:8080',
    googleApiKey: '',
    developerEmail: 'developers@quillmoth.app',
    buildTag: 'test',
  },
}));

// The app's platform adapters load Expo modules; plain Node gets in-memory stand-ins.
jest.mock('../../src/config/platformFlags', () => ({ isWeb: false, isNative: true }));
// Jest hoists mock calls above the imports, so a factory cannot lean on imported names; it loads
// the real memory implementation through requireActual instead.
jest.mock('../../src/platform/storage', () => ({
  keyValueStorage: jest
    .requireActual('../../src/platform/storage/memoryStorage')
    .createMemoryStorage(),
}));
// This store is separate from the one handed to createHttpAuthService in beforeAll, so the auth
// session and the app's own secure values do not share keys.
jest.mock('../../src/platform/secureStorage', () => ({
  secureStorage: jest
    .requireActual('../../src/platform/secureStorage/memorySecureStorage')
    .createMemorySecureStorage(),
}));
jest.mock('../../src/platform/deviceInfo', () => {
  // The app calls device facts as functions, so each constant is wrapped in one that returns it.
  const fact = (value: string) => () => value;
  const { APP_VERSION } = jest.requireActual('../../src/config/version');
  return {
    deviceInfo: {
      getUniqueId: fact('road-device-0001'),
      getVersion: fact(APP_VERSION),
      getReadableVersion: fact(`${APP_VERSION}.130`),
      getSystemName: fact('Android'),
      getCarrier: fact('unknown'),
      getDeviceCountry: fact('US'),
      getDeviceId: fact('road1'),
      getDeviceLocale: fact('en-US'),
      getManufacturer: fact('Road'),
      getModel: fact('Road 1'),
      getTimezone: fact('America/New_York'),
      getBrand: fact('road'),
      getBundleId: fact('app.quillmoth'),
    },
  };
});

/**
 * One harness and one store serve the whole file, and the tests run in order on the state left by
 * those before. The first test earns the credentials, the search test loads the suggestions used
 * later, and the last one counts the tracks played earlier. A test run alone or moved can
 * therefore fail.
 */
let h: Harness;
let store: AppStore['store'];

/** A WHATWG fetch over inject. */
const injectFetch =
  (app: FastifyInstance): typeof fetch =>
  async (input, init = {}) => {
    // Fetch accepts a string, a URL or a Request. From a Request just the address is read; its
    // method, headers and body are not, so callers must pass those in init.
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const headers: Record<string, string> = {};
    // Headers takes an object, a list of pairs or another Headers, and hands back lower-case
    // names, which gives inject the plain object it needs.
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    // The cast to 'GET' merely satisfies the type; the real method passes through. String() suits
    // text bodies such as JSON, but would spoil a binary one or a form. An empty string still
    // counts as a payload, while null and undefined send none.
    const answer = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      ...(init.body !== undefined && init.body !== null ? { payload: String(init.body) } : {}),
    });
    const out = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined) continue;
      // A header sent several times arrives as an array, and append keeps each value where set
      // would leave the last one.
      for (const v of Array.isArray(value) ? value : [value]) out.append(name, String(v));
    }
    // The Response constructor throws when a 204 or 304 is given a body, even an empty one, so
    // these two statuses get null.
    const body =
      answer.statusCode === 204 || answer.statusCode === 304
        ? null
        : new Uint8Array(answer.rawPayload);
    return new Response(body, { status: answer.statusCode, headers: out });
  };

beforeAll(async () => {
  // React Native's build flag; the store reads it for its development tools.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  // The harness comes first because the injected fetch needs its app. The auth service and the
  // store then share that fetch, so sign-in and content calls reach the same server.
  h = await harness();
  const fetch = injectFetch(h.app);
  setAuthService(
    createHttpAuthService({
      baseUrl: 'http://localhost:8080/auth',
      storage: createMemorySecureStorage(),
      fetch,
    }),
  );
  store = makeStore({ fetch }).store;
});
afterAll(() => h.close());

/**
 * A function rather than a constant: each dispatch can replace the state object, and a saved copy
 * would go on showing the old one.
 */
const state = () => store.getState();
const CREDENTIALS = ['access-token', 'token-type', 'client', 'expiry', 'uid'];

/**
 * Picks the five credentials out of an answer's headers and drops the rest. A missing header
 * becomes the text 'undefined' instead of an error, so use this on answers that carry a full set.
 */
const rotated = (headers: Record<string, unknown>) =>
  Object.fromEntries(CREDENTIALS.map((name) => [name, String(headers[name])]));

/** The service's copy of the listener's playlists, read with the store's current set. */
async function servicePlaylists() {
  // This request goes round the store's middleware, which would otherwise send the set and save
  // its replacement. The test has to do both by hand.
  const headers = state().userPreferences.headers as Record<string, string>;
  const answer = await h.app.inject({ method: 'GET', url: '/api/my_playlists', headers });
  expect(answer.statusCode).toBe(200);
  // This read rotated the set; the store must carry on with the new one.
  store.dispatch({ type: SET_HEADERS, payload: rotated(answer.headers) });
  // Gives the service's answer the shape of the store's playlists, so that one set of helpers can
  // read both sides.
  return moldifyPlaylists(answer.json().data);
}

describe('the app against the stand-in service', () => {
  it('signs up, signs in and trades the identity token for the five credential headers', async () => {
    const auth = getAuthService();
    const account = await auth.createAccount('road@example.com', 'secret-pw');
    expect(account).toMatchObject({
      email: 'road@example.com',
      providerData: [{ providerId: 'password' }],
    });
    // Creating the account already signs it in. Signing out first makes the next step prove that
    // the password works, not just the session left over.
    await auth.signOut();
    expect(auth.currentAccount()).toBeNull();
    await auth.signInWithEmail('road@example.com', 'secret-pw');
    // A JWT in compact form has three parts joined by dots: header, payload and signature.
    expect((await auth.getIdToken()).split('.')).toHaveLength(3);

    // An address not yet verified gets no content credentials...
    const refused = await store.dispatch(loginUser('test'));
    expect(refused).toMatchObject({ type: 'LOGIN_USER_FAILURE', payload: { status: 403 } });
    // ...until the mailed link is followed and the account reloaded, as the verification
    // screen does: the token taken after that says the address is verified.
    await auth.sendEmailVerification();
    const mails = (await h.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json();
    // The mailed link is absolute; its path and query are enough for inject to follow it.
    const link = new URL(mails[0].link as string);
    expect(
      (await h.app.inject({ method: 'GET', url: link.pathname + link.search })).statusCode,
    ).toBe(200);
    expect(await auth.reload()).toMatchObject({ emailVerified: true });

    const last = await store.dispatch(loginUser('test'));
    expect(last?.type).toBe('LOGIN_USER');
    const prefs = state().userPreferences;
    expect(prefs.isLoggedIn).toBe(true);
    // Sorting both sides leaves key order out of the comparison, yet a missing or additional
    // header still fails. CREDENTIALS is copied first because sort works in place.
    expect(Object.keys(prefs.headers).sort()).toEqual([...CREDENTIALS].sort());
    // Ties the content credentials to the account that the identity token was issued for.
    expect((prefs.headers as Record<string, string>).uid).toBe(account.uid);
  });

  it('loads the featured contents as titled rows of cards', async () => {
    expect((await store.dispatch(setPlaylists())).type).toBe('SET_ALL_PLAYLISTS');
    const { audios, videos, funContent, featured } = state().featuredContents;
    expect(audios.map((g) => g.title)).toContain('New Releases');
    expect(videos.map((g) => g.title)).toContain('Featured Videos');
    expect(funContent.map((g) => g.title)).toContain('Just for Fun');
    expect(featured.map((g) => g.title)).toContain('Staff Picks');
    const releases = audios.find((g) => g.title === 'New Releases')!;
    // Later tests open this same album page to get their tracks, so its address matters beyond
    // this check.
    expect(releases.items[0]).toMatchObject({ title: 'Distant Ember', page: '/albums/al01' });
    for (const card of releases.items) expect(card.coverArt).toBeTruthy();
  });

  it('loads the audio-book shelves, the recent chapters and the categories with their playlists', async () => {
    await store.dispatch(setFeaturedAudioBooks());
    await store.dispatch(setPopularAudioBooks());
    await store.dispatch(setRecentAudioBooks());
    await store.dispatch(setAudioBookCategories());
    const books = state().audioBooks;
    // The exact counts here and below pin the content the service offers; adding or removing an
    // entry there means changing them.
    expect(books.featured).toHaveLength(6);
    expect(books.popular).toHaveLength(8);
    expect(books.playlists.recents).toHaveLength(10);
    for (const t of books.playlists.recents) expect(t.uid).toMatch(/^_playlist_item_[0-9a-f]{40}$/);
    expect(books.categories).toHaveLength(7);
    for (const card of [...books.featured, ...books.popular, ...books.categories]) {
      expect(card.title).not.toBe('');
      expect(card.page).toMatch(/^\//);
    }

    // A category is opened by its page address, and the same address comes back as categoryPage,
    // which tells whose playlists are being held.
    const first = books.categories[0];
    expect((await store.dispatch(setCurrentCategory(first.page))).type).toBe('SET_AB_CATEGORY');
    const current = state().audioBooks.currentCategory;
    expect(current.categoryPage).toBe(first.page);
    expect(current.playlists!.length).toBeGreaterThan(0);
    expect(current.playlists![0].title).not.toBe('');
  });

  it('loads the radio stations as playable tracks', async () => {
    await store.dispatch(setRadioStations());
    const stations = values(state().audioBooks.playlists.radioStations);
    expect(stations).toHaveLength(36);
    for (const s of stations) expect(s.audio).toMatch(/\/media\/audio\/rs\d+\.wav$/);
  });

  it.each(['pl01', 'pl02'])('opens playlist %s with its tracks', async (id) => {
    const last = await store.dispatch(
      setSelectedPlaylist({ title: 'Opened', page: `/playlists/${id}` }),
    );
    expect(last.type).toBe('SET_CURRENT_PLAYLIST');
    const { currentPlaylist, currentPlaylistLoader } = state().library;
    // The title is the one given to the action, not one read from the service, and the tracks
    // below carry it as their playlist.
    expect(currentPlaylist.title).toBe('Opened');
    expect(currentPlaylist.tracks.length).toBeGreaterThan(0);
    expect(currentPlaylistLoader.loading).toBe(false);
    // The service's own order and titles, whatever form it answered in.
    const answer = await h.app.inject({
      method: 'GET',
      url: `/api/v1/playlists/${id}`,
      headers: state().userPreferences.headers as Record<string, string>,
    });
    store.dispatch({ type: SET_HEADERS, payload: rotated(answer.headers) });
    // Object.values reads an array and a keyed object alike, so the comparison works for either
    // form of the data.
    const served = Object.values(answer.json().data as Record<string, { title: string }>);
    expect(currentPlaylist.tracks.map((t) => t.title)).toEqual(served.map((t) => t.title));
    for (const t of currentPlaylist.tracks) {
      expect(t.page).toMatch(/^\/tracks\//);
      // The uid is computed from the page address alone: the prefix, then the 40 hex digits of its
      // SHA-1. The same track therefore has the same uid in whatever playlist it appears, before
      // the service has given it an id.
      expect(t.uid).toBe(`_playlist_item_${createHash('sha1').update(t.page).digest('hex')}`);
      expect(t.playlist).toBe('Opened');
      expect(t.coverArt).toBeTruthy();
    }
  });

  it('lists the search sources and the suggestions', async () => {
    await store.dispatch(setAllSources());
    await store.dispatch(setTrendingSearches());
    await store.dispatch(setSurpriseSearches());
    const { sources, trending, surprises } = state().searches;
    expect(sources.length).toBeGreaterThan(0);
    // String() lets the check pass whether the source number is held as a number or as text.
    expect(sources.map((s) => String(s.sourceNum))).toContain('2');
    for (const s of sources) expect(s.displayName).toBeTruthy();
    expect(Object.keys(trending).length).toBeGreaterThan(0);
    expect(Object.keys(surprises).length).toBeGreaterThan(0);
  });

  // Each title holds a character with a meaning in addresses. Unescaped, a slash splits a path, a
  // question mark starts the query, a hash cuts off the rest, and a percent sign announces an
  // escape: '100% Cotton' has to travel as 100%25 followed by the escaped space and the word.
  it.each([
    ['Either/Or', '/tracks/mt003'],
    ['? Because', '/tracks/mt010'],
    ['#1 Fan', '/tracks/mt017'],
    ['100% Cotton', '/tracks/mt024'],
  ])('finds %s', async (query, page) => {
    const last = await store.dispatch(searchAudios({ query }));
    expect(last.type).toBe('SET_RESULTS');
    const { tracks, query: stored } = state().searches;
    // The store keeps the query as typed, not in its escaped form.
    expect(stored).toBe(query);
    expect(tracks.map((t) => t.page)).toContain(page);
  });

  // The two tracks take different ways to an address: mt004 comes without audio in the album, as
  // the favourites test confirms, so playing it means finding the address through its page first.
  it.each([
    ['with its own address', 'mt001'],
    ['through its page', 'mt004'],
  ])('plays a track %s and records it as recently played', async (_how, id) => {
    await store.dispatch(setSelectedPlaylist({ title: 'Distant Ember', page: '/albums/al01' }));
    const queue = state().library.currentPlaylist.tracks;
    const track = queue.find((t) => t.page === `/tracks/${id}`)!;
    expect(track).toBeDefined();
    const play = await store.dispatch(playAudio(track, queue));
    expect(play.type).toBe('PLAY_AUDIO');
    // Narrows the union of possible results for the compiler, and stops with a clear message if
    // playing ended in an action without a payload.
    if (!('payload' in play)) throw new Error('The track did not play.');
    const audio = play.payload.track.audio ?? '';
    expect(audio).toMatch(new RegExp(`/media/audio/${id}\\.wav$`));
    // The address must lead to real audio, not just look right, so the file is requested as well.
    const wav = await h.app.inject({ method: 'GET', url: new URL(audio).pathname });
    expect(wav.statusCode).toBe(200);
    expect(wav.headers['content-type']).toMatch(/audio/);

    const prefs = state().userPreferences;
    expect((prefs.current_track as Track).page).toBe(track.page);
    // Playing one track keeps the whole album as the queue, not just the chosen track.
    expect(state().library.queue.length).toBe(queue.length);
    // The newest play comes first, so the second run expects mt004 ahead of the mt001 left by the
    // first.
    expect(getRecentlyPlayedTracks(state())[0].page).toBe(track.page);
    // Read straight from the service, so a play recorded in the store alone would fail here.
    const synced = (await servicePlaylists()).find((p) => p.uid === 'recentlyPlayed');
    expect(values(synced!.tracks!).map((t) => t.page)).toContain(track.page);
  });

  it('creates a playlist with tracks, adds and removes one, reads them back and deletes it, as the service does', async () => {
    await store.dispatch(setSelectedPlaylist({ title: 'Distant Ember', page: '/albums/al01' }));
    const [one, two, three] = state().library.currentPlaylist.tracks;

    const created = await store.dispatch(
      createPlaylist({
        title: 'Road Trip',
        coverArt: 'AppIcon.png',
        type: 'playlist',
        tracks: [one, two],
      }),
    );
    // Nothing is left pending: the service confirmed the playlist.
    expect(created).toEqual({ left: 0 });
    // Looks the playlist up afresh on each call, because the sync after every change can replace
    // the stored object.
    const local = () => values(state().playlists).find((p) => p.title === 'Road Trip');
    const uid = local()!.uid!;
    // The numeric id comes from the service, whereas the uid identifies the playlist on both
    // sides; its presence shows that the answer was merged into the store.
    expect(local()!.id).toEqual(expect.any(Number));
    // Each call rotates the credential set, so await these one at a time rather than starting
    // several together.
    const remote = async () => (await servicePlaylists()).find((p) => p.uid === uid);
    // A missing playlist, or one without tracks, gives an empty list, so a failed comparison shows
    // the pages instead of throwing.
    const pages = (p: LibraryPlaylist | undefined) =>
      values(p?.tracks ?? emptyMap<Track>()).map((t) => t.page);
    expect(pages(await remote())).toEqual([one.page, two.page]);
    expect(pages(local())).toEqual([one.page, two.page]);

    expect(await store.dispatch(addTrackToPlaylist({ playlistUid: uid, track: three }))).toEqual({
      left: 0,
    });
    expect(pages(await remote())).toEqual([one.page, two.page, three.page]);
    expect(pages(local())).toEqual([one.page, two.page, three.page]);
    // The service's item id came back with the merge, so the removal can name it.
    expect(get(local()!.tracks!, three.uid)?.id).toEqual(expect.any(Number));

    const removed = await store.dispatch(
      removeTrackFromPlaylist({ playlistUid: uid, track: three }),
    );
    expect(removed).toEqual({ left: 0 });
    expect(pages(await remote())).toEqual([one.page, two.page]);
    expect(pages(local())).toEqual([one.page, two.page]);

    expect((await store.dispatch(retrievePlaylists())).type).toBe(
      'SYNC_RETRIEVE_PLAYLISTS_SUCCESS',
    );
    // A full fetch after the edits must neither bring back the removed track nor double the two
    // that remain.
    expect(pages(local())).toEqual([one.page, two.page]);
    expect(local()!.id).toEqual((await remote())!.id);

    expect(await store.dispatch(deletePlaylist(local()!))).toEqual({ left: 0 });
    // Both copies must be gone; a playlist deleted just locally would return with the next
    // retrieval.
    expect(local()).toBeUndefined();
    expect(await remote()).toBeUndefined();
  });

  it('loads the places for the map', async () => {
    expect((await store.dispatch(setLocations())).type).toBe('SET_LOCATIONS');
    const places = state().map.availableLocations;
    expect(places).toHaveLength(24);
    for (const p of places) {
      expect(p.name).toBeTruthy();
      // The coordinates are held twice, as plain fields and as a location object, and the two must
      // agree.
      expect(p.location).toEqual({ latitude: p.latitude, longitude: p.longitude });
      // Around Columbus, Ohio.
      expect(Math.abs(p.latitude - 39.96)).toBeLessThan(1);
      // Western longitudes are negative, hence the plus: -82.9 + 83 leaves 0.1, within the limit
      // of one degree.
      expect(Math.abs(p.longitude + 83)).toBeLessThan(1);
    }
  });

  it('keeps working as every answer rotates the credential set', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      const before = (state().userPreferences.headers as Record<string, string>)['access-token'];
      // A set in use rotates once its token is older than the interval (5 s here).
      h.clock.advance(5);
      // Odd rounds load the suggestions and even ones the stations, so rotation is seen to work
      // across different calls.
      const last =
        i % 2
          ? await store.dispatch(setTrendingSearches())
          : await store.dispatch(setRadioStations());
      expect(last.error).toBeFalsy();
      const after = (state().userPreferences.headers as Record<string, string>)['access-token'];
      expect(after).not.toBe(before);
      seen.add(after);
    }
    // Six rounds must give six different tokens: comparing neighbours alone would miss an older
    // token coming back.
    expect(seen.size).toBe(6);
    // Well past the grace of the replaced tokens, the current set still passes.
    h.clock.advance(120);
    expect((await store.dispatch(setLocations())).error).toBeFalsy();
  });

  it('keeps a working set through overlapping calls and error answers', async () => {
    // The four calls start without waiting for one another's answers, so a set replaced by one may
    // still be in use by another. Each must succeed, and the store must end up with a set that
    // works.
    const overlapping = await Promise.all([
      store.dispatch(setRadioStations()),
      store.dispatch(setTrendingSearches()),
      store.dispatch(setLocations()),
      store.dispatch(setAllSources()),
    ]);
    // A successful action has no error value, so undefined is expected here, not false.
    expect(overlapping.map((a) => a.error)).toEqual([undefined, undefined, undefined, undefined]);

    // An error answer must not cost the app its credentials: after this 404, the call at the end
    // still has to pass with the set the store holds.
    const missing = await store.dispatch(
      setSelectedPlaylist({ title: 'Nowhere', page: '/playlists/pl99' }),
    );
    expect(missing).toMatchObject({ type: 'SET_CURRENT_PLAYLIST_FAILURE', error: true });
    expect(missing.payload).toMatchObject({ status: 404 });
    // The loader has to be released on failure too, or the screen would go on waiting.
    expect(state().library.currentPlaylistLoader.loading).toBe(false);

    h.clock.advance(120);
    expect((await store.dispatch(setLocations())).error).toBeFalsy();
  });

  it('runs the version check and the fresh-install report, which need no headers', async () => {
    const check = await store.dispatch(checkAppVersion());
    expect(check.type).toBe('VERSION_CHECK');
    expect(state().player.latestVersion).toBe(CURRENT_VERSION);
    expect(state().player.newVersionMessage).toEqual({
      title: 'Update available',
      message: 'Keep your app up to date to enjoy the latest features',
    });
    expect(state().featuredContents.defaultContent).toBe(0);
    expect((await store.dispatch(informFreshInstall())).type).toBe('INFORM_FRESH_INSTALL');
  });

  it('searches another source with what its suggestions offer', async () => {
    // Sources and suggestions are those loaded by the earlier search test; nothing here fetches
    // them again.
    const books = state().searches.sources.find((s) => s.displayName === 'Audio Books')!;
    // Suggestions are keyed by source number as text, and the first one offered for this source
    // becomes the query.
    const [query] = state().searches.trending[String(books.sourceNum)];
    expect((await store.dispatch(searchAudios({ query, src: books }))).type).toBe('SET_RESULTS');
    const { tracks, albums } = state().searches;
    // A suggestion may match a track or an album, so the two counts are added; the loop below may
    // then have no tracks to check.
    expect(tracks.length + albums.length).toBeGreaterThan(0);
    for (const t of tracks) expect(t.source).toBe('3');
  });

  it('keeps videos, address-less tracks and repeats straight in the favourites', async () => {
    await store.dispatch(setSelectedPlaylist({ title: 'Live', page: '/playlists/vp01' }));
    const video = state().library.currentPlaylist.tracks.find((t) => t.page === '/tracks/vd003')!;
    await store.dispatch(setSelectedPlaylist({ title: 'Distant Ember', page: '/albums/al01' }));
    // An earlier test played this track, yet the freshly loaded album still lists it without an
    // address.
    const silent = state().library.currentPlaylist.tracks.find((t) => t.page === '/tracks/mt004')!;
    expect(silent.audio).toBeUndefined();

    await store.dispatch(addTracksToPlaylist({ playlist: 'favorites', tracks: [video, silent] }));
    // Adds the video a second time; the length of 2 below shows that the repeat made no second
    // entry.
    await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: video }));
    // The same checks run on the store's copy and on the service's, so a field lost on the way
    // there or back shows up.
    for (const favorites of [
      get(state().playlists, 'favorites')!,
      (await servicePlaylists()).find((p) => p.uid === 'favorites')!,
    ]) {
      const [v, s] = values(favorites.tracks!);
      expect(values(favorites.tracks!)).toHaveLength(2);
      expect(v).toMatchObject({ page: video.page, mediaType: 'video', mediaId: video.mediaId });
      // One video can carry several media ids in a single string separated by commas; the
      // thumbnail check later splits them.
      expect(v.mediaId).toContain(',');
      expect(s.page).toBe(silent.page);
      // The missing address must stay missing, not turn into an empty string or null in the round
      // trip.
      expect(s.audio).toBeUndefined();
    }
  });

  it('deletes by uid a playlist the app holds no id for', async () => {
    const uid = '_a_playlist_byuid0001';
    // Made by a direct request, so the store never hears of this playlist and has no numeric id
    // for it. The rotated set still has to be handed over below, or the delete would go out with
    // the old one.
    const made = await h.app.inject({
      method: 'POST',
      url: '/api/playlists',
      headers: state().userPreferences.headers as Record<string, string>,
      payload: {
        playlist: {
          title: 'Elsewhere',
          uid,
          cover_art: 'AppIcon.png',
          collection_type: 'playlist',
          order: 1,
        },
        playlist_items: [],
      },
    });
    expect(made.statusCode).toBe(200);
    store.dispatch({ type: SET_HEADERS, payload: rotated(made.headers) });
    expect(await store.dispatch(deletePlaylist({ uid }))).toEqual({ left: 0 });
    expect((await servicePlaylists()).map((p) => p.uid)).not.toContain(uid);
  });

  it('draws from addresses that answer: covers, larger covers, thumbnails, web cards, directions', async () => {
    const st = state();
    // Everything drawn here was loaded by earlier tests, and nothing is fetched again before the
    // addresses are collected.
    const cards = [
      ...[st.featuredContents.audios, st.featuredContents.videos, st.featuredContents.featured]
        .flat()
        .flatMap((g) => g.items),
      ...st.audioBooks.featured,
      ...st.audioBooks.categories,
    ];
    const tracks = [...st.audioBooks.playlists.recents, ...st.library.currentPlaylist.tracks];
    // 'AppIcon.png' is a bare file name and not an address, and new URL would throw on it, so it
    // is left out along with empty covers.
    const covers = [...cards, ...tracks]
      .map((x) => x.coverArt)
      .filter((c): c is string => !!c && c !== 'AppIcon.png');
    // The larger cover is found by swapping the size in the address: a part reading 150x150
    // becomes 250x250. The service must therefore answer for both sizes.
    const larger = covers
      .filter((c) => /150x150/i.test(c))
      .map((c) => c.replace(/150x150/i, '250x250'));
    expect(larger.length).toBeGreaterThan(0);
    const videos = values(get(st.playlists, 'favorites')!.tracks!).filter(
      (t) => t.mediaType === 'video',
    );
    // A media id such as 'a,b' gives two thumbnails, one for each part.
    const thumbnails = videos.flatMap((t) => t.mediaId!.split(',')).map(youtubeThumbnailUrl);
    const webCards = cards.filter((c) => c.type.startsWith('web_')).map((c) => c.page);
    expect(webCards.length).toBeGreaterThan(0);
    const place = st.map.availableLocations[0];
    // The set drops repeats, since many cards and tracks can share a cover.
    const addresses = [
      ...new Set([
        ...covers,
        ...larger,
        ...thumbnails,
        ...webCards,
        WEB_SITE_URL,
        mapsDirectionsUrl(place.latitude, place.longitude),
      ]),
    ];
    // These requests carry no credentials, as an image or a link opened outside the app would not,
    // so each address must answer without them.
    const answers = await Promise.all(
      addresses.map(async (a) => {
        const url = new URL(a);
        return [
          a,
          (await h.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode,
        ];
      }),
    );
    // Comparing the failing pairs with an empty list makes a failure name the address and its
    // status.
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it('after a sign-out is refused with the reconnect code, and reconnects by the exchange', async () => {
    store.dispatch(logOutUser());
    // The dispatch is not awaited: the headers are already gone when it returns, so the next call
    // goes out without any.
    expect(state().userPreferences.headers).toEqual({});
    const refused = await store.dispatch(
      setSelectedPlaylist({ title: 'Again', page: '/playlists/pl01' }),
    );
    expect(refused.type).toBe('SET_CURRENT_PLAYLIST_FAILURE');
    expect(refused.payload).toMatchObject({ name: 'ApiError', status: 401 });
    expect(state().library.currentPlaylistLoader.message).toMatch(/^ErrorCode: APR-UAZ\n/);

    // No password is entered again: logging out dropped the content credentials but left the auth
    // service signed in, so its identity token can be exchanged for a new set.
    expect((await store.dispatch(loginUser('reconnect')))?.type).toBe('LOGIN_USER');
    await store.dispatch(setSelectedPlaylist({ title: 'Again', page: '/playlists/pl01' }));
    expect(state().library.currentPlaylist.tracks.length).toBeGreaterThan(0);
    // The service kept the library of the account across the sign-out.
    await store.dispatch(retrievePlaylists());
    // Two tracks were played in this file, mt001 and mt004, and each counts once.
    expect(values(get(state().playlists, 'recentlyPlayed')!.tracks!).length).toBe(2);
  });
});
