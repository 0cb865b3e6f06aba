import type { Track } from '../media/mediaRecords';
import type { AppThunk, RootState } from '../store/store';
import { addToQueueAction, clearQueueAction, playNextAction } from './queueActionTypes';

export { moveInQueue } from './queueActionTypes';

const currentPageOf = (state: RootState) =>
  (state.userPreferences.current_track as Partial<Track>).page;

/** The track plays after the one playing now. */
export const playNext =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(playNextAction({ track, currentPage: currentPageOf(getState()) }));
  };

/** The track plays after everything already queued. */
export const addToQueue =
  (track: Track): AppThunk =>
  (dispatch, getState) => {
    dispatch(addToQueueAction({ track, currentPage: currentPageOf(getState()) }));
  };

/** Empties the queue but for the track playing, which plays on. */
export const clearQueue = (): AppThunk => (dispatch, getState) => {
  dispatch(clearQueueAction({ currentPage: currentPageOf(getState()) }));
};
