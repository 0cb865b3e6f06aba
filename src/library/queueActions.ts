import { addToQueueAction, clearQueueAction, playNextAction } from './queueActionTypes';
import type { Track } from '../media/mediaRecords';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import type { AppThunk } from '../store/store';

export { moveInQueue } from './queueActionTypes';

/** The track plays after the one playing now. */
export const playNext =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(playNextAction({ track, currentPage: selectCurrentPage(getState()) }));
  };

/** The track plays after everything already queued. */
export const addToQueue =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(addToQueueAction({ track, currentPage: selectCurrentPage(getState()) }));
  };

/** Empties the queue but for the track playing, which plays on. */
export const clearQueue = (): AppThunk => (dispatch, getState) => {
  dispatch(clearQueueAction({ currentPage: selectCurrentPage(getState()) }));
};
