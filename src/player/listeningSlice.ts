import { createSelector } from '@reduxjs/toolkit';

import type {
  KeptPosition,
  ListeningAnswer,
  Place,
  SentAnswer,
  ServiceSession,
  SessionBody,
  SpeedKind,
} from './listeningActionTypes';
import {
  fetchListeningCall,
  forgetPosition,
  handOffDismissed,
  handOffTaken,
  keepPosition,
  listeningQueued,
  markFinished,
  removeFromShelf,
  sendListeningCall,
  setPlaybackSpeed,
} from './listeningActionTypes';
import type { Track } from '../media/mediaRecords';
import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';

export type { KeptPosition, Place, SpeedKind } from './listeningActionTypes';

export interface ListeningState {
  /** Where the current track was, for the play after a restart. */
  current?: KeptPosition & { page: string };
  /** Audio-book chapters and long tracks started and not finished, by page, oldest first. */
  kept: Record<string, Place>;
  /** Chapters and long tracks heard to their end, by page, oldest first. */
  finished: Record<string, Place>;
  speeds: Record<SpeedKind, number>;
  /** The account's listening session as the service last told it. */
  remote?: ServiceSession;
  /** The service's stamp of the session this device sent last. */
  ownSessionAt?: number;
  /** The stamp of the session whose offer was taken or turned down: it is not offered again. */
  answeredAt?: number;
  /** The session this device last handed to the service. */
  lastSession?: SessionBody;
  /** A place taken over from another device: the item starts there, once. */
  handOff?: { page: string; position: number };
}

export const SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/** So the stored copy stays small: the places touched longest ago go first. */
export const MAX_KEPT = 50;
export const MAX_FINISHED = 500;
/** What the shelf on Home shows at most. */
const SHELF_SIZE = 20;
/** Played again, an item starts this much before where it was left. */
export const RESUME_BACK_SECONDS = 2;
/** This close to its end an item counts as finished. */
const FINISHED_WITHIN_SECONDS = 5;

export const listeningInitialState = (): ListeningState => ({
  kept: {},
  finished: {},
  speeds: { book: 1, music: 1 },
});

const clampSpeed = (speed: number) =>
  Number.isFinite(speed) ? Math.min(Math.max(speed, SPEEDS[0]), SPEEDS[SPEEDS.length - 1]) : 1;

const isFinished = ({ position, duration }: KeptPosition) =>
  duration > 0 && position >= duration - FINISHED_WITHIN_SECONDS;

function without<V>(map: Record<string, V>, page: string): Record<string, V> {
  if (!(page in map)) return map;
  const next = { ...map };
  delete next[page];
  return next;
}

/** Added last (keys keep the order of the last change), the oldest beyond `max` dropped. */
function withLatest(map: Record<string, Place>, place: Place, max: number) {
  let next = { ...without(map, place.page), [place.page]: place };
  const pages = Object.keys(next);
  for (const old of pages.slice(0, Math.max(0, pages.length - max))) next = without(next, old);
  return next;
}

// Places stored before they carried their page and time read as plain positions.
const asPlace = (page: string, entry: Partial<Place>): Place => ({
  ...entry,
  page,
  position: Number(entry.position) || 0,
  duration: Number(entry.duration) || 0,
  finished: entry.finished === true,
  when: Number(entry.when) || 0,
});

/** The record the shelf keeps of a track: what it shows and plays, without the long texts. */
function shelfTrack(track: Track | undefined): Track | undefined {
  if (!track) return undefined;
  const kept = { ...track };
  delete kept.details;
  return kept;
}

/** How far a kept place may move and still count as not played on. */
const STILL_SECONDS = 1;

function finish(state: ListeningState, page: string, when: number, duration?: number) {
  const old = state.kept[page] ?? state.finished[page];
  const length = duration && duration > 0 ? duration : (old?.duration ?? 0);
  const place: Place = { page, position: length, duration: length, finished: true, when };
  return {
    ...state,
    current: state.current?.page === page ? undefined : state.current,
    kept: without(state.kept, page),
    finished: withLatest(state.finished, place, MAX_FINISHED),
  };
}

