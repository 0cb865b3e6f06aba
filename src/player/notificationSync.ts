import { useEffect } from 'react';

import type { EngineBase } from './engineBase';
import { pauseTrack, resumeTrack } from './playerActions';
import type { PlayerState } from './playerSlice';
import type { PositionKeeping } from './positionKeeping';
import { notificationArtist } from '../media/mediaAddress';
import type { Track } from '../media/mediaRecords';
import { mediaNotification } from '../platform/mediaNotification';
import type { NowPlaying } from '../platform/mediaNotification/types';

export const nowPlayingOf = (track: Partial<Track>): NowPlaying => ({
  title: track.title ?? '',
  album: track.album ?? '',
  artist: notificationArtist(track.artists),
  artwork: track.coverArt,
});

/** At every load: the track with its duration, and the controls that act on the app. */
export function setUpNotification(
  { store, dispatch }: EngineBase,
  track: Partial<Track>,
  duration: number,
  on: { seekTo(x: number): void; endOfPlayback(): void },
): void {
  mediaNotification.setUp(
    { ...nowPlayingOf(track), duration },
    {
      onPlay: () => {
        if (store.getState().player.is_playing !== true) dispatch(resumeTrack());
      },
      onPause: () => {
        if (store.getState().player.is_playing === true) dispatch(pauseTrack());
      },
      onSeek: on.seekTo,
      onClose: on.endOfPlayback,
    },
  );
}

/** At every position report: playing only once loaded. */
export function notifyProgress(player: PlayerState, t: number): void {
  mediaNotification.setPlaybackState(player.is_playing === true && !player.loading, t);
}

/**
 * Gone with the engine (sign-out replaces the screens that hold it): the system's media
 * controls must not go on showing the last track as playing.
 */
export function useNotificationClearedOnLeave(): void {
  useEffect(() => () => mediaNotification.clear(), []);
}

/** The notification shows the current track and whether it plays, at every change of either. */
export function useNotificationSync(
  current: Partial<Track>,
  isPlaying: boolean | undefined,
  loading: boolean | undefined,
  positions: PositionKeeping,
): void {
  useEffect(() => {
    mediaNotification.update(nowPlayingOf(current));
    mediaNotification.setPlaybackState(
      isPlaying === true && loading !== true,
      positions.position(),
    );
  }, [current, isPlaying, loading, positions]);
}
