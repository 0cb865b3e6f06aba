/*
 * Checks the library selectors, and the radio station one, against states built by running plain
 * actions through the real playlists reducer. No store, thunk or network takes part: the add
 * helper shapes an action, stateOf folds a list of them over the initial state, and a selector
 * reads the result. The cases cover order, the exclusion of built-in playlists, empty results and
 * memoized identity.
 */
import {
  ADD_TRACK_TO_PLAYLIST,
  CREATE_PLAYLIST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
} from './playlistActionTypes';
import {
  getFavoritedTracks,
  getRecentlyPlayedTracks,
  getSavedPlaylists,
  getSavedTracks,
  getTracksByPlaylistUid,
} from './playlistSelectors';
import { playlistsInitialState, playlistsReducer } from './playlistsSlice';
import { localTrackMap, moldifyPlaylists, moldifyTracks } from './playlistSync';
import { audioBooksInitialState } from '../catalogue/audioBooksSlice';
import { getLiveRadioStations } from '../catalogue/catalogueSelectors';
import { myPlaylists, radioStations, tracks } from '../test/fixtures';
import type { AnyAction } from '../test/looseAction';

/**
 * Builds the reducer's input directly, with the tracks already in the keyed map form that the add
 * thunk would put in the meta.
 */
const add = (playlistUid: string, track = tracks.resham): AnyAction => ({
  type: ADD_TRACK_TO_PLAYLIST,
  meta: { playlistUid, tracks: localTrackMap([track], playlistUid) },
});

/**
 * Folds the actions in the order given, so the order of the array decides the order of the stored
 * tracks.
 */
const stateOf = (actions: AnyAction[], audioBooks = audioBooksInitialState()) => ({
  playlists: actions.reduce(playlistsReducer, playlistsInitialState()),
  audioBooks,
});

describe('library selectors', () => {
  it('lists recently played latest first; a track played again keeps its first place', () => {
    // The second Kutu replaces the entry under its uid without moving it: the stored order stays
    // Kutu, Resham, and the reversed list reads Resham, Kutu.
    const state = stateOf([
      add('recentlyPlayed', tracks.kutu),
      add('recentlyPlayed', tracks.resham),
      add('recentlyPlayed', tracks.kutu),
    ]);
    expect(getRecentlyPlayedTracks(state).map((t) => t.title)).toEqual([
      'Resham Firiri',
      'Kutu Ma Kutu',
    ]);
  });

  it('never lists the built-ins as saved playlists, also after their service copies are merged', () => {
    const state = stateOf([
      { type: CREATE_PLAYLIST, meta: { playlist: { uid: '_a_playlist_mine', title: 'Mine' } } },
      {
        type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
        payload: { playlists: moldifyPlaylists(myPlaylists) },
      },
    ]);
    // The retrieved data holds a favorites record as well as '12'; it merges into the built-in
    // entry, which keeps its default flag and so stays filtered out.
    expect(getSavedPlaylists(state).map((p) => p.uid)).toEqual(['_a_playlist_mine', '12']);
  });

  it.each([
    ['favorites', getFavoritedTracks],
    ['songs', getSavedTracks],
  ])('reads the %s track map in order', (uid, selector) => {
    const state = stateOf([add(uid, tracks.kutu), add(uid, tracks.video)]);
    expect(selector(state).map((t) => t.title)).toEqual(['Kutu Ma Kutu', 'Sajni (Live)']);
  });

  it('gives an empty list for a uid not stored, and for a playlist without tracks', () => {
    const state = stateOf([
      { type: CREATE_PLAYLIST, meta: { playlist: { uid: 'bare', title: 'Bare' } } },
    ]);
    expect(getTracksByPlaylistUid(state, 'nope')).toEqual([]);
    expect(getTracksByPlaylistUid(state, 'bare')).toEqual([]);
    expect(getFavoritedTracks(state)).toEqual([]);
  });

  it('gives the same list while its input is the same object', () => {
    const state = stateOf([add('favorites')]);
    // The spread makes a new state object around the same playlists, so the input selector returns
    // the same tracks and the cached list is reused.
    expect(getFavoritedTracks({ ...state })).toBe(getFavoritedTracks(state));
    expect(getTracksByPlaylistUid(state, 'favorites')).toBe(
      getTracksByPlaylistUid(state, 'favorites'),
    );
    // Adding to songs replaces the playlists map but leaves the recentlyPlayed tracks object
    // alone. Without memoization on that inner object, the slice and reverse would produce a new
    // array here.
    const later = { ...state, playlists: playlistsReducer(state.playlists, add('songs')) };
    expect(getRecentlyPlayedTracks(later)).toBe(getRecentlyPlayedTracks(state));
  });

  it('reads the radio stations in the service order, and an absent map as empty', () => {
    const books = audioBooksInitialState();
    const withStations = {
      ...books,
      playlists: {
        ...books.playlists,
        radioStations: moldifyTracks('Live Radio', radioStations.playlist_items),
      },
    };
    expect(getLiveRadioStations(stateOf([], withStations)).map((t) => t.title)).toEqual([
      'Radio Kantipur',
      'Image FM',
    ]);
    // The cast passes a state whose playlists lack the radioStations key, which the type forbids;
    // the selector has to read it as an empty list.
    expect(getLiveRadioStations(stateOf([], { ...books, playlists: {} as never }))).toEqual([]);
    expect(getLiveRadioStations(stateOf([]))).toEqual([]);
  });
});
