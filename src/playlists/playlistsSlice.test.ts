/*
 * Drives the playlists reducer with plain action objects and checks the slice that comes out, with
 * no store, network or listener involved. Small builders make the create and add actions, and a
 * fold runs a list of them in order, from the built-in playlists or from a slice a test prepared.
 * Later expectations lean on that order, since an answer from the service means something
 * different before and after a local change. The cases cover local edits, actions that must change
 * nothing, and the merging of service answers into what is stored.
 */
import {
  ADD_TRACK_TO_PLAYLIST,
  CREATE_PLAYLIST,
  DELETE_PLAYLIST,
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_ADD_TRACK_TO_PLAYLIST,
  SYNC_CREATE_PLAYLIST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
} from './playlistActionTypes';
import type { PlaylistsState } from './playlistsSlice';
import { playlistsInitialState, playlistsReducer } from './playlistsSlice';
import { localTrackMap, moldifyPlaylists } from './playlistSync';
import type { Track } from '../media/mediaRecords';
import { fromEntries, get, values } from '../media/trackMap';
import { PURGE_DATA } from '../session/sessionActionTypes';
import { myPlaylists, serviceItem, serviceTracks, tracks } from '../test/fixtures';
import type { AnyAction } from '../test/looseAction';

/**
 * Folds left to right, so each action sees the state the previous one left. Passing a state as
 * second argument lets a test split its setup from the step it examines.
 */
const reduce = (actions: AnyAction[], state: PlaylistsState = playlistsInitialState()) =>
  actions.reduce(playlistsReducer, state);

/**
 * The playlist carries no `id`, as one the service has not numbered yet; a retrieval that does not
 * list it therefore leaves it alone.
 */
const created = (uid: string, title = uid) => ({
  type: CREATE_PLAYLIST,
  meta: {
    playlist: { uid, title, coverArt: 'AppIcon.png', type: 'playlist', tracks: fromEntries([]) },
  },
});
/**
 * `extra` is spread last, so a test can turn the same request into its repeated form by adding
 * `error` and `payload`.
 */
const add = (playlistUid: string, list = [tracks.resham], extra: Partial<AnyAction> = {}) => ({
  type: ADD_TRACK_TO_PLAYLIST,
  meta: { playlistUid, tracks: localTrackMap(list, playlistUid) },
  ...extra,
});
/**
 * An absent playlist reads as an empty list here, so an empty result alone does not prove that the
 * playlist exists.
 */
const titlesOf = (state: PlaylistsState, uid: string) =>
  values(get(state, uid)?.tracks ?? fromEntries<Track>([])).map((t) => t.title);

