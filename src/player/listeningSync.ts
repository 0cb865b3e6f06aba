import type { SessionBody, ServiceSession } from './listeningActionTypes';
import {
  fetchListeningCall,
  handOffDismissed,
  handOffTaken,
  listeningQueued,
} from './listeningActionTypes';
import { selectListening, selectUnsyncedPlaces } from './listeningSlice';
import type { PlayResult } from './playerActions';
import { playAudio } from './playerActions';
import {
  CANT_PLAY,
  seekRequest,
  toggleRepeatAction,
  toggleShuffleAction,
} from './playerActionTypes';
import { selectCurrentTime, selectIsPlaying, selectTotalDuration } from './playerSelectors';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { LISTENING_ENDPOINT } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import { selectOriginalQueue, selectQueue, selectQueueShuffled } from '../library/librarySelectors';
import { readListening } from '../media/listeningRecords';
import type { Track } from '../media/mediaRecords';
import { pendingPlacePages } from '../playlists/pendingChanges';
import { flushPendingChanges } from '../playlists/playlistSync';
import {
  selectCurrentTrack,
  selectIsSignedIn,
  selectRepeat,
} from '../session/userPreferencesSelectors';
import type { AppThunk, RootState } from '../store/store';

/** While playing, the place and session go to the service this often at most. */
export const SEND_EVERY_MS = 30_000;
/** What the service takes of a queue. */
const MAX_QUEUE = 1000;

/** The session as this device has it now, or undefined when nothing is current. */
function currentSession(state: RootState): SessionBody | undefined {
  const track = selectCurrentTrack(state) as Partial<Track>;
  if (!track.page) return undefined;
  const { current } = selectListening(state);
  const playerTime = selectCurrentTime(state);
  const position =
    typeof playerTime === 'number' && playerTime > 0
      ? playerTime
      : current?.page === track.page
        ? current.position
        : 0;
  const duration = selectTotalDuration(state);
  // The queue in its own order: shuffle is sent as a mode, and applied again where it resumes.
  const queue = selectQueueShuffled(state) ? selectOriginalQueue(state) : selectQueue(state);
  return {
    page: track.page,
    position: Math.max(0, position),
    duration: typeof duration === 'number' && duration > 0 ? duration : 0,
    queue: queue
      .map((t) => t.page)
      .filter(Boolean)
      .slice(0, MAX_QUEUE),
    shuffle: selectQueueShuffled(state),
    repeat: selectRepeat(state),
  };
}

// Sent again only when it moved: a device left paused must not look newer than one played since.
const sameSession = (a: SessionBody | undefined, b: SessionBody | undefined) =>
  !!a &&
  !!b &&
  a.page === b.page &&
  Math.floor(a.position) === Math.floor(b.position) &&
  a.shuffle === b.shuffle &&
  a.repeat === b.repeat &&
  a.queue.join('\n') === b.queue.join('\n');

/**
 * Hands the places changed here and the session, when it moved, to the queue of changes
 * for the service, and sends what waits there. Nothing is queued while nobody is signed in.
 */
export const sendListening = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (!selectIsSignedIn(state)) return;
  const places = selectUnsyncedPlaces(state).map((p) => ({
    page: p.page,
    position: p.position,
    duration: p.duration,
    finished: p.finished,
    ...(p.hidden ? { hidden: true } : {}),
    when: p.when,
  }));
  const now = currentSession(state);
  const session = sameSession(now, selectListening(state).lastSession) ? undefined : now;
  if (places.length > 0 || session) {
    dispatch(listeningQueued({ places, ...(session ? { session } : {}) }));
  }
  await dispatch(flushPendingChanges());
};

/** Asks the service for the account's places and session; the newer place wins item by item. */
export const fetchListening = (): AppThunk<Promise<CallResult<unknown>>> => (dispatch, getState) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: LISTENING_ENDPOINT, method: 'GET' },
      types: callEntries(fetchListeningCall),
      ownedByAccount: true,
      onSuccess: (json) => ({
        ...readListening(json),
        // Read when the answer is in: a place queued meanwhile stays this device's.
        pending: pendingPlacePages(getState()),
      }),
    }),
  );

/**
 * Continues another device's session here: its track at its place, its queue and modes.
 * With that track already held here, the held record plays on (no new lookup of its
 * address) and is moved to the offered place: playing it again alone would go on from
 * wherever this device had left it.
 */
export const takeHandOff =
  (session: ServiceSession & { track: Track }): AppThunk<Promise<PlayResult>> =>
  async (dispatch, getState) => {
    const state = getState();
    const held = selectCurrentTrack(state) as Partial<Track>;
    const sameTrack = held.page === session.track.page;
    // The engine holds the track once anything was played or paused since the start.
    const engineHolds = sameTrack && selectIsPlaying(state) !== undefined;
    const track = sameTrack ? ({ ...session.track, ...held } as Track) : session.track;
    dispatch(handOffTaken({ when: session.when, page: track.page, position: session.position }));
    if (selectQueueShuffled(state) !== session.shuffle) dispatch(toggleShuffleAction());
    if (selectRepeat(state) !== session.repeat) dispatch(toggleRepeatAction(session.repeat));
    const queue = session.queue.some((t) => t.page === track.page)
      ? session.queue
      : [track, ...session.queue];
    const played = await dispatch(playAudio(track, queue));
    if (engineHolds && played.type !== CANT_PLAY && track.mediaType !== 'video') {
      dispatch(seekRequest(session.position));
    }
    return played;
  };

export const dismissHandOff = (session: Pick<ServiceSession, 'when'>) =>
  handOffDismissed({ when: session.when });
