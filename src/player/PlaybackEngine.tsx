import type { RefObject } from 'react';
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { usePlaybackSpeed, usePlayPause } from './elementControls';
import { elementEventsOf } from './elementEvents';
import { useNotificationClearedOnLeave, useNotificationSync } from './notificationSync';
import { useKeepOnLeaving } from './positionKeeping';
import type { ProgressLineHandle } from './ProgressLine';
import type { QueueActions } from './queuePosition';
import { useRequestedSeek } from './seeking';
import { useTimedSleep } from './sleepTimer';
import { speedKindOf } from './trackKind';
import { useEngineParts } from './useEngineParts';
import { useHeldTrack } from './useHeldTrack';
import { useMediaElement } from './useMediaElement';
import { usePlayAgain } from './usePlayAgain';
import { useStoredPosition } from './useStoredPosition';
import type { Track } from '../media/mediaRecords';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
export { KEEP_EVERY_MS } from './positionKeeping';
export { POSITION_DEBOUNCE_MS } from './useStoredPosition';

export interface PlaybackEngineProps {
  actions: QueueActions;
  progressLine: RefObject<ProgressLineHandle | null>;
  /** This installation's download folder (caches directory + "/my-files"). */
  downloadFolder: string;
}

/**
 * Plays the current audio track on the one media element: reports duration, load completion
 * and position, performs seeks, moves on at the end by the repeat mode and the queue, reports
 * errors, and keeps the media notification in step. Draws nothing.
 */
export function PlaybackEngine({ actions, progressLine, downloadFolder }: PlaybackEngineProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const current = useAppSelector(selectCurrentTrack) as Partial<Track>;
  const isPlaying = useAppSelector((s) => s.player.is_playing);
  const loading = useAppSelector((s) => s.player.loading);
  const seek = useAppSelector((s) => s.player.seek);
  // The position matters here only while a seek waits, so position ticks redraw nothing.
  const requestedTime = useAppSelector((s) =>
    s.player.seek === 'REQUESTED' ? s.player.currentTime : null,
  );
  const speed = useAppSelector((s) => s.listening.speeds[speedKindOf(current)]);
  const sleepTimer = useAppSelector((s) => s.player.sleepTimer);

  const held = useHeldTrack(current, store, downloadFolder);
  const parts = useEngineParts(store, dispatch, actions);
  const { base, load, positions, seeking, sleeping } = parts;
  const storePosition = useStoredPosition(dispatch);
  const eventsFor = useMemo(
    () => elementEventsOf(parts, progressLine, storePosition),
    [parts, progressLine, storePosition],
  );

  // The order of these is the order their effects run in, and are undone in.
  useNotificationClearedOnLeave();
  useMediaElement(base, held, positions, eventsFor);
  usePlayPause(base, isPlaying, held, positions);
  useTimedSleep(sleepTimer, sleeping);
  usePlaybackSpeed(base, speed, held);
  useKeepOnLeaving(base, positions);
  usePlayAgain(base, current, loading, load, positions);
  useRequestedSeek(seek, requestedTime, seeking);
  useNotificationSync(current, isPlaying, loading, positions);
  return null;
}
