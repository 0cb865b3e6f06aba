import type { Track } from '../media/mediaRecords';
import { analytics, cutParam } from '../platform/analytics';

/** Every row has the same height, so long lists can be laid out without measuring. */
export const TRACK_ROW_HEIGHT = 72;

export interface TrackRowProps {
  track: Track;
  /** Called with the row's track after "track_play" is logged. */
  onPlay: (track: Track) => void;
  editMode?: boolean;
  /** The list's name: the subject of a removal. */
  playlistDetails?: string;
  /** The more control, or the confirmed removal in edit mode. */
  onRightPress: (track: Track) => void;
  /** In a list that can be downloaded: a track that cannot says so. */
  markStreamOnly?: boolean;
}

export function logTrackPlay(track: Track): void {
  analytics.logEvent('track_play', {
    title: track.title,
    audio: track.audio ? cutParam(track.audio) : 'NO_AUDIO',
    album: track.album,
    albumPage: cutParam(track.albumPage ?? ''),
    source: track.source,
  });
}
