/*
 * Turns the parsed JSON of listening answers into typed places, sessions and stamps. Both exported
 * readers first unwrap `data` through `dataOf`, which throws when there is none, then pass its
 * members to readers that answer `undefined` for a value that does not fit. A broken envelope
 * therefore fails the whole answer, while a broken place costs only itself and a broken session
 * leaves the places untouched.
 */
import { extractTrack, extractTracks } from './mediaRecords';
import type {
  DeviceRef,
  ListeningAnswer,
  SentAnswer,
  ServicePlace,
  ServiceSession,
} from '../player/listeningActionTypes';
import { isRecord } from '../utils/guards';

// The service's listening answers, read once where they enter; what does not fit is dropped.

const seconds = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

const REPEAT_MODES = ['NO', 'ONE', 'ALL'] as const;

function readPlace(value: unknown): ServicePlace | undefined {
  if (!isRecord(value) || typeof value.page !== 'string' || value.page === '') return undefined;
  const position = seconds(value.position);
  const duration = seconds(value.duration);
  const when = seconds(value.when);
  // Compared with `undefined` because zero is a valid reading: a place at position 0 is kept.
  if (position === undefined || duration === undefined || when === undefined) return undefined;
  // `extractTrack` gives a record without a page the empty page, so the `track?.page` test below
  // leaves such a track out while the place itself stays.
  const track = isRecord(value.track) ? extractTrack(value.track) : undefined;
  return {
    page: value.page,
    position,
    duration,
    finished: value.finished === true,
    ...(value.hidden === true ? { hidden: true } : {}),
    when,
    ...(track?.page ? { track } : {}),
  };
}

/**
 * An unreadable place becomes an empty list that `flatMap` swallows, so [good, null, good] gives
 * two places in their order.
 */
const readPlaces = (value: unknown): ServicePlace[] =>
  Array.isArray(value) ? value.flatMap((p) => readPlace(p) ?? []) : [];

function readDevice(value: unknown): DeviceRef {
  const record = isRecord(value) ? value : {};
  return {
    id: typeof record.id === 'string' ? record.id : '',
    name: typeof record.name === 'string' && record.name !== '' ? record.name : 'another device',
  };
}

function readSession(value: unknown): ServiceSession | undefined {
  // The empty page passes here, unlike in `readPlace`; only a page that is no text rejects the
  // session.
  if (!isRecord(value) || typeof value.page !== 'string') return undefined;
  const position = seconds(value.position);
  const when = seconds(value.when);
  if (position === undefined || when === undefined) return undefined;
  const track = isRecord(value.track) ? extractTrack(value.track) : undefined;
  // An unknown or missing mode falls back to 'NO' and does not reject the session.
  const repeat = REPEAT_MODES.find((m) => m === value.repeat) ?? 'NO';
  return {
    page: value.page,
    position,
    duration: seconds(value.duration) ?? 0,
    shuffle: value.shuffle === true,
    repeat,
    when,
    device: readDevice(value.device),
    ...(track?.page ? { track } : {}),
    queue: extractTracks(value.queue),
  };
}

const dataOf = (json: unknown): Record<string, unknown> => {
  const data = isRecord(json) ? json.data : undefined;
  if (!isRecord(data)) throw new Error('The listening answer carries no data.');
  return data;
};

/** The answer to what this device sent: the records as stamped. */
export function readSentAnswer(json: unknown): SentAnswer {
  const data = dataOf(json);
  const when = seconds(data.when);
  if (when === undefined) throw new Error('The listening answer carries no stamp.');
  const session = readSession(data.session);
  // An unreadable session leaves the key out here, whereas `readListening` answers `null` for it.
  return { when, places: readPlaces(data.places), ...(session ? { session } : {}) };
}

/** Everything the account keeps: its places and its session. */
export function readListening(json: unknown): Omit<ListeningAnswer, 'pending'> {
  const data = dataOf(json);
  return { places: readPlaces(data.places), session: readSession(data.session) ?? null };
}
