import { checkAppVersion, loginUser, logOutUser } from './sessionActions';
import { userPreferencesInitialState } from './userPreferencesSlice';
import { makeStore } from '../app/makeStore';
import type { AppStore } from '../app/makeStore';
import { setPlaylists } from '../catalogue/catalogueActions';
import { fromEntries, set } from '../media/trackMap';
import { setAuthService } from '../platform/auth';
import type { FakeAccount } from '../platform/auth/fakeAuthService';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { playAudio } from '../player/playerActions';
import {
  addTrackToPlaylist,
  createPlaylist,
  deletePlaylist,
  removeTrackFromPlaylist,
  retrievePlaylists,
} from '../playlists/playlistActions';
import { playlistsInitialState } from '../playlists/playlistsSlice';
import { searchAudios } from '../search/searchActions';
import { serviceItem, serviceTracks, stateOf, tracks } from '../test/fixtures';
import { heldFetch } from '../test/http';

// Everything the first listener's answers carry is marked "from-A", so any trace of it in
// the store after the switch shows.
const headersOf = (who: string) => ({
  'access-token': `token-${who}`,
  'token-type': 'Bearer',
  client: `client-${who}`,
  expiry: '4102444800',
  uid: `${who}@example.test`,
});
/**
 * A's values contain the marker, as in `token-from-A`, while B's do not, as in `token-B`; a search
 * for the marker therefore cannot hit the second listener's headers.
 */
const A = headersOf('from-A');
const B = headersOf('B');

const account = (uid: string): FakeAccount => ({
  uid,
  email: `${uid}@example.test`,
  displayName: null,
  photoURL: null,
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
});

/**
 * The marker sits in the list's title and id and in its track's title and item id, so a trace
 * shows even if just one of them is stored.
 */
const aPlaylist = {
  title: 'from-A list',
  uid: 'recentlyPlayed',
  id: 'from-A-id',
  cover_art: '',
  playlist_items: [
    serviceItem(777, { ...serviceTracks.kutu, title: 'from-A track' }, 'from-A-item'),
  ],
};

type Start = (store: AppStore['store']) => Promise<unknown>;

interface CallKind {
  /** What the first listener was doing. */
  start: Start;
  /** A part of the address of the call left waiting. */
  address: string;
  /** Its answer's body. */
  body: unknown;
  /** The first listener's state before the call, when it needs some. */
  before?: Partial<ReturnType<typeof stateOf>>;
}

/**
 * The 41 given to the track here is the one in the removal's address, `/playlist_items/41`; the
 * two must change together, or the held call is not found.
 */
const withServiceEntry = {
  playlists: set(playlistsInitialState(), 'favorites', {
    default: true,
    tracks: fromEntries([[tracks.resham.uid, { ...tracks.resham, id: 41 }] as const]),
  }),
};

/**
 * The bodies of the version check, the search and the featured lists carry no marker. Those rows
 * test the answer's headers instead: A's set comes with each late answer and would be stored as
 * refreshed credentials if it were let through.
 */
const CALLS: [string, CallKind][] = [
  [
    'the playlist retrieval',
    {
      start: (s) => s.dispatch(retrievePlaylists()),
      address: '/my_playlists',
      body: { data: [aPlaylist] },
    },
  ],
  [
    'a create',
    {
      start: (s) => s.dispatch(createPlaylist({ title: 'from-A new' })),
      address: '/playlists',
      body: { data: { id: 'from-A-id' } },
    },
  ],
  [
    'an add to recently played',
    {
      start: (s) =>
        s.dispatch(addTrackToPlaylist({ playlistUid: 'recentlyPlayed', track: tracks.kutu })),
      address: '/add_tracks',
      body: { data: aPlaylist },
    },
  ],
  [
    'a removal',
    {
      start: (s) =>
        s.dispatch(removeTrackFromPlaylist({ playlistUid: 'favorites', track: tracks.resham })),
      address: '/playlist_items/41',
      body: { data: aPlaylist },
      before: withServiceEntry,
    },
  ],
  [
    'a delete',
    {
      start: (s) => s.dispatch(deletePlaylist({ uid: 'from-A-uid', id: 9 })),
      address: '/playlists/9',
      body: { data: aPlaylist },
    },
  ],
  [
    'the media address of a play',
    {
      start: (s) => s.dispatch(playAudio(tracks.resham, [tracks.resham])),
      address: tracks.resham.page,
      body: { data: { audio_url: 'https://media.example.test/from-A.mp3', album: 'from-A album' } },
    },
  ],
  [
    'the version check',
    { start: (s) => s.dispatch(checkAppVersion()), address: '/latest_release_version', body: {} },
  ],
  [
    'a search',
    {
      start: (s) => s.dispatch(searchAudios({ query: 'folk' })),
      address: '/search/',
      body: { data: { single: [], album: [] } },
    },
  ],
  [
    'the featured lists',
    {
      start: (s) => s.dispatch(setPlaylists()),
      address: '/featured_contents',
      body: { data: { audios: [], videos: [], others: [], featured: [] } },
    },
  ],
];

