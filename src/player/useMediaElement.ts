import { useEffect } from 'react';

import type { EngineBase } from './engineBase';
import { resumePositionOf } from './listeningSlice';
import { isLiveTrack } from './liveTrack';
import { nowPlayingOf } from './notificationSync';
import type { PositionKeeping } from './positionKeeping';
import { isAudioBook, speedKindOf } from './trackKind';
import type { HeldTrack } from './useHeldTrack';
import type { Track } from '../media/mediaRecords';
import { audioBackend } from '../platform/audio';
import type { MediaElementEvents } from '../platform/audio/types';

/** One element per address; it goes with the address (or the engine). */
export function useMediaElement(
  { store, elementRef }: EngineBase,
  held: HeldTrack,
  positions: PositionKeeping,
  eventsFor: (track: Partial<Track>, mediaUrl: string) => MediaElementEvents,
): void {
  useEffect(() => {
    const { track, mediaUrl } = held;
    if (!mediaUrl) return;
    const state = store.getState();
    const { player, listening } = state;
    // A play from a list is loading; a play of the restored track after a start is not.
    const startAt = isLiveTrack(state, track)
      ? 0
      : resumePositionOf(listening, track, player.loading !== true);
    positions.startFrom(startAt);
    const created = audioBackend.createElement(
      { uri: mediaUrl, fallbackUri: track.audio, type: 'mp3' },
      {
        paused: player.is_playing !== true,
        info: nowPlayingOf(track),
        startAt,
        rate: listening.speeds[speedKindOf(track)],
        speech: isAudioBook(track),
      },
      eventsFor(track, mediaUrl),
    );
    elementRef.current = created;
    return () => {
      // The place where a chapter was left when another track takes over.
      positions.keep(track);
      created.release();
      if (elementRef.current === created) elementRef.current = null;
    };
  }, [held, store, elementRef, positions, eventsFor]);
}
