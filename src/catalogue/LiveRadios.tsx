/*
 * Shows the live radio stations held in the store, or a spinner while there are none. Opening it
 * may start a load, whose answer reaches the list through the store and the selector rather than
 * through the component itself.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { getLiveRadioStations } from './catalogueSelectors';
import { setRadioStations } from './catalogueActions';
import { ENOUGH_STATIONS } from './discoverRules';
import { ListSpinner } from '../ui/ListSpinner';
import { TrackList } from '../tracks/TrackList';

/** The live radio stations in the service's order; reloaded only while the list is short. */
export function LiveRadios() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const stations = useAppSelector(getLiveRadioStations);
  useEffect(() => {
    // Read from the store at mount instead of from `stations`, which would have to be a
    // dependency: each short answer could then run the effect again and ask once more.
    if (getLiveRadioStations(store.getState()).length < ENOUGH_STATIONS) {
      void dispatch(setRadioStations());
    }
  }, [dispatch, store]);
  return stations.length === 0 ? <ListSpinner /> : <TrackList tracks={stations} />;
}
