import { createAction } from '@reduxjs/toolkit';

import type { PlaylistItemBody, Protected } from './playlistActionTypes';
import {
  addTracksCall,
  createPlaylistCall,
  deletePlaylistCall,
  deletePlaylistItemCall,
  sendAddCall,
  sendCreateCall,
  sendDeleteCall,
  sendRemoveCall,
  heldChangesReleased,
  heldChangesUndone,
} from './playlistActionTypes';
import { trackKey } from './trackKey';
import type { FailurePayload } from '../api/requestDescriptor';
import { trackUid } from '../media/mediaRecords';
import { hasServiceId } from '../media/playlistRecords';
import { listeningQueued, sendListeningCall } from '../player/listeningActionTypes';
import type { PlaceBody, SessionBody } from '../player/listeningActionTypes';
import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';

type ServiceId = number | string;

interface ChangeBase {
  /** Drawn from `nextId`; the calls that carry the change name it. */
  id: number;
  /** The change has left the device at least once: the service may hold it already. */
  sent?: true;
  /**
   * A removal that waits for the message offering its Undo (by the message's id) to close:
   * nothing at or after it is sent meanwhile, and Undo drops it unsent.
   */
  heldBy?: number;
}

export type PendingChange = ChangeBase &
  (
    | {
        kind: 'create';
        playlistUid: string;
        playlist: { title?: string; coverArt?: string; type?: string };
        items: PlaylistItemBody[];
      }
    | { kind: 'delete'; playlistUid: string; serviceId?: ServiceId }
    | { kind: 'add'; playlistUid: string; items: PlaylistItemBody[] }
    /** Without `itemId` it waits for the answer of an add sent before it. */
    | { kind: 'remove'; playlistUid: string; trackUid: string; itemId?: ServiceId }
    /** Places and the listening session; `playlistUid` is empty, it names no playlist. */
    | { kind: 'listening'; playlistUid: ''; places: PlaceBody[]; session?: SessionBody }
  );

interface Confirmed {
  kind: PendingChange['kind'];
  keys: string[];
  seq: number;
}

/**
 * The account's playlist changes that the service has not confirmed yet, oldest first.
 * They are sent one at a time in this order; each leaves the list only once the service
 * has answered for it (or has refused it for good).
 */
export interface PendingChangesState {
  changes: PendingChange[];
  nextId: number;
  /** Calls in a row that got no answer or a passing failure: the back-off grows with it. */
  failures: number;
  /** The last failure of a replay, for the sync button to tell. */
  lastFailure?: FailurePayload;
  /** Changes confirmed lately, so a retrieval asked before them cannot undo them. */
  confirmed: Confirmed[];
  seq: number;
}

const pendingChangesInitialState = (): PendingChangesState => ({
  changes: [],
  nextId: 1,
  failures: 0,
  confirmed: [],
  seq: 0,
});

const CONFIRMED_KEPT = 200;

/** A change that cannot be sent (a removal whose item the service never numbered). */
export const dropPendingChange = createAction<{ changeId: number }>('PENDING_CHANGE_DROPPED');

const itemUid = (item: PlaylistItemBody) => item.playlist_item.uid;

const isUnsent = (change: PendingChange) => change.sent !== true;

function record(state: PendingChangesState, change: DistributiveOmit<PendingChange, 'id'>) {
  return {
    ...state,
    changes: [...state.changes, { ...change, id: state.nextId } as PendingChange],
    nextId: state.nextId + 1,
  };
}
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** Items with the same track uid: the later one replaces the earlier in its place. */
function mergeItems(base: PlaylistItemBody[], next: PlaylistItemBody[]): PlaylistItemBody[] {
  const out = base.slice();
  for (const item of next) {
    const at = out.findIndex((i) => itemUid(i) === itemUid(item));
    if (at >= 0) out[at] = item;
    else out.push(item);
  }
  return out;
}

