/*
 * Builds the store actions for playlist edits. Creating, retrieving, deleting and adding are
 * handed to the sync functions of the library, which receive the action types to use and return a
 * thunk with a promise. Removing a track first looks in the store to decide whether the service
 * has to be told.
 */
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { REFRESH_REQUEST } from '../library/libraryActionTypes';
import type { NewPlaylist } from '../library/playlistSync';
import {
  hasServiceId,
  syncAddTrackToPlaylist,
  syncDeletePlaylist,
  syncDeletePlaylistItem,
  syncNewPlaylist,
  syncRetrievePlaylists,
} from '../library/playlistSync';
import type { LibraryPlaylist } from '../library/playlistsSlice';
import { asMap, get } from '../library/trackMap';
import {
  ADD_TRACK_TO_PLAYLIST,
  CREATE_PLAYLIST,
  DELETE_PLAYLIST,
  REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_ADD_TRACK_TO_PLAYLIST,
} from './actionTypes';
import type { Track } from './mediaRecords';
import { trackUid } from './mediaRecords';

/**
 * Shared by both add thunks, so one track and many are announced under the same types.
 */
const ADD_TYPES = [ADD_TRACK_TO_PLAYLIST, SYNC_ADD_TRACK_TO_PLAYLIST] as const;

export interface PlaylistTrack {
  playlistUid: string;
  track: Track;
}

export const createPlaylist = (playlist: NewPlaylist): AppThunk<Promise<AnyAction>> =>
  syncNewPlaylist(CREATE_PLAYLIST, playlist);

/**
 * The argument is accepted and dropped; whatever a caller passes changes nothing.
 */
export const retrievePlaylists = (_ignored?: unknown): AppThunk<Promise<AnyAction>> =>
  syncRetrievePlaylists();

export const deletePlaylist = (
  playlist: Pick<LibraryPlaylist, 'id' | 'uid'>,
): AppThunk<Promise<AnyAction>> => syncDeletePlaylist(DELETE_PLAYLIST, playlist);

export const addTrackToPlaylist = ({
  playlistUid,
  track,
}: PlaylistTrack): AppThunk<Promise<AnyAction>> =>
  syncAddTrackToPlaylist(ADD_TYPES, playlistUid, [track]);

export const addTracksToPlaylist = ({
  playlist,
  tracks,
}: {
  /**
   * This is the playlist's uid, passed on in the same position as `playlistUid` above.
   */
  playlist: string;
  tracks: Track[];
}): AppThunk<Promise<AnyAction>> => syncAddTrackToPlaylist(ADD_TYPES, playlist, tracks);

/**
 * The target playlist's own entry decides: the track handed in may come from another
 * list, and an `id` it carries names that list's item, never this one's.
 */
export const removeTrackFromPlaylist =
  ({ playlistUid, track }: PlaylistTrack): AppThunk<Promise<AnyAction>> =>
  (dispatch, getState) => {
    // Only a missing uid falls back to one derived from the page; an empty string would be kept.
    const uid = track.uid ?? trackUid(track.page ?? '');
    const entry = get(asMap<Track>(get(getState().playlists, playlistUid)?.tracks), uid);
    // The stored entry is handed on, not the argument: if the track carries id 7 from another list
    // and the entry here has id 12, the entry with 12 goes out.
    if (entry && hasServiceId(entry.id)) {
      return dispatch(syncDeletePlaylistItem(REMOVE_TRACK_FROM_PLAYLIST, playlistUid, entry));
    }
    // No service id, so no call: the action is dispatched at once, and the promise only keeps the
    // return type the same for callers.
    return Promise.resolve(
      dispatch({ type: REMOVE_TRACK_FROM_PLAYLIST, meta: { playlistUid, track } }),
    );
  };

/**
 * Playlist and track travel in `payload` here, whereas the local removal above puts them in
 * `meta`; reducers must read the matching member.
 */
export const removeFromLibraryPlaylist = (payload: PlaylistTrack): AnyAction<PlaylistTrack> => ({
  type: REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
  payload,
});

export const requestToRefresh = (): AnyAction<true> => ({ type: REFRESH_REQUEST, payload: true });