export const listeningReducer = createReducer(listeningInitialState, (builder) =>
  builder
    .addCase(purgeData, (state) => ({ ...listeningInitialState(), speeds: state.speeds }))
    .addCase(keepPosition, (state, { payload }) => {
      const { page, position, duration, lasting, when, track } = payload;
      if (!page || !Number.isFinite(position) || position < 0) return state;
      const entry = { position, duration: Number.isFinite(duration) ? duration : 0 };
      // Played from the place taken over, it goes on from where it now is.
      if (state.handOff?.page === page) state = { ...state, handOff: undefined };
      if (isFinished(entry)) {
        if (lasting || page in state.kept) return finish(state, page, when, entry.duration);
        return { ...state, current: undefined };
      }
      let { kept, finished } = state;
      if (lasting) {
        const old = kept[page];
        const place: Place = {
          page,
          ...entry,
          finished: false,
          when,
          track: shelfTrack(track) ?? old?.track,
        };
        // Taken off the shelf, it stays off while it is only kept again where it stood (the
        // app going to the background keeps the place); played on, it is back.
        if (old?.hidden && Math.abs(position - old.position) < STILL_SECONDS) place.hidden = true;
        kept = withLatest(kept, place, MAX_KEPT);
        // Started again after its end: it is in progress once more.
        finished = without(finished, page);
      }
      return { ...state, current: { page, ...entry }, kept, finished };
    })
    .addCase(forgetPosition, (state, { payload }) => ({
      ...state,
      current: state.current?.page === payload.page ? undefined : state.current,
      kept: without(state.kept, payload.page),
    }))
    .addCase(markFinished, (state, { payload }) =>
      payload.page ? finish(state, payload.page, payload.when, payload.duration) : state,
    )
    .addCase(removeFromShelf, (state, { payload }) => {
      const old = state.kept[payload.page];
      if (!old) return state;
      return {
        ...state,
        kept: { ...state.kept, [payload.page]: { ...old, hidden: true, when: payload.when } },
      };
    })
    .addCase(setPlaybackSpeed, (state, { payload }) => ({
      ...state,
      speeds: { ...state.speeds, [payload.kind]: clampSpeed(payload.speed) },
    }))
    .addCase(listeningQueued, (state, { payload }) =>
      payload.places.reduce(
        (next, sent) => withPlace(next, sent.page, (p) => ({ ...p, synced: sent.when })),
        payload.session ? { ...state, lastSession: payload.session } : state,
      ),
    )
    .addCase(sendListeningCall.success, (state, action) =>
      action.error ? state : stampSent(state, action.payload),
    )
    .addCase(fetchListeningCall.success, (state, action) =>
      action.error ? state : mergeFetched(state, action.payload),
    )
    .addCase(handOffDismissed, (state, { payload }) => ({ ...state, answeredAt: payload.when }))
    .addCase(handOffTaken, (state, { payload }) => ({
      ...state,
      answeredAt: payload.when,
      handOff: { page: payload.page, position: payload.position },
    })),
);

/** Changes the kept or finished place of a page, where it stands. */
function withPlace(state: ListeningState, page: string, change: (p: Place) => Place) {
  if (state.kept[page])
    return { ...state, kept: { ...state.kept, [page]: change(state.kept[page]) } };
  if (state.finished[page]) {
    return { ...state, finished: { ...state.finished, [page]: change(state.finished[page]) } };
  }
  return state;
}

/** Still to be sent: changed here after it was last handed to the service. */
const isUnsynced = (place: Place) => place.synced !== place.when;

function stampSent(state: ListeningState, answer: SentAnswer): ListeningState {
  let next = answer.places.reduce(
    (acc, sent) => withPlace(acc, sent.page, (p) => ({ ...p, stamp: answer.when })),
    state,
  );
  if (answer.session) next = { ...next, ownSessionAt: answer.when };
  return next;
}

/**
 * Item by item, the newer place wins by the service's clock: a place changed here and not
 * yet confirmed will be newer than anything the service holds once it arrives, so it stays.
 */
