import type { KeptPosition, SpeedKind } from './listeningActionTypes';
import { forgetPosition, keepPosition, setPlaybackSpeed } from './listeningActionTypes';
import type { Track } from '../media/mediaRecords';
import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';

export type { KeptPosition } from './listeningActionTypes';

export interface ListeningState {
  /** Where the current track was, for the play after a restart. */
  current?: KeptPosition & { page: string };
  /** Audio-book chapters and long tracks started, by page, oldest first. */
  kept: Record<string, KeptPosition>;
  speeds: Record<SpeedKind, number>;
}

export const SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/** So the stored copy stays small: the oldest started items go first. */
export const MAX_KEPT = 50;
/** Played again, an item starts this much before where it was left. */
export const RESUME_BACK_SECONDS = 2;
/** This close to its end an item counts as finished. */
const FINISHED_WITHIN_SECONDS = 5;

export const listeningInitialState = (): ListeningState => ({
  kept: {},
  speeds: { book: 1, music: 1 },
});

const clampSpeed = (speed: number) =>
  Number.isFinite(speed) ? Math.min(Math.max(speed, SPEEDS[0]), SPEEDS[SPEEDS.length - 1]) : 1;

const finished = ({ position, duration }: KeptPosition) =>
  duration > 0 && position >= duration - FINISHED_WITHIN_SECONDS;

function without(kept: Record<string, KeptPosition>, page: string) {
  if (!(page in kept)) return kept;
  const next = { ...kept };
  delete next[page];
  return next;
}

export const listeningReducer = createReducer(listeningInitialState, (builder) =>
  builder
    .addCase(purgeData, (state) => ({ ...listeningInitialState(), speeds: state.speeds }))
    .addCase(keepPosition, (state, { payload }) => {
      const { page, position, duration, lasting } = payload;
      if (!page || !Number.isFinite(position) || position < 0) return state;
      const entry = { position, duration: Number.isFinite(duration) ? duration : 0 };
      if (finished(entry)) {
        return { ...state, current: undefined, kept: without(state.kept, page) };
      }
      let kept = state.kept;
      if (lasting) {
        // Re-inserted, so the order of keys is the order of last listening.
        kept = { ...without(kept, page), [page]: entry };
        const pages = Object.keys(kept);
        for (const old of pages.slice(0, Math.max(0, pages.length - MAX_KEPT))) {
          kept = without(kept, old);
        }
      }
      return { ...state, current: { page, ...entry }, kept };
    })
    .addCase(forgetPosition, (state, { payload }) => ({
      ...state,
      current: state.current?.page === payload.page ? undefined : state.current,
      kept: without(state.kept, payload.page),
    }))
    .addCase(setPlaybackSpeed, (state, { payload }) => ({
      ...state,
      speeds: { ...state.speeds, [payload.kind]: clampSpeed(payload.speed) },
    })),
);

/**
 * Where playing a track should start. After a restart (`restoring`) the current track goes
 * on from where it was; a play from a list goes on only with a chapter or long track that
 * was started before. A few seconds back, so the listener finds the thread again.
 */
export function resumePositionOf(
  state: ListeningState,
  track: Partial<Track>,
  restoring: boolean,
): number {
  if (!track.page) return 0;
  const current = state.current?.page === track.page ? state.current : undefined;
  const entry = (restoring ? current : undefined) ?? state.kept[track.page];
  if (!entry || finished(entry)) return 0;
  return Math.max(0, entry.position - RESUME_BACK_SECONDS);
}

/** What the progress line shows before playing starts: the kept place of the current track. */
export function keptOfCurrent(state: ListeningState, page: string | undefined) {
  if (!page) return undefined;
  return state.current?.page === page ? state.current : state.kept[page];
}

interface WithListening {
  listening: ListeningState;
}

/** Kept positions and speeds, for `resumePositionOf` and `keptOfCurrent`. */
export const selectListening = (state: WithListening) => state.listening;
export const selectSpeed = (state: WithListening, kind: SpeedKind) => state.listening.speeds[kind];
