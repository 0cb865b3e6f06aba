import { selectQueue, selectQueueShuffled } from './librarySelectors';
import { queueEntriesOf } from './queueActions';
import { queueEntriesRestored } from './queueActionTypes';
import { selectDownloadRecord } from '../downloads/cacheSlice';
import { removeDownloadHeld } from '../downloads/downloadActions';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { FAVORITES, RECENTLY_PLAYED } from '../media/playlistRecords';
import { playAudio } from '../player/playerActions';
import { clearCurrentTrackAction, stopTrack } from '../player/playerActionTypes';
import { deletePlaylistHeld, removeTrackHeld } from '../playlists/heldRemovals';
import { removeFromLibraryPlaylist } from '../playlists/playlistActions';
import { selectCurrentPage, selectRepeat } from '../session/userPreferencesSelectors';
import type { AppThunk } from '../store/store';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';

/** Out of one of the listener's playlists at once, with Undo in the message that says so. */
export const removeFromPlaylist =
  (playlistUid: string, name: string, track: Track): AppThunk =>
  (dispatch) => {
    dispatch(
      showNotice(`Removed ${quoted(track.title)} from ${name}`, (id) =>
        dispatch(removeTrackHeld({ playlistUid, track }, id)),
      ),
    );
  };

export const removeFromFavorites = (track: Track) =>
  removeFromPlaylist(FAVORITES, 'Favorites', track);

export const removeFromRecentlyPlayed = (track: Track) =>
  removeFromPlaylist(RECENTLY_PLAYED, 'Recently Played', track);

/**
 * A saved song goes with its download: the record, and the stored file once the message
 * closes, when the record knows the address it came from; the entry in the saved songs goes
 * in every case.
 */
export const removeSavedSong =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    const record = selectDownloadRecord(getState(), track.page ?? '');
    dispatch(
      showNotice(`Removed ${quoted(track.title)} from Saved Songs`, (id) =>
        dispatch(removeDownloadHeld(track, record?.mediaUrl ? record : undefined, id)),
      ),
    );
  };

/** A playlist of the listener's deleted at once, with Undo. */
export const deletePlaylistWithUndo =
  (playlist: Pick<LibraryPlaylist, 'id' | 'uid' | 'title'>): AppThunk =>
  (dispatch) => {
    dispatch(
      showNotice(`Deleted the playlist ${quoted(playlist.title)}`, (id) =>
        dispatch(deletePlaylistHeld(playlist, id)),
      ),
    );
  };

/**
 * When the track playing leaves the queue, the one after it plays (the first, when the
 * queue repeats); with none, playback stops and the bar goes.
 */
const playOnAfter =
  (queueBefore: Track[], page: string | undefined): AppThunk =>
  (dispatch, getState) => {
    const at = queueBefore.findIndex((t) => t.page === page);
    const rest = selectQueue(getState());
    const after = queueBefore.slice(at + 1).find((t) => rest.some((r) => r.page === t.page));
    const next = after ?? (selectRepeat(getState()) === 'ALL' ? rest[0] : undefined);
    if (next) {
      void dispatch(playAudio(next));
      return;
    }
    dispatch(stopTrack(true));
    dispatch(clearCurrentTrackAction());
  };

/**
 * Out of the queue, and out of the unshuffled order too, so shuffle off cannot bring it
 * back; Undo puts it back in both, where it was.
 */
export const removeFromCurrentQueue =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    const queueBefore = selectQueue(getState());
    const currentPage = selectCurrentPage(getState());
    const taken = dispatch(queueEntriesOf((t) => t.page === track.page));
    dispatch(removeFromLibraryPlaylist({ playlistUid: 'queue', track }));
    if (selectQueueShuffled(getState()))
      dispatch(removeFromLibraryPlaylist({ playlistUid: 'originalQueue', track }));
    if (track.page !== undefined && track.page === currentPage)
      dispatch(playOnAfter(queueBefore, currentPage));
    dispatch(
      showNotice(`Removed ${quoted(track.title)} from the queue`, {
        undo: () => dispatch(queueEntriesRestored(taken)),
      }),
    );
  };
