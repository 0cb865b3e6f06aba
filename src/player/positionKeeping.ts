import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { EngineBase } from './engineBase';
import { forgetPosition, keepPosition, markFinished } from './listeningActionTypes';
import { isLiveTrack } from './liveTrack';
import { playhead } from './playhead';
import { isLongForm } from './trackKind';
import type { Track } from '../media/mediaRecords';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';

/** While playing, the position is kept at most this often (and on pause, seek and leaving). */
export const KEEP_EVERY_MS = 2000;

/**
 * Where playback is (the engine's position and the shared playhead) and the places kept for
 * resuming. A place that was never played from is not written back: it would lose the resume.
 */
export interface PositionKeeping {
  position(): number;
  /** The element was moved to x seconds. */
  setAt(x: number): void;
  /** A new element starts at x and has not been heard yet. */
  startFrom(x: number): void;
  /** A position report of the element. */
  heardAt(t: number): void;
  keep(track: Partial<Track>): void;
  /** Keeps the place while playing, at most every `KEEP_EVERY_MS`. */
  keepIfDue(track: Partial<Track>): void;
  /** Heard to the end: next time it starts from 0. */
  forget(track: Partial<Track>): void;
}

export function createPositionKeeping(
  { store, dispatch }: EngineBase,
  duration: () => number,
): PositionKeeping {
  let position = 0;
  let heard = false;
  let keptAt = 0;
  const setAt = (x: number) => {
    position = x;
    playhead.set(x);
  };
  const keep = (track: Partial<Track>) => {
    // A live stream has no place to go back to.
    if (!heard || !track.page || isLiveTrack(store.getState(), track)) return;
    keptAt = Date.now();
    const lasting = isLongForm(track, duration());
    dispatch(
      keepPosition({
        page: track.page,
        position,
        duration: duration(),
        lasting,
        // The shelf on Home shows and plays it from this.
        track: lasting ? (track as Track) : undefined,
      }),
    );
  };
  return {
    position: () => position,
    setAt,
    startFrom(x) {
      heard = false;
      setAt(x);
    },
    heardAt(t) {
      setAt(t);
      if (t > 0) heard = true;
    },
    keep,
    keepIfDue(track) {
      if (heard && Date.now() - keptAt >= KEEP_EVERY_MS) keep(track);
    },
    forget(track) {
      if (track.page) {
        // A chapter keeps its mark of being finished; anything else is simply forgotten.
        dispatch(
          isLongForm(track, duration())
            ? markFinished({ page: track.page, duration: duration() })
            : forgetPosition({ page: track.page }),
        );
      }
      heard = false;
    },
  };
}

/** Leaving the app may be the last chance to write the place down. */
export function useKeepOnLeaving({ store }: EngineBase, positions: PositionKeeping): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') positions.keep(selectCurrentTrack(store.getState()));
    });
    return () => subscription.remove();
  }, [positions, store]);
}
