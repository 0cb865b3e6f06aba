/*
 * Turns one playback failure into two reports, a store action and an analytics event, both built
 * from the same track and the address that failed.
 */
import { reportAudioError } from './playerActions';
import type { Track } from '../media/mediaRecords';
import { analytics, cutParam } from '../platform/analytics';
import type { AppDispatch } from '../store/store';

/** A media error goes to the service and to analytics, naming the track and the address tried. */
export function reportPlaybackError(
  dispatch: AppDispatch,
  track: Partial<Track>,
  mediaUrl: string,
  event: { error: unknown },
): void {
  dispatch(
    reportAudioError({
      title: track.title,
      page: track.page,
      audio: track.audio,
      album: track.album,
      albumPage: track.albumPage,
      source: track.source,
      mediaUrl,
      details: JSON.stringify(event.error),
    }),
  );
  // Takes the whole event where the action above takes only its `error`. Addresses pass through
  // `cutParam`, and a track without audio is logged under a marker of its own.
  analytics.logEvent('audio_onError', {
    mediaUrl: cutParam(mediaUrl),
    error: JSON.stringify(event),
    title: track.title,
    audio: track.audio ? cutParam(track.audio) : 'NO_AUDIO',
    album: track.album,
    albumPage: cutParam(track.albumPage ?? ''),
    source: track.source,
  });
}
