/*
 * Exercises the playlist thunks end to end against a real store whose fetch is faked, after first
 * checking the pure converters between tracks, service items and stored records. The setUp helper
 * answers requests by method and address and photographs the playlists at the moment of each call,
 * which lets a test tell a local change made before the request from one made by its answer. The
 * recurring expectation is that local changes appear at once and survive a failing service, while
 * service ids come from successful answers. The last two groups tie a retrieval to the account
 * that asked for it.
 */
import {
  addTrackToPlaylist,
  addTracksToPlaylist,
  createPlaylist,
  deletePlaylist,
  removeTrackFromPlaylist,
  retrievePlaylists,
} from './playlistActions';
import type { PlaylistsState } from './playlistsSlice';
import {
  localTrack,
  moldifyPlaylists,
  moldifyTracks,
  newPlaylistUid,
  playlistItemBody,
} from './playlistSync';
import {
  ADD_TRACKS_ENDPOINT,
  MY_PLAYLISTS_ENDPOINT,
  PLAYLIST_BY_UID_ENDPOINT,
  PLAYLIST_ITEMS_ENDPOINT,
  PLAYLISTS_ENDPOINT,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { get, set, values } from '../media/trackMap';
import { logOutUser } from '../session/sessionActions';
import { myPlaylists, serviceItem, serviceTracks, tracks, stateOf } from '../test/fixtures';
import type { FakeAnswer, RecordedCall } from '../test/http';
import { fakeFetch } from '../test/http';

/**
 * Has neither a title nor an audio address, so it drives the fallbacks: its stored title becomes
 * the uid, and its item body shrinks to the title and page.
 */
const bare: Track = { title: '', page: '/songs/bare', uid: '_playlist_item_bare', mediaType: '' };

describe('playlist records', () => {
  it('draws playlist uids from 0-9 and a-z', () => {
    expect(newPlaylistUid()).toMatch(/^_a_playlist_[0-9a-z]{9}$/);
    // A random value just below 1 has to give the last character, z, in all nine places rather
    // than run past the end of the alphabet.
    expect(newPlaylistUid(() => 0.9999)).toBe('_a_playlist_zzzzzzzzz');
  });

  it.each<[string, Track, object]>([
    [
      'a track with its address',
      tracks.kutu,
      {
        playlist_item: { uid: tracks.kutu.uid },
        track: {
          title: 'Kutu Ma Kutu',
          page: '/songs/kutu-ma-kutu',
          cover_art: 'AppIcon.png',
          details: '',
          media_url: 'https://media.example.test/audio/kutu-ma-kutu.mp3',
          album: 'Dui Rupaiyan',
          album_page: '/albums/dui-rupaiyan',
          artists: 'Rajan Raj Shiwakoti',
          source: '2',
        },
      },
    ],
    [
      'a track without address or title',
      bare,
      { playlist_item: { uid: bare.uid }, track: { title: '', page: '/songs/bare' } },
    ],
  ])('item body of %s', (_name, track, body) => {
    // The round trip through JSON compares the body as it is sent, where keys that hold undefined
    // disappear.
    expect(JSON.parse(JSON.stringify(playlistItemBody(track)))).toEqual(body);
  });

  it.each<[string, Track, Partial<Track>]>([
    [
      'without a title, it takes its uid',
      bare,
      { title: bare.uid, page: '/songs/bare', mediaType: 'audio', album: '', downloadable: false },
    ],
    ['without an address, no audio', tracks.resham, { audio: undefined, playlist: 'Mix' }],
    ['a video keeps its type and id', tracks.video, { mediaType: 'video', mediaId: 'x1Y2z3' }],
    [
      'an item id from another list is not copied',
      { ...tracks.kutu, id: 7 },
      { id: undefined, audio: tracks.kutu.audio },
    ],
  ])('local entry: %s', (_name, track, expected) => {
    const entry = localTrack(track, 'Mix');
    // toMatchObject fails on a key expected as undefined when the entry lacks it, so the round
    // trip strips those keys here and the loop below checks that they are absent.
    expect(entry).toMatchObject(JSON.parse(JSON.stringify(expected)));
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(entry).not.toHaveProperty(key);
    // A closed list of allowed keys: any other field copied from the source track, such as an id
    // from another list, fails the case.
    expect(
      Object.keys(entry).every((k) =>
        [
          'uid',
          'title',
          'page',
          'audio',
          'downloadable',
          'album',
          'albumPage',
          'details',
          'coverArt',
          'artists',
          'source',
          'playlist',
          'noCoverArt',
          'mediaType',
          'mediaId',
        ].includes(k),
      ),
    ).toBe(true);
  });

  it('turns service items into a map keyed by item uid, in order, a repeated uid keeping the later item', () => {
    // Items 1 and 3 share the uid '50'. The key keeps the place it got first, so the order is 50,
    // 7, while the value stored under it comes from item 3.
    const items = [
      serviceItem(1, serviceTracks.kutu, '50'),
      serviceItem(2, { page: '/x' }, '7'),
      serviceItem(3, serviceTracks.resham, '50'),
    ];
    const map = moldifyTracks('Road', items);
    expect(map.order).toEqual(['50', '7']);
    expect(get(map, '50')).toMatchObject({ id: 3, title: 'Resham Firiri', playlist: 'Road' });
    // This item carries a page and nothing else, so the uid stands in for the title and the text
    // fields become empty strings; the audio key is left out altogether.
    expect(get(map, '7')).toMatchObject({
      title: '7',
      page: '/x',
      album: '',
      source: '',
      coverArt: '',
      mediaType: 'audio',
      downloadable: false,
    });
    expect(get(map, '7')).not.toHaveProperty('audio');
  });

  it('names a service playlist by its uid when it has no title, and reads absent items as none', () => {
    // The first record is a full service playlist; the second has no title and no playlist_items,
    // which must give an empty ordered map rather than undefined.
    const [road, favorites] = moldifyPlaylists([
      ...myPlaylists.slice(0, 1),
      { uid: 'favorites', id: 302 },
    ]);
    expect(road).toMatchObject({
      title: 'Road Trip',
      uid: '12',
      id: 301,
      coverArt: 'https://cdn.example.test/covers/road.jpg',
    });
    expect(values(road.tracks!).every((t) => t.playlist === 'Road Trip')).toBe(true);
    expect(favorites).toMatchObject({
      title: 'favorites',
      coverArt: '',
      tracks: { order: [], byKey: {} },
    });
  });
});

/** A store whose service answers from `routes`; every call is recorded with the store's state at that moment. */
function setUp(
  routes: Record<string, FakeAnswer | ((call: RecordedCall) => FakeAnswer)>,
  stored: LibraryPlaylist[] = [],
) {
  // Filled while a request is being answered. Reading the store after awaiting the thunk could not
  // show whether the change was there before the call.
  const seen: { call: RecordedCall; playlists: PlaylistsState }[] = [];
  const wrapped = Object.fromEntries(
    Object.entries(routes).map(([key, answer]) => [
      key,
      (call: RecordedCall) => {
        // The store is declared further down, which works because this function first runs on a
        // request, after setUp has assigned it.
        seen.push({ call, playlists: stateOf(store).playlists });
        return typeof answer === 'function' ? answer(call) : answer;
      },
    ]),
  );
  const { fetch, calls } = fakeFetch(wrapped);
  // A listener whose sign-in exchange has ended: answers are theirs to keep.
  const signedIn = { ...makeStore().store.getState().userPreferences, isLoggedIn: true };
  // Puts the given playlists behind the built-in ones of a fresh store. Each needs a uid, because
  // it is the key in the map.
  const playlists = stored.reduce(
    (map, p) => set(map, p.uid!, p),
    makeStore().store.getState().playlists,
  );
  const { store } = makeStore({ fetch, preloadedState: { userPreferences: signedIn, playlists } });
  return {
    store,
    calls,
    seen,
    routes: () => calls.map((c) => `${c.method} ${c.url}`),
    // The first four uids belong to the built-in playlists a fresh store starts with, so the rest
    // are the listener's own.
    playlistUids: () => stateOf(store).playlists.order.slice(4),
  };
}

const answers = {
  // The two failures differ in kind: failing gets an HTTP answer with status 500, while
  // unreachable gets no answer at all.
  answered: (body: unknown): FakeAnswer => ({ body }),
  failing: { status: 500, body: { error: 'boom' } } as FakeAnswer,
  unreachable: { networkError: 'Network request failed' } as FakeAnswer,
};

describe('playlist synchronisation against the service', () => {
  it.each([
    ['answering', answers.answered({ data: { id: 55 } }), 55],
    ['failing', answers.failing, undefined],
    ['unreachable', answers.unreachable, undefined],
  ])(
    'create, service %s: stored before the call, the id only from a success',
    async (_name, answer, id) => {
      const { store, seen } = setUp({ [`POST ${PLAYLISTS_ENDPOINT}`]: answer });
      await store.dispatch(
        createPlaylist({
          title: 'Evening',
          coverArt: 'AppIcon.png',
          type: 'playlist',
          tracks: [tracks.kutu, bare],
        }),
      );

      // The uid is drawn at random when the thunk runs, so the test has to read it back from the
      // store.
      const [uid] = stateOf(store).playlists.order.slice(4);
      expect(seen).toHaveLength(1);
      // The snapshot from the time of the POST already holds the playlist, so it was stored before
      // the service answered.
      expect(get(seen[0].playlists, uid)).toMatchObject({ uid, title: 'Evening' });
      expect(JSON.parse(seen[0].call.body!)).toEqual({
        playlist: {
          title: 'Evening',
          uid,
          cover_art: 'AppIcon.png',
          collection_type: 'playlist',
          order: 1,
        },
        playlist_items: [
          playlistItemBody(tracks.kutu),
          JSON.parse(JSON.stringify(playlistItemBody(bare))),
        ],
      });
      const stored = get(stateOf(store).playlists, uid)!;
      // With the answer carrying id 55 the stored playlist takes 55; after a 500 or a network
      // error it stays in the library with no id.
      expect(stored.id).toBe(id);
      // The entries are labelled with the playlist's title, and the untitled track shows its uid
      // as title.
      expect(values(stored.tracks!).map((t) => [t.title, t.playlist])).toEqual([
        ['Kutu Ma Kutu', 'Evening'],
        [bare.uid, 'Evening'],
      ]);
    },
  );

  it('creates a playlist without tracks with an empty item list and an empty map', async () => {
    // The service fails on purpose, so the empty map checked below can come from the local copy
    // alone.
    const { store, calls, playlistUids } = setUp({
      [`POST ${PLAYLISTS_ENDPOINT}`]: answers.failing,
    });
    await store.dispatch(
      createPlaylist({ title: 'Empty', coverArt: 'AppIcon.png', type: 'playlist', tracks: [] }),
    );
    expect(JSON.parse(calls[0].body!).playlist_items).toEqual([]);
    expect(get(stateOf(store).playlists, playlistUids()[0])!.tracks).toEqual({
      order: [],
      byKey: {},
    });
  });

  it.each([
    [
      'answering',
      answers.answered({ data: { ...myPlaylists[0], uid: 'favorites', title: '' } }),
      [9001, 9002],
    ],
    ['failing', answers.failing, [undefined, undefined]],
    ['unreachable', answers.unreachable, [undefined, undefined]],
  ])(
    'fill, service %s: tracks merged at once, item ids only from a success',
    async (_name, answer, ids) => {
      const { store, seen } = setUp({ [`POST ${ADD_TRACKS_ENDPOINT}`]: answer });
      await store.dispatch(
        addTracksToPlaylist({ playlist: 'favorites', tracks: [tracks.kutu, tracks.resham] }),
      );

      expect(JSON.parse(seen[0].call.body!)).toEqual({
        playlist: { uid: 'favorites' },
        playlist_items: [tracks.kutu, tracks.resham].map((t) =>
          JSON.parse(JSON.stringify(playlistItemBody(t))),
        ),
      });
      // Both tracks are in the snapshot taken at the POST, so the merge did not wait for the
      // answer.
      expect(values(get(seen[0].playlists, 'favorites')!.tracks!).map((t) => t.title)).toEqual([
        'Kutu Ma Kutu',
        'Resham Firiri',
      ]);
      const favorites = get(stateOf(store).playlists, 'favorites')!;
      expect(values(favorites.tracks!).map((t) => t.id)).toEqual(ids);
      // The built-in flag has to survive the merge of the service's record, since the saved
      // playlists selector filters on it.
      expect(favorites.default).toBe(true);
    },
  );

  const deletions = [
    ['with an id, by id', { uid: '_a_playlist_k', id: 41 }, `DELETE ${PLAYLISTS_ENDPOINT}/41`],
    [
      'without an id, by uid',
      { uid: '_a_playlist_k' },
      `DELETE ${PLAYLIST_BY_UID_ENDPOINT}/_a_playlist_k`,
    ],
  ] as const;
  // Crosses the two kinds of address with the three service behaviours, giving six cases.
  it.each(
    deletions.flatMap(([name, playlist, call]) =>
      Object.entries({
        answering: answers.answered({}),
        failing: answers.failing,
        unreachable: answers.unreachable,
      }).map(([service, answer]) => [name, service, playlist, call, answer] as const),
    ),
  )(
    'delete %s, service %s: gone at once and for good',
    async (_name, _service, playlist, call, answer) => {
      // A playlist the service may know of (its create went out earlier).
      const { store, seen, playlistUids } = setUp({ [call]: answer }, [
        { ...playlist, title: 'K' },
      ]);
      await store.dispatch(deletePlaylist(playlist));
      expect(seen.map((s) => `${s.call.method} ${s.call.url}`)).toEqual([call]);
      // Already gone when the DELETE goes out; the check after it shows that a failed deletion
      // does not bring the playlist back.
      expect(seen[0].playlists.order).not.toContain('_a_playlist_k');
      expect(playlistUids()).toEqual([]);
    },
  );

  it('deletes by the id the stored copy learnt after the caller read the record', async () => {
    const { store, routes } = setUp({
      [`POST ${PLAYLISTS_ENDPOINT}`]: answers.answered({ data: { id: 55 } }),
      [`DELETE ${PLAYLISTS_ENDPOINT}/55`]: answers.answered({}),
    });
    await store.dispatch(
      createPlaylist({ title: 'Soon Gone', coverArt: 'AppIcon.png', type: 'playlist' }),
    );
    const [uid] = stateOf(store).playlists.order.slice(4);
    // Passes no id, as a caller would that read the record before the create was answered. The
    // thunk finds 55 on the stored copy and uses the address by id instead of the one by uid.
    await store.dispatch(deletePlaylist({ uid }));
    expect(routes()).toEqual([`POST ${PLAYLISTS_ENDPOINT}`, `DELETE ${PLAYLISTS_ENDPOINT}/55`]);
  });

  describe('removing a track', () => {
    // The same track as seen in another list, where its item id is 7. A DELETE for item 7 would
    // hit that other list's entry.
    const fromOtherList = { ...tracks.resham, id: 7 };

    it('sends the target playlist own entry id, never the one the track carries', async () => {
      const { store, calls } = setUp({
        [`GET ${MY_PLAYLISTS_ENDPOINT}`]: answers.answered({
          data: [
            {
              uid: 'favorites',
              title: '',
              playlist_items: [serviceItem(9010, serviceTracks.resham)],
            },
          ],
        }),
        [`DELETE ${PLAYLIST_ITEMS_ENDPOINT}/9010`]: answers.unreachable,
      });
      // The retrieval gives the favorites entry its own item id, 9010, which the removal then has
      // to pick over the 7 on the track passed in.
      await store.dispatch(retrievePlaylists());
      await store.dispatch(
        removeTrackFromPlaylist({ playlistUid: 'favorites', track: fromOtherList }),
      );
      expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
        `GET ${MY_PLAYLISTS_ENDPOINT}`,
        `DELETE ${PLAYLIST_ITEMS_ENDPOINT}/9010`,
      ]);
      // The DELETE got no answer, yet the entry stays removed here.
      expect(get(stateOf(store).playlists, 'favorites')!.tracks!.order).toEqual([]);
    });

    it('removes an entry the service never heard of locally only', async () => {
      const { store, calls } = setUp({});
      // Nothing is sent while nobody is signed in, so the add below stays in the pending changes,
      // unsent, when the removal arrives.
      store.dispatch(logOutUser());
      await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: tracks.resham }));
      await store.dispatch(
        removeTrackFromPlaylist({ playlistUid: 'favorites', track: fromOtherList }),
      );
      expect(calls).toHaveLength(0);
      // The unsent add and its removal cancel each other, leaving nothing to send after a later
      // sign-in.
      expect(stateOf(store).pendingChanges.changes).toEqual([]);
      expect(get(stateOf(store).playlists, 'favorites')!.tracks!.order).toEqual([]);
    });

    it('removes an entry whose add failed once by the id the replayed add brings', async () => {
      // Counts the add requests so that the first gets a 500 and the next succeeds with item id
      // 77.
      let adds = 0;
      const { store, routes } = setUp({
        [`POST ${ADD_TRACKS_ENDPOINT}`]: () =>
          (adds += 1) === 1
            ? answers.failing
            : answers.answered({
                data: { uid: 'favorites', playlist_items: [serviceItem(77, serviceTracks.resham)] },
              }),
        [`DELETE ${PLAYLIST_ITEMS_ENDPOINT}/77`]: answers.answered({}),
      });
      await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: tracks.resham }));
      await store.dispatch(
        removeTrackFromPlaylist({ playlistUid: 'favorites', track: fromOtherList }),
      );
      // The failed add stays first in the queue. The removal's flush therefore sends it again,
      // learns 77 from the answer and then deletes item 77; sending the removal first would leave
      // it without an id.
      expect(routes()).toEqual([
        `POST ${ADD_TRACKS_ENDPOINT}`,
        `POST ${ADD_TRACKS_ENDPOINT}`,
        `DELETE ${PLAYLIST_ITEMS_ENDPOINT}/77`,
      ]);
      expect(get(stateOf(store).playlists, 'favorites')!.tracks!.order).toEqual([]);
      expect(stateOf(store).pendingChanges.changes).toEqual([]);
    });
  });

  it('merges a retrieval, keeping local-only playlists and tracks', async () => {
    const { store, playlistUids } = setUp({
      [`POST ${PLAYLISTS_ENDPOINT}`]: answers.unreachable,
      [`POST ${ADD_TRACKS_ENDPOINT}`]: answers.unreachable,
      [`GET ${MY_PLAYLISTS_ENDPOINT}`]: answers.answered({ data: myPlaylists }),
    });
    await store.dispatch(
      createPlaylist({
        title: 'Local Only',
        coverArt: 'AppIcon.png',
        type: 'playlist',
        tracks: [tracks.video],
      }),
    );
    // The unanswered create is still at the head of the queue, so this add waits behind it and
    // reaches the service in neither flush.
    await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: tracks.kutu }));
    const [localUid] = playlistUids();
    // Goes straight to the GET without flushing first, so the local playlist and track are still
    // unknown to the service when its copy is merged.
    await store.dispatch(retrievePlaylists('ignored'));

    expect(playlistUids()).toEqual([localUid, '12']);
    expect(values(get(stateOf(store).playlists, localUid)!.tracks!).map((t) => t.title)).toEqual([
      'Sajni (Live)',
    ]);
    const favorites = get(stateOf(store).playlists, 'favorites')!;
    // The local Kutu entry keeps its place and has no id, since its add was not confirmed; the
    // service's entry follows with its id 9010.
    expect(values(favorites.tracks!).map((t) => [t.title, t.id])).toEqual([
      ['Kutu Ma Kutu', undefined],
      ['Sajni (Live)', 9010],
    ]);
  });
});