/**
 * Starts the store with the headers already in place, so no exchange has to run first, and returns
 * it together with the held fetch's controls. `before` is spread first, so the `userPreferences`
 * set here win over any it holds.
 */
function signedInAs(headers: typeof A, before: CallKind['before'] = {}) {
  const held = heldFetch();
  const { store } = makeStore({
    fetch: held.fetch,
    preloadedState: {
      ...before,
      userPreferences: { ...userPreferencesInitialState(), headers, isLoggedIn: true },
    },
  });
  return { store, ...held };
}

/** The second listener signs in: a verified account and its exchange, answered. */
async function signInB(store: AppStore['store'], answer: ReturnType<typeof heldFetch>['answer']) {
  // The service is replaced before `loginUser` runs, because the thunk asks it for the account and
  // the token. The held exchange is then picked out by its token, `token-for-b`, since A's
  // exchange may be waiting at the same address.
  setAuthService(createFakeAuthService([account('b')], 'b'));
  const exchange = store.dispatch(loginUser());
  await answer('token-for-b', { body: { data: B } });
  await exchange;
}

describe('an answer that arrives after the account changed', () => {
  describe.each([
    ['signs out', false],
    ['signs out and another signs in', true],
  ])('while the listener %s', (_when, another) => {
    it.each(CALLS)('%s is dropped: none of it reaches the store', async (_name, kind) => {
      const { store, answer } = signedInAs(A, kind.before);
      const inFlight = kind.start(store);
      // Gives the call a turn of the microtask queue to get under way, so that the account changes
      // during it and not before it.
      await Promise.resolve();
      store.dispatch(logOutUser());
      if (another) await signInB(store, answer);
      // Body and headers both belong to A, so one late answer tries both ways into the store.
      await answer(kind.address, { body: kind.body, headers: A });
      await inFlight;

      const state = stateOf(store);
      // The whole state is searched as text, which also catches a trace in a slice that the checks
      // below do not name.
      expect(JSON.stringify(state)).not.toContain('from-A');
      expect(state.userPreferences.headers).toEqual(another ? B : {});
      expect(state.userPreferences.isLoggedIn).toBe(another);
      // The removal case begins with a favorite in place, so this also shows that the sign-out
      // emptied the playlists.
      expect(state.playlists).toEqual(playlistsInitialState());
      expect(state.userPreferences.current_track).toEqual({});
    });
  });

  it.each([
    ['signs out', false],
    ['signs out and another signs in', true],
  ])(
    'an exchange still out when the listener %s neither signs it in nor stores its headers',
    async (_when, another) => {
      setAuthService(createFakeAuthService([account('a')], 'a'));
      const held = heldFetch();
      const { store } = makeStore({ fetch: held.fetch });
      const first = store.dispatch(loginUser());
      // `loginUser` waits for `obtainHeaders`, which in turn waits for the token, so the exchange
      // needs more than one turn to start.
      await Promise.resolve();
      await Promise.resolve();
      // The flag is false in the initial state and becomes undefined on the request action, so
      // this proves that the exchange is out before the sign-out.
      expect(stateOf(store).userPreferences.isLoggedIn).toBeUndefined();
      store.dispatch(logOutUser());
      if (another) await signInB(store, held.answer);
      // Released after B's exchange has finished, so A's headers would overwrite B's if they were
      // accepted.
      await held.answer('token-for-a', { body: { data: A } });
      await first;
      const prefs = stateOf(store).userPreferences;
      expect(prefs.headers).toEqual(another ? B : {});
      expect(prefs.isLoggedIn).toBe(another);
    },
  );

  // The counterpart of the cases above: with the account unchanged, the new access token and the
  // playlist are both stored. Without this test, a store that dropped every answer would still
  // pass the plain sign-out cases.
  it('still reaches the store when the account stayed', async () => {
    const { store, answer } = signedInAs(A);
    const inFlight = store.dispatch(retrievePlaylists());
    const fresh = { ...A, 'access-token': 'token-from-A-2' };
    await answer('/my_playlists', { body: { data: [aPlaylist] }, headers: fresh });
    await inFlight;
    expect(stateOf(store).userPreferences.headers).toEqual(fresh);
    expect(JSON.stringify(stateOf(store).playlists)).toContain('from-A track');
  });
});