function mergeFetched(state: ListeningState, answer: ListeningAnswer): ListeningState {
  const pending = new Set(answer.pending);
  let { kept, finished, current } = state;
  // Oldest first, so the newest ends last (the order the maps keep).
  for (const sp of [...answer.places].reverse()) {
    const local = kept[sp.page] ?? finished[sp.page];
    if (pending.has(sp.page)) continue;
    if (local && (isUnsynced(local) || (local.stamp !== undefined && local.stamp >= sp.when))) {
      continue;
    }
    const place: Place = {
      page: sp.page,
      position: sp.position,
      duration: sp.duration,
      finished: sp.finished,
      when: sp.when,
      synced: sp.when,
      stamp: sp.when,
      track: shelfTrack(sp.track) ?? local?.track,
      ...(sp.hidden ? { hidden: true } : {}),
    };
    if (sp.finished) {
      kept = without(kept, sp.page);
      finished = withLatest(finished, place, MAX_FINISHED);
    } else {
      finished = without(finished, sp.page);
      kept = withLatest(kept, place, MAX_KEPT);
    }
    if (current?.page === sp.page) {
      current = sp.finished
        ? undefined
        : { page: sp.page, position: sp.position, duration: sp.duration };
    }
  }
  return { ...state, kept, finished, current, remote: answer.session ?? undefined };
}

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
  if (state.handOff?.page === track.page) return state.handOff.position;
  const current = state.current?.page === track.page ? state.current : undefined;
  const entry = (restoring ? current : undefined) ?? state.kept[track.page];
  if (!entry || isFinished(entry)) return 0;
  return Math.max(0, entry.position - RESUME_BACK_SECONDS);
}

/** What the progress line shows before playing starts: the kept place of the current track. */
export function keptOfCurrent(
  state: ListeningState,
  page: string | undefined,
): KeptPosition | undefined {
  if (!page) return undefined;
  return state.current?.page === page ? state.current : state.kept[page];
}

interface WithListening {
  listening: ListeningState;
}

/** Kept positions and speeds, for `resumePositionOf` and `keptOfCurrent`. */
export const selectListening = (state: WithListening) => state.listening;
export const selectSpeed = (state: WithListening, kind: SpeedKind) => state.listening.speeds[kind];

/**
 * Another device's session that is newer than this device's own and has not been answered:
 * what the offer to continue shows. Undefined when there is none.
 */
export function selectHandOff(state: WithListening, ownDeviceId: string) {
  const { remote, ownSessionAt = 0, answeredAt = 0 } = state.listening;
  if (!remote?.track || remote.device.id === ownDeviceId) return undefined;
  if (remote.when <= ownSessionAt || remote.when <= answeredAt) return undefined;
  return remote as ServiceSession & { track: NonNullable<ServiceSession['track']> };
}

/** Places changed here and not yet handed to the service, kept and finished alike. */
export const selectUnsyncedPlaces = (state: WithListening): Place[] =>
  [...Object.values(state.listening.kept), ...Object.values(state.listening.finished)].filter(
    isUnsynced,
  );

/** A shelf entry: its place, with the track it plays. */
export type ShelfEntry = Place & { track: Track };

/** "Continue listening": started, not finished, not taken off, newest first. */
export const selectShelf = createSelector(
  [(state: WithListening) => state.listening.kept],
  (kept): ShelfEntry[] =>
    Object.entries(kept)
      .map(([page, entry]) => asPlace(page, entry))
      .filter((p): p is ShelfEntry => !!p.track?.page && !p.hidden && !p.finished)
      .sort((a, b) => b.when - a.when)
      .slice(0, SHELF_SIZE),
);

/** How far an item was heard: a share from 0 to 1, "finished", or undefined when never kept. */
export function selectHeard(state: WithListening, page: string): number | 'finished' | undefined {
  const { kept, finished } = state.listening;
  if (finished[page]) return 'finished';
  const entry = kept[page];
  if (!entry || !(entry.duration > 0)) return undefined;
  // In hundredths, so a row redraws only when its bar would visibly move.
  return Math.min(1, Math.round((entry.position / entry.duration) * 100) / 100);
}
