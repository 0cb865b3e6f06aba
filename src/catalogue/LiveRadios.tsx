import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { setRadioStations } from './catalogueActions';
import { getLiveRadioStations } from './catalogueSelectors';
import { ENOUGH_STATIONS } from './discoverRules';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { TrackList } from '../tracks/TrackList';
import { ListState, useServiceList } from '../ui/serviceList';

/** The live radio stations in the service's order; reloaded only while the list is short. */
export function LiveRadios() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const stations = useAppSelector(getLiveRadioStations);
  const { status, retry } = useServiceList(
    useCallback(() => dispatch(setRadioStations()), [dispatch]),
    getLiveRadioStations(store.getState()).length < ENOUGH_STATIONS,
  );
  if (stations.length > 0) return <TrackList tracks={stations} />;
  return (
    <ListState
      status={status}
      onRetry={retry}
      failed="The live radios could not be loaded."
      empty="There are no live radios right now."
    />
  );
}
