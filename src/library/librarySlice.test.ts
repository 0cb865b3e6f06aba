import type { LibraryState } from './librarySlice';
import { libraryInitialState, libraryReducer } from './librarySlice';
import {
  SET_CURRENT_PLAYLIST_FAILURE,
  SET_PLAYLIST_REQUEST,
  SET_ALL_PLAYLISTS,
  SET_ALL_PLAYLISTS_FAILURE,
  SET_ALL_PLAYLISTS_REQUEST,
  SET_CURRENT_PLAYLIST,
} from '../catalogue/catalogueActionTypes';
import type { Track } from '../media/mediaRecords';
import { PLAY_AUDIO, TOGGLE_SHUFFLE } from '../player/playerActionTypes';
import { removeFromLibraryPlaylist, requestToRefresh } from '../playlists/playlistActions';
import { REMOVE_TRACK_FROM_LIBRARY_PLAYLIST } from '../playlists/playlistActionTypes';
import { PURGE_DATA } from '../session/sessionActionTypes';
import { tracks } from '../test/fixtures';
import type { AnyAction } from '../test/looseAction';

const reduce = (actions: AnyAction[], state: LibraryState = libraryInitialState()) =>
  actions.reduce(libraryReducer, state);

/**
 * Twelve tracks with pages and uids of their own, so that a queue can be compared by page alone.
 */
const list: Track[] = Array.from({ length: 12 }, (_, i) => ({
  ...tracks.resham,
  title: `Track ${i}`,
  page: `/songs/${i}`,
  uid: `u${i}`,
}));
/**
 * The track is the first of `list` whatever the queue holds. Leaving `queue` out stands for
 * playing a track without a list.
 */
const play = (queue?: Track[]): AnyAction => ({
  type: PLAY_AUDIO,
  payload: { track: list[0], queue },
});
const pages = (queue: Track[]) => queue.map((t) => t.page);