describe('playlists slice', () => {
  it('starts with the four built-ins in order, and PURGE_DATA brings them back empty', () => {
    const state = reduce([created('_a_playlist_one'), add('favorites'), { type: PURGE_DATA }]);
    expect(state).toEqual({
      order: ['favorites', 'songs', 'recentlyPlayed', 'places'],
      byKey: {
        favorites: { default: true },
        songs: { default: true },
        recentlyPlayed: { default: true },
        places: { default: true },
      },
    });
  });

  // A plain object lists integer-like keys first and in ascending order, which would give 3, 12,
  // _a_playlist_b. The separate `order` array is what preserves insertion order.
  it('keeps a numeric-looking playlist uid where it was inserted', () => {
    const state = reduce([created('12'), created('_a_playlist_b'), created('3')]);
    // The first four entries are the built-ins, so the slice leaves just the created ones.
    expect(state.order.slice(4)).toEqual(['12', '_a_playlist_b', '3']);
  });

  // Each row reaches a different early return or a removal that finds nothing. The two "deleted
  // meanwhile" rows matter most: a late answer must not recreate a playlist that the listener has
  // already deleted.
  it.each<[string, AnyAction[]]>([
    ['an action without a handler', [{ type: 'SOMETHING_ELSE' }]],
    [
      'a failure of a playlist call',
      [
        {
          type: 'SYNC_NEW_PLAYLIST_FAILURE',
          error: true,
          payload: { name: 'ApiError', status: 500 },
        },
      ],
    ],
    [
      'DELETE_PLAYLIST for a uid not stored',
      [{ type: DELETE_PLAYLIST, meta: { playlistId: 'nope' } }],
    ],
    [
      'REMOVE_TRACK_FROM_PLAYLIST for a track not in the playlist',
      [
        {
          type: REMOVE_TRACK_FROM_PLAYLIST,
          meta: { playlistUid: 'favorites', track: tracks.kutu },
        },
      ],
    ],
    [
      'REMOVE_TRACK_FROM_PLAYLIST for a playlist not stored',
      [{ type: REMOVE_TRACK_FROM_PLAYLIST, meta: { playlistUid: 'nope', track: tracks.kutu } }],
    ],
    [
      'SYNC_ADD_TRACK_TO_PLAYLIST with an empty playlist',
      [{ type: SYNC_ADD_TRACK_TO_PLAYLIST, payload: { playlist: {} } }],
    ],
    [
      'a broken success answer',
      [
        {
          type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
          error: true,
          payload: { name: 'InternalError', message: 'x' },
        },
      ],
    ],
    [
      'SYNC_CREATE_PLAYLIST for a playlist deleted meanwhile',
      [{ type: SYNC_CREATE_PLAYLIST, payload: { uid: '_a_playlist_gone', id: 5 } }],
    ],
    [
      'SYNC_ADD_TRACK_TO_PLAYLIST for a playlist deleted meanwhile',
      [
        {
          type: SYNC_ADD_TRACK_TO_PLAYLIST,
          payload: { playlist: moldifyPlaylists(myPlaylists)[0] },
        },
      ],
    ],
  ])('%s leaves the very same slice', (_name, actions) => {
    const before = reduce([add('favorites')]);
    // `toBe` compares identity, not content: a reducer that returned an equal copy would fail, and
    // selectors comparing by reference would see a change where there was none.
    expect(reduce(actions, before)).toBe(before);
  });

  // The third add finds Resham already stored, so its entry is replaced at index 0 instead of
  // being appended behind Kutu. The `default` flag survives because the stored fields are spread
  // into the new playlist.
  it('adds tracks after the old ones; the same track again stays one entry, in its first place', () => {
    const state = reduce([
      add('recentlyPlayed', [tracks.resham]),
      add('recentlyPlayed', [tracks.kutu]),
      add('recentlyPlayed', [tracks.resham]),
    ]);
    expect(titlesOf(state, 'recentlyPlayed')).toEqual(['Resham Firiri', 'Kutu Ma Kutu']);
    expect(get(state, 'recentlyPlayed')?.default).toBe(true);
  });

  // The second add carries `error: true`, which marks a request repeated after its call got no
  // response. Applying it would bring back the track removed in between, giving one title instead
  // of none.
  it('ignores the repeated request of an unanswered call, so what happened in between stands', () => {
    const track = { playlistUid: 'favorites', track: tracks.resham };
    const state = reduce([
      add('favorites'),
      { type: REMOVE_TRACK_FROM_PLAYLIST, meta: track },
      add('favorites', [tracks.resham], {
        error: true,
        payload: { name: 'RequestError', message: 'offline' },
      }),
    ]);
    expect(titlesOf(state, 'favorites')).toEqual([]);
  });

  // The retrieval stores Resham with item id 9002, and the local add then brings an entry without
  // an id. The new entry wins but inherits 9002, the number the service knows the item by.
  it('keeps a service item id when a local entry replaces it, so a later removal reaches the service', () => {
    const fromService = {
      type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
      payload: { playlists: moldifyPlaylists(myPlaylists) },
    };
    const state = reduce([fromService, add('12', [tracks.resham])]);
    expect(get(get(state, '12')!.tracks!, tracks.resham.uid)).toMatchObject({
      id: 9002,
      playlist: '12',
    });
  });

  it('gives a created playlist its service id and keeps every other field', () => {
    const state = reduce([
      created('_a_playlist_n', 'Evening'),
      { type: SYNC_CREATE_PLAYLIST, payload: { uid: '_a_playlist_n', id: 77 } },
    ]);
    expect(get(state, '_a_playlist_n')).toMatchObject({
      id: 77,
      title: 'Evening',
      type: 'playlist',
    });
  });

  describe('merging the service copy', () => {
    const retrieved = {
      type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
      payload: { playlists: moldifyPlaylists(myPlaylists) },
    };

    // Nothing is removed because no local entry has a service id; one that had an id and was
    // missing from the answer would be dropped unless protected. Playlist 12 keeps its local title
    // and, having no id of its own, takes 301 from the service.
    it('lets stored fields win, service tracks replace stored ones in place, and removes nothing', () => {
      const local = reduce([
        created('_a_playlist_local', 'Only Here'),
        created('12', 'My Road Trip'),
        add('12', [tracks.video, tracks.kutu]),
        add('favorites', [tracks.resham]),
      ]);
      const state = reduce([retrieved], local);

      expect(state.order).toEqual([
        'favorites',
        'songs',
        'recentlyPlayed',
        'places',
        '_a_playlist_local',
        '12',
      ]);
      expect(get(state, '_a_playlist_local')).toEqual(get(local, '_a_playlist_local'));
      const road = get(state, '12')!;
      expect(road).toMatchObject({ title: 'My Road Trip', id: 301, uid: '12' });
      // The stored order comes first: the video stays without an id, Kutu is replaced in its place
      // and gains 9001, and Resham, new to this playlist, goes to the end with 9002.
      expect(values(road.tracks!).map((t) => [t.title, t.id])).toEqual([
        ['Sajni (Live)', undefined],
        ['Kutu Ma Kutu', 9001],
        ['Resham Firiri', 9002],
      ]);
      const favorites = get(state, 'favorites')!;
      expect(favorites.default).toBe(true);
      expect(values(favorites.tracks!).map((t) => t.title)).toEqual([
        'Resham Firiri',
        'Sajni (Live)',
      ]);
    });

    // Favorites is already stored, so it stays among the built-ins and is filled in there. It held
    // just `default`, which leaves the service's id and title nothing to lose against.
    it('adds playlists the store lacks at the end, in the answer order', () => {
      const state = reduce([retrieved]);
      expect(state.order.slice(4)).toEqual(['12']);
      expect(get(state, 'favorites')).toMatchObject({ default: true, id: 302, title: 'favorites' });
    });

    // Entries are folded one at a time, so the second meets the first as the stored copy. Its
    // title and id 999 lose to Road Trip and 301, while its track 9020 is appended after 9001 and
    // 9002.
    it('merges two entries with the same uid in one answer into each other in turn', () => {
      const [road] = moldifyPlaylists(myPlaylists);
      const [again] = moldifyPlaylists([
        {
          uid: '12',
          title: 'Renamed',
          id: 999,
          playlist_items: [serviceItem(9020, serviceTracks.video)],
        },
      ]);
      const state = reduce([
        { type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS, payload: { playlists: [road, again] } },
      ]);
      expect(state.order.slice(4)).toEqual(['12']);
      expect(get(state, '12')).toMatchObject({ title: 'Road Trip', id: 301 });
      expect(values(get(state, '12')!.tracks!).map((t) => t.id)).toEqual([9001, 9002, 9020]);
    });

    // The add creates playlist 12 with Resham alone, and the answer may merge because that entry
    // exists. Resham gets 9002 where it stands and Kutu follows with 9001, so the ids come out in
    // stored order, not in the answer's.
    it('merges the answer of an add', () => {
      const [road] = moldifyPlaylists(myPlaylists);
      const state = reduce([
        add('12', [tracks.resham]),
        { type: SYNC_ADD_TRACK_TO_PLAYLIST, payload: { playlist: road } },
      ]);
      expect(values(get(state, '12')!.tracks!).map((t) => t.id)).toEqual([9002, 9001]);
    });
  });

  it('never changes the state it was given', () => {
    const before = reduce([created('12'), add('12'), add('favorites')]);
    // A deep copy through JSON shares no object with `before`, so a write at any depth would show
    // up as a difference.
    const copy = JSON.parse(JSON.stringify(before));
    // The result is thrown away on purpose; what counts is that adding, removing, merging and
    // deleting all built new objects and left `before` untouched.
    reduce(
      [
        add('12', [tracks.kutu]),
        {
          type: REMOVE_TRACK_FROM_PLAYLIST,
          meta: { playlistUid: 'favorites', track: tracks.resham },
        },
        {
          type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
          payload: { playlists: moldifyPlaylists(myPlaylists) },
        },
        { type: DELETE_PLAYLIST, meta: { playlistId: '12' } },
      ],
      before,
    );
    expect(before).toEqual(copy);
  });
});
