/*
 * Binds the playlist operations callers dispatch to the thunks in playlistSync, mostly by fixing
 * an action type or wrapping one track in a list. Creating, deleting, adding and removing record
 * the change in the store first and then start a flush, so their promise resolves with a
 * FlushOutcome rather than with the changed playlist. Removing a track is the one operation that
 * reads the state itself before handing over.
 */
import type { PlaylistTrack } from './playlistActionTypes';
import { CREATE_PLAYLIST, DELETE_PLAYLIST } from './playlistActionTypes';
import type { FlushOutcome } from './playlistSync';
import {
  flushPendingChanges,
  syncAddTrackToPlaylist,
  syncPlaylists,
  syncDeletePlaylist,
  syncDeletePlaylistItem,
  syncNewPlaylist,
  syncRetrievePlaylists,
} from './playlistSync';
import { trackUid } from '../media/mediaRecords';
import type { Track } from '../media/mediaRecords';
import { hasServiceId } from '../media/playlistRecords';
import type { LibraryPlaylist, NewPlaylist } from '../media/playlistRecords';
import { asMap, get } from '../media/trackMap';
import type { AppThunk } from '../store/store';

export type { PlaylistTrack } from './playlistActionTypes';
export { removeFromLibraryPlaylist, requestToRefresh } from './playlistActionTypes';

export const createPlaylist = (playlist: NewPlaylist) => syncNewPlaylist(CREATE_PLAYLIST, playlist);

export const retrievePlaylists = (_ignored?: unknown) => syncRetrievePlaylists();

export { flushPendingChanges, syncPlaylists };
export type { FlushOutcome };

/** With `heldBy`, the deletion waits in the pending changes for that message to close. */
export const deletePlaylist = (playlist: Pick<LibraryPlaylist, 'id' | 'uid'>, heldBy?: number) =>
  syncDeletePlaylist(DELETE_PLAYLIST, playlist, heldBy);

export const addTrackToPlaylist = ({ playlistUid, track }: PlaylistTrack) =>
  syncAddTrackToPlaylist(playlistUid, [track]);

export const addTracksToPlaylist = ({ playlist, tracks }: { playlist: string; tracks: Track[] }) =>
  syncAddTrackToPlaylist(playlist, tracks);

/**
 * The target playlist's own entry decides: the track handed in may come from another
 * list, and an `id` it carries names that list's item, never this one's.
 */
export const removeTrackFromPlaylist =
  ({ playlistUid, track }: PlaylistTrack, heldBy?: number): AppThunk<Promise<FlushOutcome>> =>
  (dispatch, getState) => {
    // The track map is keyed by uid, so a track that carries none gets one derived from its page;
    // an empty-string uid is kept, since ?? replaces just null and undefined.
    const uid = track.uid ?? trackUid(track.page ?? '');
    const entry = get(asMap<Track>(get(getState().playlists, playlistUid)?.tracks), uid);
    // An entry whose add is still unanswered has no service id; the removal is then queued without
    // one and can learn it from that add.
    const itemId = entry && hasServiceId(entry.id) ? entry.id : undefined;
    return dispatch(syncDeletePlaylistItem(playlistUid, entry ?? track, itemId, heldBy));
  };
