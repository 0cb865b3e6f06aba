import type { SpeedKind } from './listeningActionTypes';
import type { Track } from '../media/mediaRecords';

/** The content source the service files its audio books under. */
const AUDIO_BOOK_SOURCE = '3';
/** Tracks longer than this (seconds) are listened to like books: resumed, skipped through. */
const LONG_TRACK_SECONDS = 10 * 60;

export const isAudioBook = (track: Partial<Track>): boolean =>
  String(track.source ?? '') === AUDIO_BOOK_SOURCE;

/** Audio-book chapters and long tracks: kept where they were left, with skip buttons. */
export const isLongForm = (track: Partial<Track>, duration: number): boolean =>
  isAudioBook(track) || duration > LONG_TRACK_SECONDS;

export const speedKindOf = (track: Partial<Track>): SpeedKind =>
  isAudioBook(track) ? 'book' : 'music';
