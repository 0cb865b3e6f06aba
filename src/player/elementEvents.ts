import type { RefObject } from 'react';

import { reportPlaybackError } from './audioErrorReport';
import type { EngineBase } from './engineBase';
import type { LoadReporting } from './loadReporting';
import { notifyProgress, setUpNotification } from './notificationSync';
import type { PositionKeeping } from './positionKeeping';
import type { ProgressLineHandle } from './ProgressLine';
import type { QueueAdvance } from './queueAdvance';
import type { Seeking } from './seeking';
import type { Sleeping } from './sleepTimer';
import type { Track } from '../media/mediaRecords';
import type { MediaElementEvents } from '../platform/audio/types';
import { selectCurrentRoute } from '../routing/routerSlice';

// The media element's error codes, for errors that come without words of their own.
const MEDIA_ERROR_REASONS: Record<number, string> = {
  1: 'Loading was stopped.',
  2: 'The network failed while loading it.',
  3: 'Its media could not be decoded.',
  4: 'Its address was refused or its format is not supported.',
};

/** The element's reason for a failure, in words a listener can read. */
function mediaErrorReason(error: unknown): string {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const known = typeof code === 'number' ? MEDIA_ERROR_REASONS[code] : undefined;
  const words = typeof message === 'string' ? message.trim() : '';
  if (known && words) return `${known} (${words})`;
  return known ?? (words || 'The media could not be loaded.');
}

/** The engine's parts, made once and kept for its life. */
export interface EngineParts {
  base: EngineBase;
  load: LoadReporting;
  positions: PositionKeeping;
  seeking: Seeking;
  sleeping: Sleeping;
  queue: QueueAdvance;
}

/**
 * What the element's events do, each handed to the parts in turn; the store is read when an
 * event fires.
 */
export const elementEventsOf =
  (
    { base, load, positions, seeking, sleeping, queue }: EngineParts,
    progressLine: RefObject<ProgressLineHandle | null>,
    storePosition: (t: number) => void,
  ) =>
  (track: Partial<Track>, mediaUrl: string): MediaElementEvents => {
    const { store, dispatch } = base;
    return {
      onLoadStart() {
        load.started(progressLine.current);
      },
      onLoad(info) {
        if (store.getState().player.is_playing !== true) return;
        const d = load.loaded(info.duration, progressLine.current);
        setUpNotification(base, track, d, {
          seekTo: seeking.seekTo,
          endOfPlayback: queue.endOfPlayback,
        });
      },
      onProgress({ currentTime: t }) {
        // Read before load completion is dispatched: the notification still shows it loading.
        const state = store.getState();
        const { player } = state;
        load.progressed(t, progressLine.current);
        if (t > 0) queue.played();
        positions.heardAt(t);
        notifyProgress(player, t);
        if (player.seek !== 'REQUESTED' && selectCurrentRoute(state) === 'Player') storePosition(t);
        sleeping.fadeTowardsEnd(player, load.duration(), t);
        positions.keepIfDue(track);
      },
      onEnd: queue.endOfMedia,
      onError(event) {
        queue.afterError(mediaErrorReason(event.error));
        reportPlaybackError(dispatch, track, mediaUrl, event);
      },
    };
  };