const mentions = (change: PendingChange, playlistUid: string, uid: string) =>
  change.playlistUid === playlistUid &&
  (change.kind === 'add' || change.kind === 'create') &&
  change.items.some((i) => itemUid(i) === uid);

function recordAdd(state: PendingChangesState, playlistUid: string, items: PlaylistItemBody[]) {
  // A removal held for its Undo that the listener undid by adding the track again.
  let changes = state.changes.filter(
    (c) =>
      !(
        c.kind === 'remove' &&
        c.heldBy !== undefined &&
        c.playlistUid === playlistUid &&
        items.some((i) => itemUid(i) === c.trackUid)
      ),
  );
  // A removal still waiting for an add that was sent: that add puts the track back anyway.
  const covered = new Set<string>();
  changes = changes.filter((c) => {
    const waiting =
      c.kind === 'remove' &&
      isUnsent(c) &&
      c.playlistUid === playlistUid &&
      !hasServiceId(c.itemId) &&
      items.some((i) => itemUid(i) === c.trackUid);
    if (waiting && c.kind === 'remove') covered.add(c.trackUid);
    return !waiting;
  });
  const fresh = items.filter((i) => !covered.has(itemUid(i)));
  const next = { ...state, changes };
  if (fresh.length === 0) return next;
  const last = changes[changes.length - 1];
  if (last && isUnsent(last) && last.playlistUid === playlistUid && last.kind === 'add') {
    return {
      ...next,
      changes: [...changes.slice(0, -1), { ...last, items: mergeItems(last.items, fresh) }],
    };
  }
  return record(next, { kind: 'add', playlistUid, items: fresh });
}

/** Listening changes fold into the last one not sent yet: the later place of a page wins. */
function recordListening(
  state: PendingChangesState,
  places: PlaceBody[],
  session: SessionBody | undefined,
): PendingChangesState {
  if (places.length === 0 && !session) return state;
  const last = state.changes[state.changes.length - 1];
  if (last && isUnsent(last) && last.kind === 'listening') {
    const byPage = new Map(last.places.map((p) => [p.page, p]));
    for (const p of places) {
      byPage.delete(p.page);
      byPage.set(p.page, p);
    }
    const folded = { ...last, places: [...byPage.values()], session: session ?? last.session };
    return { ...state, changes: [...state.changes.slice(0, -1), folded] };
  }
  return record(state, {
    kind: 'listening',
    playlistUid: '',
    places,
    ...(session ? { session } : {}),
  });
}

function recordRemove(
  state: PendingChangesState,
  playlistUid: string,
  uid: string,
  itemId: ServiceId | undefined,
) {
  // An add not sent yet simply forgets the track.
  const changes = state.changes.flatMap((c): PendingChange[] => {
    if (!isUnsent(c) || !mentions(c, playlistUid, uid)) return [c];
    if (c.kind !== 'add' && c.kind !== 'create') return [c];
    const items = c.items.filter((i) => itemUid(i) !== uid);
    return c.kind === 'add' && items.length === 0 ? [] : [{ ...c, items }];
  });
  const next = { ...state, changes };
  if (hasServiceId(itemId))
    return record(next, { kind: 'remove', playlistUid, trackUid: uid, itemId });
  // The service may have it from an add that was sent: remove it once that add is answered.
  if (changes.some((c) => !isUnsent(c) && mentions(c, playlistUid, uid)))
    return record(next, { kind: 'remove', playlistUid, trackUid: uid });
  return next;
}

function recordDelete(state: PendingChangesState, playlistUid: string, serviceId?: ServiceId) {
  const onIt = state.changes.filter((c) => c.playlistUid === playlistUid);
  const changes = state.changes.filter((c) => c.playlistUid !== playlistUid || !isUnsent(c));
  const next = { ...state, changes };
  // Made here and never sent: the service never heard of it, so nothing is to be said.
  const madeHereUnsent = onIt.some((c) => c.kind === 'create' && isUnsent(c));
  if (madeHereUnsent && !hasServiceId(serviceId)) return next;
  return record(next, {
    kind: 'delete',
    playlistUid,
    ...(hasServiceId(serviceId) ? { serviceId } : {}),
  });
}

