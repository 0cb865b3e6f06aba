import { createAction } from '@reduxjs/toolkit';

import { callActions } from '../api/callActions';
import type { Track } from '../media/mediaRecords';

export const KEEP_POSITION = 'KEEP_POSITION';
export const FORGET_POSITION = 'FORGET_POSITION';
const MARK_FINISHED = 'MARK_FINISHED';
const REMOVE_FROM_SHELF = 'REMOVE_FROM_SHELF';
const SET_PLAYBACK_SPEED = 'SET_PLAYBACK_SPEED';

/** Speeds are kept apart for spoken word and for everything else. */
export type SpeedKind = 'book' | 'music';

export interface KeptPosition {
  position: number;
  duration: number;
}

/**
 * Where one item was left: seconds in, its length (0 while unknown), whether it was heard to
 * its end, and when this was last so (ms since 1970). A plain record keyed by page, so that
 * places from another device can be merged by `when`.
 */
export interface Place extends KeptPosition {
  page: string;
  finished: boolean;
  when: number;
  /** What the shelf shows and plays again; absent on a place known only by its page. */
  track?: Track;
  /** Taken off the shelf by the listener; its place still resumes. */
  hidden?: boolean;
  /** The `when` last handed to the service: a place whose `when` moved on is still to send. */
  synced?: number;
  /** The service's stamp of the copy this one is in step with (its clock, not ours). */
  stamp?: number;
}

export interface KeepPositionPayload extends KeptPosition {
  page: string;
  /** Kept past the next track too (audio-book chapters and long tracks). */
  lasting: boolean;
  when?: number;
  track?: Track;
}

const stamped = <P extends { when?: number }>(payload: P) => ({
  payload: { ...payload, when: payload.when ?? Date.now() },
});

export const keepPosition = createAction(KEEP_POSITION, (payload: KeepPositionPayload) =>
  stamped(payload),
);
/** A short item was heard to its end: it starts from 0 next time. */
export const forgetPosition = createAction<{ page: string }>(FORGET_POSITION);
/** A chapter or long track heard to its end, or marked so by the listener. */
export const markFinished = createAction(
  MARK_FINISHED,
  (payload: { page: string; duration?: number; when?: number }) => stamped(payload),
);
export const removeFromShelf = createAction(
  REMOVE_FROM_SHELF,
  (payload: { page: string; when?: number }) => stamped(payload),
);
export const setPlaybackSpeed = createAction<{ kind: SpeedKind; speed: number }>(
  SET_PLAYBACK_SPEED,
);

/** What the service is told of one place. */
export interface PlaceBody {
  page: string;
  position: number;
  duration: number;
  finished: boolean;
  hidden?: boolean;
}

/** What the service is told of the listening session: the queue goes by page. */
export interface SessionBody {
  page: string;
  position: number;
  duration: number;
  queue: string[];
  shuffle: boolean;
  repeat: 'NO' | 'ONE' | 'ALL';
}

export interface DeviceRef {
  id: string;
  name: string;
}

/** A place as the service keeps it, stamped by its clock. */
export interface ServicePlace extends PlaceBody {
  when: number;
  track?: Track;
}

/** The session another device (or this one) left on the service. */
export interface ServiceSession extends Omit<SessionBody, 'queue'> {
  when: number;
  device: DeviceRef;
  track?: Track;
  queue: Track[];
}

export interface ListeningAnswer {
  places: ServicePlace[];
  session: ServiceSession | null;
  /** Pages with changes of this device still on their way: the service's copy cannot win. */
  pending: string[];
}

export interface SentAnswer {
  when: number;
  places: ServicePlace[];
  session?: ServiceSession;
}

/** Changes handed to the queue of changes for the service; `when` of each place as it was. */
export const listeningQueued = createAction<{
  places: (PlaceBody & { when: number })[];
  session?: SessionBody;
}>('LISTENING_QUEUED');

export const sendListeningCall = callActions<
  SentAnswer,
  { changeId: number },
  { changeId: number }
>()('SEND_LISTENING_REQUEST', 'SEND_LISTENING_SUCCESS', 'SEND_LISTENING_FAILURE');

export const fetchListeningCall = callActions<ListeningAnswer>()(
  'FETCH_LISTENING_REQUEST',
  'FETCH_LISTENING_SUCCESS',
  'FETCH_LISTENING_FAILURE',
);

/** The listener turned down the offer to continue another device's session (by its stamp). */
export const handOffDismissed = createAction<{ when: number }>('HAND_OFF_DISMISSED');
/** The listener took it: the item starts at that place, once. */
export const handOffTaken = createAction<{ when: number; page: string; position: number }>(
  'HAND_OFF_TAKEN',
);
