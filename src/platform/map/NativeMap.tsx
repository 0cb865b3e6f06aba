/*
 * Draws the map with its items grouped for the region on screen. Each finished region change,
 * together with the measured width, gives a zoom level; the cluster index turns region and zoom
 * into entries, which go to MapEntries along with the marker component and `zoomInto`. Zooming
 * into a group moves the map, and the end of that movement sets a new region and so new entries.
 */
import { useCallback, useImperativeHandle, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import MapView, { Callout, Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps';

import { makeClusterIndex, regionForZoom, zoomForRegion } from './clustering';
import { MapEntries } from './MapEntries';
import { googleMapsKeyMissing, MapKeyMissing } from './MapKeyMissing';
import type { ClusteredMapProps, LatLng, MapMarkerProps } from './types';

/**
 * A press event without an id or coordinate is filled in from the props, so `onPress` gets both.
 * View tracking is off, so a picture that changes after it was drawn may keep its old look.
 */
function NativeMarker(props: MapMarkerProps) {
  const { identifier, coordinate, onPress, anchor, callout, onCalloutPress, children } = props;
  return (
    <Marker
      identifier={identifier}
      accessibilityLabel={props.accessibilityLabel}
      coordinate={coordinate}
      anchor={anchor}
      tracksViewChanges={false}
      onPress={(event) =>
        onPress?.({
          id: event.nativeEvent.id ?? identifier,
          coordinate: event.nativeEvent.coordinate ?? coordinate,
        })
      }
      onCalloutPress={onCalloutPress}
    >
      {children}
      {callout ? <Callout>{callout}</Callout> : null}
    </Marker>
  );
}

/** react-native-maps with the items grouped by supercluster for the region on screen. */
export default function NativeMap<T extends { location?: LatLng }>(props: ClusteredMapProps<T>) {
  const { data, initialRegion, renderMarker, renderCluster, tileUrlTemplate, ref } = props;
  // In state rather than a ref: the cluster renderers are handed functions that use it.
  const [map, setMap] = useState<MapView | null>(null);
  const [region, setRegion] = useState(initialRegion);
  // Until the first layout the width of 1 gives a low zoom: a span of 1 degree rounds to level 0,
  // while at 400 pixels it is level 9.
  const [size, setSize] = useState({ width: 1, height: 1 });
  const index = useMemo(() => makeClusterIndex(data), [data]);
  const entries = useMemo(
    () => index.entries(region, zoomForRegion(region, size.width)),
    [index, region, size.width],
  );

  // Cluster ids belong to the index that issued them, so a new index must also give a new
  // function. Before the map is mounted this does nothing.
  const zoomInto = useCallback(
    (coordinate: LatLng, clusterId: number) =>
      map?.animateToRegion(
        regionForZoom(coordinate, index.expansionZoom(clusterId), size.width, size.height),
        300,
      ),
    [map, index, size],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, duration) => map?.animateToRegion(target, duration),
    }),
    [map],
  );

  // Stands below the hooks, so that every render calls the same ones in the same order.
  if (props.provider === 'google' && googleMapsKeyMissing()) {
    return <MapKeyMissing style={props.style} onMapError={props.onMapError} />;
  }
  return (
    <MapView
      ref={setMap}
      style={props.style}
      provider={props.provider === 'google' ? PROVIDER_GOOGLE : undefined}
      initialRegion={initialRegion}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      onMapReady={() => props.onMapReady?.()}
      onRegionChangeComplete={setRegion}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // An empty layout keeps the last usable size, on which both zoom calculations depend.
        if (width > 0 && height > 0) setSize({ width, height });
      }}
    >
      {tileUrlTemplate ? <UrlTile urlTemplate={tileUrlTemplate} maximumZ={19} /> : null}
      <MapEntries
        entries={entries}
        marker={NativeMarker}
        renderMarker={renderMarker}
        renderCluster={renderCluster}
        zoomInto={zoomInto}
      />
    </MapView>
  );
}