describe('a retrieval and the account it was asked for', () => {
  // The answer brings a new access token but no uid header. That must not count as a change of
  // account, or the retrieved playlists would be dropped although 'ada' is still signed in.
  it('is kept when the answer rotates the headers without naming the account', async () => {
    const { fetch } = fakeFetch({
      [`GET ${MY_PLAYLISTS_ENDPOINT}`]: {
        body: { data: myPlaylists },
        headers: { 'access-token': 'next', expiry: '9999999999' },
      },
    });
    const base = makeStore().store.getState().userPreferences;
    const { store } = makeStore({
      fetch,
      preloadedState: { userPreferences: { ...base, isLoggedIn: true, headers: { uid: 'ada' } } },
    });
    await store.dispatch(retrievePlaylists());
    expect(stateOf(store).playlists.order).toContain('12');
  });
});

describe('a retrieval answered after the listener signed out', () => {
  it('leaves the next listener’s library empty', async () => {
    // The promise executor runs at once, so release is assigned before it is used; the compiler
    // cannot see this, hence the definite assignment mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { fetch } = fakeFetch({
      [`GET ${MY_PLAYLISTS_ENDPOINT}`]: { body: { data: myPlaylists } },
    });
    // Holds the request until release is called, which opens a gap between sending and answering
    // in which the sign-out can happen.
    const slowFetch = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return fetch(...args);
    }) as typeof fetch;
    const base = makeStore().store.getState().userPreferences;
    const { store } = makeStore({
      fetch: slowFetch,
      preloadedState: { userPreferences: { ...base, isLoggedIn: true, headers: { uid: 'ada' } } },
    });
    const empty = stateOf(store).playlists;
    // Deliberately not awaited: the retrieval must start under 'ada' and the sign-out must come
    // before release, or the answer would arrive while the account still matches.
    const inFlight = store.dispatch(retrievePlaylists());
    store.dispatch(logOutUser());
    release();
    await inFlight;
    // The answer did hold playlists, so an unchanged library shows that it was discarded for
    // belonging to the account that had left.
    expect(stateOf(store).playlists).toEqual(empty);
  });
});
