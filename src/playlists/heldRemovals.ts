import { deletePlaylist, flushPendingChanges, removeTrackFromPlaylist } from './playlistActions';
import type { PlaylistRestore, PlaylistTrack } from './playlistActionTypes';
import { heldChangesReleased, heldChangesUndone } from './playlistActionTypes';
import { selectLibraryPlaylist, selectPlaylistMap } from './playlistSelectors';
import { trackUid } from '../media/mediaRecords';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { asMap, get } from '../media/trackMap';
import type { AppThunk } from '../store/store';
import type { NoticeHandlers } from '../ui/notices';

/** What the message's Undo and its closing do with the removals it holds. */
const handlersFor =
  (heldBy: number, restore: PlaylistRestore[]): AppThunk<NoticeHandlers> =>
  (dispatch) => ({
    undo: () => dispatch(heldChangesUndone({ heldBy, restore })),
    closed: () => {
      dispatch(heldChangesReleased({ heldBy }));
      void dispatch(flushPendingChanges());
    },
  });

/**
 * Takes a track out of a playlist at once; the service hears of it only once the message
 * `heldBy` closes without Undo, and Undo puts the same entry back in its place.
 */
export const removeTrackHeld =
  ({ playlistUid, track }: PlaylistTrack, heldBy: number): AppThunk<NoticeHandlers> =>
  (dispatch, getState) => {
    const uid = track.uid ?? trackUid(track.page ?? '');
    const tracks = asMap<Track>(selectLibraryPlaylist(getState(), playlistUid)?.tracks);
    const entry = get(tracks, uid);
    void dispatch(removeTrackFromPlaylist({ playlistUid, track }, heldBy));
    const restore: PlaylistRestore[] = entry
      ? [{ playlistUid, at: tracks.order.indexOf(uid), track: entry }]
      : [];
    return dispatch(handlersFor(heldBy, restore));
  };

/** Deletes a playlist at once, held as `removeTrackHeld` holds a track's removal. */
export const deletePlaylistHeld =
  (playlist: Pick<LibraryPlaylist, 'id' | 'uid'>, heldBy: number): AppThunk<NoticeHandlers> =>
  (dispatch, getState) => {
    const uid = String(playlist.uid);
    const map = selectPlaylistMap(getState());
    const stored = get(map, uid);
    void dispatch(deletePlaylist(playlist, heldBy));
    const restore: PlaylistRestore[] = stored
      ? [{ playlistUid: uid, at: map.order.indexOf(uid), playlist: stored }]
      : [];
    return dispatch(handlersFor(heldBy, restore));
  };
