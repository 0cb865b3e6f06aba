import { selectOriginalQueue, selectQueue } from './librarySelectors';
import type { QueueEntry } from './queueActionTypes';
import {
  addToQueueAction,
  clearQueueAction,
  playNextAction,
  queueEntriesRestored,
} from './queueActionTypes';
import type { Track } from '../media/mediaRecords';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import type { AppThunk } from '../store/store';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';

export { moveInQueue } from './queueActionTypes';

/** The track plays after the one playing now. */
export const playNext =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(playNextAction({ track, currentPage: selectCurrentPage(getState()) }));
    dispatch(showNotice(`${quoted(track.title)} plays next`));
  };

/** The track plays after everything already queued. */
export const addToQueue =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(addToQueueAction({ track, currentPage: selectCurrentPage(getState()) }));
    dispatch(showNotice(`Added ${quoted(track.title)} to the queue`));
  };

const entriesWhere = (list: Track[], pick: (track: Track) => boolean): QueueEntry[] =>
  list.flatMap((track, at) => (pick(track) ? [{ track, at }] : []));

/** The entries that `pick` chooses, in both orders, as Undo puts them back. */
export const queueEntriesOf =
  (
    pick: (track: Track) => boolean,
  ): AppThunk<{ queue: QueueEntry[]; originalQueue: QueueEntry[] }> =>
  (_dispatch, getState) => ({
    queue: entriesWhere(selectQueue(getState()), pick),
    originalQueue: entriesWhere(selectOriginalQueue(getState()), pick),
  });

/** Empties the queue but for the track playing, which plays on; Undo brings it all back. */
export const clearQueue = (): AppThunk => (dispatch, getState) => {
  const currentPage = selectCurrentPage(getState());
  const cleared = dispatch(
    queueEntriesOf((t) => currentPage === undefined || t.page !== currentPage),
  );
  dispatch(clearQueueAction({ currentPage }));
  dispatch(
    showNotice('Cleared the queue', { undo: () => dispatch(queueEntriesRestored(cleared)) }),
  );
};
