import { useEffect } from 'react';

import { backOffMs } from './pendingChanges';
import { heldChangesReleased } from './playlistActionTypes';
import { flushPendingChanges, syncPlaylists } from './playlistSync';
import { getConnectivity, useOnReconnect, useReach } from '../platform/connectivity';
import { selectIsSignedIn } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Keeps sending the signed-in account's pending playlist changes: at start, whenever the
 * service can be reached again (then the playlists are brought in step too), and after a
 * failure, again and again with a growing pause while the device has a network.
 */
export function PendingChangesSync() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectIsSignedIn);
  const waiting = useAppSelector((state) => state.pendingChanges.changes.length > 0);
  const failures = useAppSelector((state) => state.pendingChanges.failures);
  const reach = useReach();

  // No message outlives the app: removals held for one that was showing go ahead.
  useEffect(() => {
    dispatch(heldChangesReleased({}));
  }, [dispatch]);

  useEffect(() => {
    if (signedIn) void dispatch(flushPendingChanges());
  }, [dispatch, signedIn]);

  useOnReconnect(() => {
    if (signedIn) void dispatch(syncPlaylists());
  });

  useEffect(() => {
    if (!signedIn || !waiting || failures === 0 || reach === 'offline') return undefined;
    const timer = setTimeout(() => {
      // The device's network may have gone meanwhile; the reconnect will send then.
      if (getConnectivity().reach() !== 'offline') void dispatch(flushPendingChanges());
    }, backOffMs(failures));
    return () => clearTimeout(timer);
  }, [dispatch, signedIn, waiting, failures, reach]);

  return null;
}
