/*
 * Draws the recent audio-book tracks from the store while a request refreshes them.
 */
import { useCallback } from 'react';

import { setRecentAudioBooks } from './catalogueActions';
import { selectRecentAudioBooks } from './catalogueSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { TrackList } from '../tracks/TrackList';
import { ListState, useServiceList } from '../ui/serviceList';

/** The recently added audio-book tracks, asked for anew each time the list opens. */
export function Recents() {
  const dispatch = useAppDispatch();
  const recents = useAppSelector(selectRecentAudioBooks);
  // Memoised on `dispatch`, so the hook is handed the same function at every render.
  const { status, retry } = useServiceList(
    useCallback(() => dispatch(setRecentAudioBooks()), [dispatch]),
  );
  // Tracks already held win over the request's status: a failed refresh leaves them on screen
  // without a message.
  if (recents.length > 0) return <TrackList tracks={recents} />;
  return (
    <ListState
      status={status}
      onRetry={retry}
      failed="The recently added tracks could not be loaded."
      empty="No tracks have been added lately."
    />
  );
}
