import { selectQueueShuffled } from './librarySelectors';
import { deleteDownload } from '../downloads/cacheActionTypes';
import { selectDownloadRecord } from '../downloads/cacheSlice';
import { deleteUrl } from '../downloads/mediaDownloader';
import type { Track } from '../media/mediaRecords';
import { FAVORITES, RECENTLY_PLAYED, SAVED_SONGS } from '../media/playlistRecords';
import { removeFromLibraryPlaylist, removeTrackFromPlaylist } from '../playlists/playlistActions';
import type { AppThunk } from '../store/store';

export const removeFromFavorites = (track: Track) =>
  removeTrackFromPlaylist({ playlistUid: FAVORITES, track });

export const removeFromRecentlyPlayed = (track: Track) =>
  removeTrackFromPlaylist({ playlistUid: RECENTLY_PLAYED, track });

/**
 * A saved song goes with its download: the record and the stored file, when the record
 * knows the address it came from; the entry in the saved songs goes in every case.
 */
export const removeSavedSong =
  (track: Track): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const page = track.page ?? '';
    const mediaUrl = selectDownloadRecord(getState(), page)?.mediaUrl;
    let fileGone: Promise<unknown> = Promise.resolve();
    if (mediaUrl) {
      dispatch(deleteDownload(page));
      fileGone = deleteUrl(mediaUrl);
    }
    // The list changes at once; the file goes in its own time.
    await dispatch(removeTrackFromPlaylist({ playlistUid: SAVED_SONGS, track }));
    try {
      await fileGone;
    } catch (error) {
      // The record is gone either way; a file left behind only takes disk space.
      console.warn('Could not delete the downloaded file', error);
    }
  };

/** Out of the queue, and out of the unshuffled order too, so shuffle off cannot bring it back. */
export const removeFromCurrentQueue =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(removeFromLibraryPlaylist({ playlistUid: 'queue', track }));
    if (selectQueueShuffled(getState())) {
      dispatch(removeFromLibraryPlaylist({ playlistUid: 'originalQueue', track }));
    }
  };
