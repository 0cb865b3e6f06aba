/*
 * Turns cluster entries into markers without knowing which map library draws them. The given
 * marker component goes into a context, where a MapMarker returned by the render functions picks
 * it up; lone items go to renderMarker and groups to renderCluster.
 */
import type { ComponentType } from 'react';
import { Fragment } from 'react';

import type { ClusterEntry } from './clustering';
import { MarkerImplementation } from './MapMarker';
import type { ClusteredMapProps, LatLng, MapMarkerProps } from './types';

interface MapEntriesProps<T extends { location?: LatLng }> {
  entries: ClusterEntry<T>[];
  /**
   * Should be the same component on each render, as a new type would make React remount the
   * markers.
   */
  marker: ComponentType<MapMarkerProps>;
  renderMarker: ClusteredMapProps<T>['renderMarker'];
  renderCluster: ClusteredMapProps<T>['renderCluster'];
  zoomInto: (coordinate: LatLng, clusterId: number) => void;
}

/** The screen's markers for lone items and groups, drawn with the platform's marker. */
export function MapEntries<T extends { location?: LatLng }>(props: MapEntriesProps<T>) {
  const { entries, marker, renderMarker, renderCluster, zoomInto } = props;
  return (
    <MarkerImplementation.Provider value={marker}>
      {entries.map((entry) =>
        entry.kind === 'item' ? (
          renderMarker(entry.item)
        ) : (
          <Fragment key={`cluster:${entry.id}`}>
            {renderCluster({
              id: `cluster:${entry.id}`,
              coordinate: entry.coordinate,
              pointCount: entry.pointCount,
              // Passes the index's numeric id, which the zoom lookup needs, rather than the
              // prefixed string.
              onPress: () => zoomInto(entry.coordinate, entry.id),
            })}
          </Fragment>
        ),
      )}
    </MarkerImplementation.Provider>
  );
}
