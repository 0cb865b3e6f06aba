import { useState } from 'react';
import type { Store } from 'redux';

import { selectDownloads } from '../downloads/cacheSlice';
import { mediaAddressOf } from '../media/mediaAddress';
import type { Track } from '../media/mediaRecords';
import type { RootState } from '../store/store';

/** The track the media element holds and the address it plays it from. */
export interface HeldTrack {
  track: Partial<Track>;
  mediaUrl: string | undefined;
}

/** Follows the current track; a new page takes a new address (a finished download or its own). */
export function useHeldTrack(
  current: Partial<Track>,
  store: Store<RootState>,
  downloadFolder: string,
): HeldTrack {
  const [held, setHeld] = useState(() => ({
    track: current,
    mediaUrl: mediaAddressOf(current as Track, selectDownloads(store.getState()), downloadFolder),
  }));
  if (held.track.page !== current.page) {
    setHeld({
      track: current,
      mediaUrl: mediaAddressOf(current as Track, selectDownloads(store.getState()), downloadFolder),
    });
  }
  return held;
}