describe('library slice', () => {
  describe('playlist loader', () => {
    it.each<[string, AnyAction, LibraryState['currentPlaylistLoader']]>([
      [
        'request',
        { type: SET_PLAYLIST_REQUEST, meta: { title: 'T', page: '/p' } },
        { loading: true },
      ],
      [
        'no response',
        {
          type: SET_PLAYLIST_REQUEST,
          error: true,
          payload: { name: 'RequestError', message: 'offline' },
        },
        { loading: false, message: "ErrorCode: RQE-1\n\nUnable to connect to Odran's server.\n" },
      ],
      [
        '401',
        {
          type: SET_CURRENT_PLAYLIST_FAILURE,
          error: true,
          payload: { name: 'ApiError', status: 401 },
        },
        {
          loading: false,
          message: "ErrorCode: APR-UAZ\n\nhhmm... failed to connect to Odran's server.\n",
        },
      ],
      [
        '500',
        {
          type: SET_CURRENT_PLAYLIST_FAILURE,
          error: true,
          payload: { name: 'ApiError', status: 500 },
        },
        {
          loading: false,
          message: "ErrorCode: APR-500\n\nhhmm... failed to connect to Odran's server.\n",
        },
      ],
      [
        '404, the playlist missing',
        {
          type: SET_CURRENT_PLAYLIST_FAILURE,
          error: true,
          meta: { title: 'Folk', page: '/playlists/gone' },
          payload: { name: 'ApiError', status: 404 },
        },
        {
          loading: false,
          message: "ErrorCode: APR-404\n\nhhmm... failed to connect to Odran's server.\n",
          missingPage: '/playlists/gone',
        },
      ],
      [
        'success',
        { type: SET_CURRENT_PLAYLIST, payload: { title: 'Folk', tracks: [tracks.kutu] } },
        { loading: false },
      ],
    ])('%s', (_name, action, loader) => {
      expect(reduce([action]).currentPlaylistLoader).toEqual(loader);
    });

    it('keeps the shown playlist when an answer is broken, and stops the spinner', () => {
      const shown = reduce([
        { type: SET_CURRENT_PLAYLIST, payload: { title: 'Folk', tracks: [tracks.kutu] } },
      ]);
      // The request sets the spinner going, and the broken answer comes under the type of a
      // success. The reducer has to look at `error` before it takes the payload for a playlist.
      const next = reduce(
        [
          { type: SET_PLAYLIST_REQUEST },
          {
            type: SET_CURRENT_PLAYLIST,
            error: true,
            payload: { name: 'InternalError', message: 'bad json' },
          },
        ],
        shown,
      );
      expect(next.currentPlaylist).toBe(shown.currentPlaylist);
      expect(next.currentPlaylistLoader.loading).toBe(false);
      expect(Array.isArray(next.currentPlaylist.tracks)).toBe(true);
    });
  });

  // The last column is the flag after the final action. In the second row the same type comes
  // twice, and the one marked as an error must turn the flag off again.
  it.each<[string, AnyAction[], boolean]>([
    ['request', [{ type: SET_ALL_PLAYLISTS_REQUEST }], true],
    [
      'request repeated after no response',
      [{ type: SET_ALL_PLAYLISTS_REQUEST }, { type: SET_ALL_PLAYLISTS_REQUEST, error: true }],
      false,
    ],
    ['success', [requestToRefresh(), { type: SET_ALL_PLAYLISTS, payload: {} }], false],
    ['failure', [requestToRefresh(), { type: SET_ALL_PLAYLISTS_FAILURE, error: true }], false],
    ['requestToRefresh', [requestToRefresh()], true],
  ])('refreshing after %s', (_name, actions, refreshing) => {
    expect(reduce(actions).refreshing).toBe(refreshing);
  });

  describe('queue and shuffle', () => {
    it('shuffling on and off restores the queue exactly and empties originalQueue', () => {
      const state = reduce([play(list), { type: TOGGLE_SHUFFLE }]);
      expect(state.shuffled).toBe(true);
      expect(pages(state.originalQueue)).toEqual(pages(list));
      // The shuffled order is random, so both sides are sorted: no track may be lost or doubled.
      // The order itself is checked through `originalQueue`.
      expect([...pages(state.queue)].sort()).toEqual([...pages(list)].sort());
      const off = reduce([{ type: TOGGLE_SHUFFLE }], state);
      expect(off.queue).toEqual(list);
      expect(off.originalQueue).toEqual([]);
    });

    it('playing a list while shuffled keeps it, in order, as originalQueue', () => {
      // The first five tracks reversed, pages 4 down to 0. Turning shuffle off must give this
      // order, not that of the list played before.
      const other = list.slice(0, 5).reverse();
      const state = reduce([
        play(list),
        { type: TOGGLE_SHUFFLE },
        play(other),
        { type: TOGGLE_SHUFFLE },
      ]);
      expect(state.queue).toEqual(other);
    });

    it('playing a list while not shuffled leaves a stale originalQueue until shuffle overwrites it', () => {
      // Sets up a leftover `originalQueue` of tracks 0 to 3 while shuffle is off, then plays
      // tracks 4 to 7.
      const stale = { ...libraryInitialState(), originalQueue: list.slice(0, 4) };
      const second = list.slice(4, 8);
      const state = reduce([play(second)], stale);
      expect(state.queue).toEqual(second);
      expect(state.originalQueue).toBe(stale.originalQueue);
      expect(reduce([{ type: TOGGLE_SHUFFLE }], state).originalQueue).toEqual(second);
    });

    it('playing without a queue leaves the queue alone', () => {
      const state = reduce([play(list)]);
      expect(reduce([play(undefined)], state)).toBe(state);
    });

    it.each([
      ['queue', 'queue'],
      ['originalQueue', 'originalQueue'],
    ] as const)('removes every entry with the page from %s', (_name, field) => {
      // The page of `list[1]` is there twice under two uids. Removal goes by page, so of four
      // entries two remain.
      const withRepeat = [...list.slice(0, 3), { ...list[1], uid: 'other' }];
      // Ends with shuffle on, so `queue` and `originalQueue` both hold the four entries and either
      // can be the target.
      const state = reduce([
        play(withRepeat),
        { type: TOGGLE_SHUFFLE },
        { type: TOGGLE_SHUFFLE },
        play(withRepeat),
        { type: TOGGLE_SHUFFLE },
      ]);
      const next = reduce(
        [removeFromLibraryPlaylist({ playlistUid: field, track: list[1] })],
        state,
      );
      expect(pages(next[field])).not.toContain(list[1].page);
      expect(next[field]).toHaveLength(2);
    });

    it('ignores a removal naming a field that is not a queue', () => {
      // `shuffled` is a real field of the slice but a boolean. Checking that the named field
      // exists is therefore not enough; it has to be one of the two queues.
      const state = reduce([play(list)]);
      const next = reduce(
        [
          {
            type: REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
            payload: { playlistUid: 'shuffled', track: list[0] },
          },
        ],
        state,
      );
      expect(next).toBe(state);
    });
  });

  it('returns the very same slice for actions it does not handle, and a fresh one on PURGE_DATA', () => {
    const state = reduce([play(list), { type: SET_PLAYLIST_REQUEST }]);
    // An unchanged reference lets selectors on this slice see that nothing happened, while a purge
    // is held to equal content only.
    expect(reduce([{ type: 'SEARCH_AUDIOS', payload: 'x' }], state)).toBe(state);
    expect(reduce([{ type: PURGE_DATA }], state)).toEqual(libraryInitialState());
  });
});
