import { selectRadioStationMap } from '../catalogue/catalogueSelectors';
import type { Track } from '../media/mediaRecords';
import type { RootState } from '../store/store';

/** A live radio station: no seek bar, no seeking, and play after pause rejoins the stream. */
export function isLiveTrack(state: RootState, track: Partial<Track>): boolean {
  if (!track.page) return false;
  const stations = selectRadioStationMap(state);
  if (track.uid && track.uid in stations.byKey && stations.byKey[track.uid].page === track.page)
    return true;
  return stations.order.some((uid) => stations.byKey[uid]?.page === track.page);
}
