/*
 * Shows the stored places on a clustered map and moves it to the listener. The map is mounted
 * collapsed under a progress dialog; its ready event reveals it, dispatches the places request and
 * starts the location lookup. The results come back by two paths: places through the store, the
 * position through `moveMap`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setLocations } from './mapActions';
import { renderClusterMarker } from './renderClusterMarker';
import { renderPlaceMarker } from './renderPlaceMarker';
import { useCurrentLocation } from './useCurrentLocation';
import { useMapMover } from './useMapMover';
import { settings } from '../config/settings';
import { showProgress } from '../platform/dialogs';
import { ClusteredMap } from '../platform/map';
import type { MapHandle, Region } from '../platform/map';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';

/**
 * Each delta is a full span, so the view asked for reaches from about 25.4 to 55.4 in latitude and
 * from about -90.4 to -75.4 in longitude.
 */
const INITIAL_REGION: Region = {
  latitude: 40.4172871,
  longitude: -82.907123,
  latitudeDelta: 30,
  longitudeDelta: 15,
};

/** The Explore tab's root: the service's places around the listener, clustered. */
export function MapScreen() {
  useScreenView('Map Screen', 'screens_BrowseScreen');
  const dispatch = useAppDispatch();
  const places = useAppSelector((state) => state.map.availableLocations);
  const [ready, setReady] = useState(false);
  // Mirrors readiness for callbacks, which can read it without being rebuilt. An error sets only
  // the state, so the ref still tells a usable map from a failed one.
  const readyRef = useRef(false);
  const map = useRef<MapHandle>(null);
  const moveMap = useMapMover(map, readyRef);
  const getCurrentLocation = useCurrentLocation(moveMap);

  // Up until the map reports ready; the cleanup closes it.
  useEffect(() => {
    if (ready) return;
    const dialog = showProgress('Loading Map..');
    return () => dialog.close();
  }, [ready]);

  // The reveal happens once, but a repeated ready event loads the places and looks up the position
  // again.
  const onMapReady = useCallback(() => {
    if (!readyRef.current) {
      readyRef.current = true;
      setReady(true);
    }
    dispatch(setLocations());
    getCurrentLocation();
  }, [dispatch, getCurrentLocation]);

  // The map view then explains itself and offers another try; the dialog must not hide it.
  const onMapError = useCallback(() => setReady(true), []);

  return (
    <View style={styles.screen}>
      <ClusteredMap
        ref={map}
        data={places}
        initialRegion={INITIAL_REGION}
        showsUserLocation
        showsMyLocationButton
        provider="google"
        tileUrlTemplate={`${settings.mapTileHost}/{z}/{x}/{y}`}
        style={ready ? styles.map : styles.collapsed}
        onMapReady={onMapReady}
        onMapError={onMapError}
        renderMarker={renderPlaceMarker}
        renderCluster={renderClusterMarker}
      />
    </View>
  );
}

/**
 * `collapsed` hides the map by height alone; leaving it unmounted would mean the ready event never
 * came.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  map: { flex: 1 },
  collapsed: { height: 0 },
});
