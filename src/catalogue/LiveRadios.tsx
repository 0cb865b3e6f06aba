import { useCallback } from 'react';

import { setRadioStations } from './catalogueActions';
import { getLiveRadioStations } from './catalogueSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { TrackList } from '../tracks/TrackList';
import { ListState, useServiceList } from '../ui/serviceList';

/**
 * The live radio stations in the service's order: the stored list shows at once, and the
 * service is asked again every time, its answer replacing it.
 */
export function LiveRadios() {
  const dispatch = useAppDispatch();
  const stations = useAppSelector(getLiveRadioStations);
  const { status, retry } = useServiceList(
    useCallback(() => dispatch(setRadioStations()), [dispatch]),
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