/**
 * The held removals of one message (or all) go the way any removal goes, each in its own
 * place: what was recorded after it while it waited still goes after it.
 */
function release(state: PendingChangesState, heldBy: number | undefined): PendingChangesState {
  const isHeld = (c: PendingChange) =>
    c.heldBy !== undefined && (heldBy === undefined || c.heldBy === heldBy);
  if (!state.changes.some(isHeld)) return state;
  let next: PendingChangesState = { ...state, changes: [] };
  for (const c of state.changes) {
    if (!isHeld(c)) next = { ...next, changes: [...next.changes, c] };
    else if (c.kind === 'remove') next = recordRemove(next, c.playlistUid, c.trackUid, c.itemId);
    else if (c.kind === 'delete') next = recordDelete(next, c.playlistUid, c.serviceId);
  }
  return next;
}

const withoutChange = (state: PendingChangesState, changeId: number) =>
  state.changes.filter((c) => c.id !== changeId);

function keysOf(change: PendingChange): string[] {
  switch (change.kind) {
    case 'create':
      return [
        change.playlistUid,
        ...change.items.map((i) => trackKey(change.playlistUid, itemUid(i))),
      ];
    case 'add':
      return change.items.map((i) => trackKey(change.playlistUid, itemUid(i)));
    case 'remove':
      return [trackKey(change.playlistUid, change.trackUid)];
    case 'listening':
      return [];
    default:
      return [change.playlistUid];
  }
}

/** The change left the list because the service has it (or will never take it). */
function settle(
  state: PendingChangesState,
  changeId: number | undefined,
  patch: (changes: PendingChange[], settled: PendingChange) => PendingChange[] = (c) => c,
): PendingChangesState {
  const settled = state.changes.find((c) => c.id === changeId);
  if (!settled) return state;
  const seq = state.seq + 1;
  const confirmed = [...state.confirmed, { kind: settled.kind, keys: keysOf(settled), seq }];
  return {
    ...state,
    changes: patch(withoutChange(state, settled.id), settled),
    failures: 0,
    lastFailure: undefined,
    confirmed: confirmed.slice(-CONFIRMED_KEPT),
    seq,
  };
}

function markSent(state: PendingChangesState, changeId: number): PendingChangesState {
  if (!state.changes.some((c) => c.id === changeId && isUnsent(c))) return state;
  return {
    ...state,
    changes: state.changes.map((c) => (c.id === changeId ? { ...c, sent: true as const } : c)),
  };
}

const passing = (failure: FailurePayload | undefined, state: PendingChangesState) => ({
  ...state,
  failures: state.failures + 1,
  lastFailure: failure,
});

/** Whether an error status may pass (try again later) or is the service's last word. */
function isPassingStatus(status: number): boolean {
  return status === 401 || status === 403 || status === 408 || status === 429 || status >= 500;
}

/** Statuses that say the service already is where the change wanted it. */
const DONE_ALREADY: Partial<Record<PendingChange['kind'], number>> = {
  create: 409,
  delete: 404,
  remove: 404,
};

function onFailure(
  state: PendingChangesState,
  action: { meta?: { changeId?: number }; payload?: unknown },
): PendingChangesState {
  const changeId = action.meta?.changeId;
  if (typeof changeId !== 'number') return state;
  const change = state.changes.find((c) => c.id === changeId);
  if (!change) return state;
  const payload = isRecord(action.payload)
    ? (action.payload as unknown as FailurePayload)
    : undefined;
  const status = payload?.name === 'ApiError' ? payload.status : undefined;
  if (status !== undefined && (DONE_ALREADY[change.kind] === status || !isPassingStatus(status))) {
    // Done already, or refused for good (a playlist deleted elsewhere takes no more tracks):
    // the next retrieval brings the service's side.
    return settle(state, changeId);
  }
  return passing(payload, state);
}

