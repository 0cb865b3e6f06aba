import type { Track } from '../media/mediaRecords';
import { HandOffOffer } from '../player/HandOffOffer';
import { ListeningSync } from '../player/ListeningSync';
import { MiniPlayer } from '../player/MiniPlayer';
import { clearCached } from '../store/clearCached';
import { useAppDispatch } from '../store/hooks';
import { ScreenBoundary } from '../ui/ScreenBoundary';

export interface MiniPlayerSlotProps {
  /** Opens the player screen on the given track. */
  goToPlayer: (track: Track) => void;
}

/**
 * Where the mini player sits above the tab bar. A track it cannot draw fails here alone,
 * not the tabs around it; "Try again" lets that track go.
 */
export function MiniPlayerSlot({ goToPlayer }: MiniPlayerSlotProps) {
  const dispatch = useAppDispatch();
  return (
    <ScreenBoundary
      compact
      testID="mini-player-failed"
      onReset={() => dispatch(clearCached(['userPreferences.current_track', 'player']))}
    >
      <ListeningSync />
      <HandOffOffer />
      <MiniPlayer goToPlayer={goToPlayer} />
    </ScreenBoundary>
  );
}
