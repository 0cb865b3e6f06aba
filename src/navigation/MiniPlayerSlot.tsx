import type { Track } from '../api/mediaRecords';

export interface MiniPlayerSlotProps {
  /** Opens the player screen on the given track. */
  goToPlayer: (track: Track) => void;
}

/** Where the mini player sits above the tab bar; empty until the player is built. */
export function MiniPlayerSlot(_props: MiniPlayerSlotProps) {
  return null;
}