function onRepeat(
  state: PendingChangesState,
  action: { meta?: { changeId?: number }; error?: boolean; payload?: unknown },
): PendingChangesState {
  const changeId = action.meta?.changeId;
  if (typeof changeId !== 'number') return state;
  if (action.error !== true) return markSent(state, changeId);
  if (!state.changes.some((c) => c.id === changeId)) return state;
  return passing(
    isRecord(action.payload) ? (action.payload as unknown as FailurePayload) : undefined,
    state,
  );
}

const uidOfTrack = (track: unknown): string | undefined =>
  isRecord(track)
    ? typeof track.uid === 'string'
      ? track.uid
      : typeof track.page === 'string'
        ? trackUid(track.page)
        : undefined
    : undefined;

export const pendingChangesReducer = createReducer(pendingChangesInitialState, (builder) =>
  builder
    .addCase(purgeData, () => pendingChangesInitialState())

    // The local changes: each is recorded in the same dispatch that makes it.
    .addCase(createPlaylistCall.request, (state, action) => {
      const playlist = action.meta?.playlist;
      if (action.error || !isRecord(playlist) || typeof playlist.uid !== 'string') return state;
      return record(state, {
        kind: 'create',
        playlistUid: playlist.uid,
        playlist: { title: playlist.title, coverArt: playlist.coverArt, type: playlist.type },
        items: action.meta.items ?? [],
      });
    })
    .addCase(deletePlaylistCall.request, (state, action) => {
      const uid = action.meta?.playlistId;
      if (action.error || typeof uid !== 'string') return state;
      const { heldBy, id } = action.meta;
      if (typeof heldBy === 'number') {
        return record(state, {
          kind: 'delete',
          playlistUid: uid,
          heldBy,
          ...(hasServiceId(id) ? { serviceId: id } : {}),
        });
      }
      return recordDelete(state, uid, id);
    })
    .addCase(addTracksCall.request, (state, action) => {
      const { playlistUid, items } = action.meta ?? {};
      if (action.error || typeof playlistUid !== 'string' || !Array.isArray(items)) return state;
      return recordAdd(state, playlistUid, items);
    })
    .addCase(deletePlaylistItemCall.request, (state, action) => {
      const playlistUid = action.meta?.playlistUid;
      const uid = uidOfTrack(action.meta?.track);
      if (action.error || typeof playlistUid !== 'string' || uid === undefined) return state;
      const { heldBy, itemId } = action.meta;
      if (typeof heldBy === 'number') {
        return record(state, {
          kind: 'remove',
          playlistUid,
          trackUid: uid,
          heldBy,
          ...(hasServiceId(itemId) ? { itemId } : {}),
        });
      }
      return recordRemove(state, playlistUid, uid, itemId);
    })

    // The calls that carry them.
    .addCase(sendCreateCall.request, onRepeat)
    .addCase(sendDeleteCall.request, onRepeat)
    .addCase(sendAddCall.request, onRepeat)
    .addCase(sendRemoveCall.request, onRepeat)
    .addCase(sendCreateCall.failure, onFailure)
    .addCase(sendDeleteCall.failure, onFailure)
    .addCase(sendAddCall.failure, onFailure)
    .addCase(sendRemoveCall.failure, onFailure)

    // A success with `error` was answered 2xx but could not be read: the service has it.
    .addCase(sendCreateCall.success, (state, action) =>
      settle(state, action.meta?.changeId, (changes, settled) => {
        const id = action.error ? undefined : action.payload.id;
        if (!hasServiceId(id)) return changes;
        // A deletion queued meanwhile can now name the playlist by its id.
        return changes.map((c) =>
          c.kind === 'delete' && c.playlistUid === settled.playlistUid && !hasServiceId(c.serviceId)
            ? { ...c, serviceId: id }
            : c,
        );
      }),
    )
    .addCase(sendDeleteCall.success, (state, action) => settle(state, action.meta?.changeId))
    .addCase(sendRemoveCall.success, (state, action) => settle(state, action.meta?.changeId))
    .addCase(sendAddCall.success, (state, action) =>
      settle(state, action.meta?.changeId, (changes, settled) => {
        const playlist = action.error ? undefined : action.payload.playlist;
        const tracks = isRecord(playlist) ? playlist.tracks : undefined;
        if (!isRecord(tracks) || !isRecord(tracks.byKey)) return changes;
        const byKey = tracks.byKey as Record<string, { id?: ServiceId }>;
        // A removal that waited for this add learns the item's id from its answer.
        return changes.map((c) =>
          c.kind === 'remove' &&
          c.playlistUid === settled.playlistUid &&
          !hasServiceId(c.itemId) &&
          hasServiceId(byKey[c.trackUid]?.id)
            ? { ...c, itemId: byKey[c.trackUid]!.id }
            : c,
        );
      }),
    )
    .addCase(listeningQueued, (state, { payload }) =>
      recordListening(
        state,
        payload.places.map(({ when: _when, ...place }) => place),
        payload.session,
      ),
    )
    .addCase(sendListeningCall.request, onRepeat)
    .addCase(sendListeningCall.failure, onFailure)
    .addCase(sendListeningCall.success, (state, action) => settle(state, action.meta?.changeId))
    .addCase(heldChangesReleased, (state, action) => release(state, action.payload?.heldBy))
    .addCase(heldChangesUndone, (state, action) => ({
      ...state,
      changes: state.changes.filter((c) => c.heldBy !== action.payload.heldBy),
    }))
    .addCase(dropPendingChange, (state, action) => ({
      ...state,
      changes: withoutChange(state, action.payload.changeId),
    })),
);

