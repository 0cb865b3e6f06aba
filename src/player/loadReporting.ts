import { setTotalDuration, toggleLoadComplete } from './playerActions';
import type { ProgressLineHandle } from './ProgressLine';
import type { AppDispatch } from '../store/store';

/**
 * What the element tells of its media: the duration once loaded and load completion at the
 * first position, to the slice and the mini player's progress line.
 */
export interface LoadReporting {
  /** Seconds, as the element last reported; 0 until it has. */
  duration(): number;
  started(line: ProgressLineHandle | null): void;
  /** Takes the reported duration (0 for none) and gives the one kept. */
  loaded(reported: number, line: ProgressLineHandle | null): number;
  progressed(t: number, line: ProgressLineHandle | null): void;
  /** The held track is played again: its load completion is reported anew. */
  reportAgain(): void;
}

export function createLoadReporting(dispatch: AppDispatch): LoadReporting {
  let duration = 0;
  let informedLoadCompletion = false;
  return {
    duration: () => duration,
    started(line) {
      line?.setPosition(0);
      duration = 0;
      informedLoadCompletion = false;
    },
    loaded(reported, line) {
      const d = reported > 0 ? reported : 0;
      line?.setDuration(d);
      duration = d;
      dispatch(setTotalDuration(d));
      informedLoadCompletion = false;
      return d;
    },
    progressed(t, line) {
      if (!informedLoadCompletion && t > 0) {
        informedLoadCompletion = true;
        dispatch(toggleLoadComplete(true));
      }
      if (line) {
        line.setPosition(t);
        if (line.getDuration() === 0) line.setDuration(duration);
      }
    },
    reportAgain() {
      informedLoadCompletion = false;
    },
  };
}
