import type { Track } from '../media/mediaRecords';
import { MiniPlayer } from '../player/MiniPlayer';

export interface MiniPlayerSlotProps {
  /** Opens the player screen on the given track. */
  goToPlayer: (track: Track) => void;
}

/** Where the mini player sits above the tab bar. */
export function MiniPlayerSlot({ goToPlayer }: MiniPlayerSlotProps) {
  return <MiniPlayer goToPlayer={goToPlayer} />;
}