/**
 * How many of the listener's changes wait for the service: each track of a queued add
 * counts (offline favourites fold into one call), each place and the listening session
 * count once each, every other change counts once.
 */
export const countUnsaved = (
  changes: readonly {
    kind: string;
    items?: readonly unknown[];
    places?: readonly unknown[];
    session?: unknown;
  }[],
) =>
  changes.reduce((n, c) => {
    if (c.kind === 'add' && c.items) return n + c.items.length;
    if (c.kind === 'listening') return n + (c.places?.length ?? 0) + (c.session ? 1 : 0);
    return n + 1;
  }, 0);

/** Pages whose places wait in the queue: the service's copy of them must not win. */
export const pendingPlacePages = (state: { pendingChanges: PendingChangesState }): string[] =>
  state.pendingChanges.changes.flatMap((c) =>
    c.kind === 'listening' ? c.places.map((p) => p.page) : [],
  );

/** The pending number the listener is told of. */
export const pendingCount = (state: { pendingChanges: PendingChangesState }) =>
  countUnsaved(state.pendingChanges.changes);

/**
 * What an answer must not undo: every change still pending, and those confirmed after
 * `since` (the sequence number when the answer's call was sent).
 */
export function protectedKeys(state: PendingChangesState, since = state.seq): Protected {
  const out: Protected = { goneP: [], keptP: [], goneT: [], keptT: [] };
  const note = (kind: PendingChange['kind'], keys: string[]) => {
    if (kind === 'listening') return;
    if (kind === 'delete') out.goneP.push(...keys);
    else if (kind === 'remove') out.goneT.push(...keys);
    else if (kind === 'add') out.keptT.push(...keys);
    else {
      out.keptP.push(keys[0]);
      out.keptT.push(...keys.slice(1));
    }
  };
  for (const change of state.changes) note(change.kind, keysOf(change));
  for (const done of state.confirmed) if (done.seq > since) note(done.kind, done.keys);
  // A playlist with a change on one of its tracks is kept too.
  for (const key of [...out.keptT, ...out.goneT]) out.keptP.push(key.split('\u0000')[0]);
  return out;
}

/** How long to wait before the next replay after `failures` passing failures in a row. */
export const backOffMs = (failures: number): number =>
  failures <= 0 ? 0 : Math.min(60_000, 1000 * 2 ** (failures - 1));
