import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mapsDirectionsUrl } from '../api/endpoints';
import { settings } from '../config/settings';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, mapColors } from '../theme/theme';
import { useScreenView } from '../routing/useScreenView';
import { showAlert } from '../platform/alerts';
import { analytics, cutParam } from '../platform/analytics';
import { showProgress } from '../platform/dialogs';
import { openUrl } from '../platform/linking';
import { getCurrentPosition } from '../platform/location';
import type { ClusterMarker, MapHandle, MarkerPress, Region } from '../platform/map';
import { ClusteredMap, MapMarker } from '../platform/map';
import { checkLocationPermission, requestLocationPermission } from '../platform/permissions';
import type { LocationRecord } from './mapActions';
import { setLocations } from './mapActions';
import { PlaceCallout } from './PlaceCallout';
import { PlaceTypeIcon } from './PlaceTypeIcon';

const INITIAL_REGION: Region = {
  latitude: 40.4172871,
  longitude: -82.907123,
  latitudeDelta: 30,
  longitudeDelta: 15,
};
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };
const NEARBY_SPAN = { latitudeDelta: 0.1, longitudeDelta: 0.08 };
const MOVE_DELAY_MS = 1000;
const MOVE_DURATION_MS = 10;

const ENABLE_TITLE = 'Please Enable Location';
const ENABLE_MESSAGE =
  'Enabling your location will allow you to find stores, restaurants, and different events happening near you.';
const SETTINGS_MESSAGE =
  'To see stores and restaurants near you, ensure that you have enabled location by going to \nSettings > Apps > Kivo App > Permissions';

function ClusterBadge({ count }: { count: number }) {
  return (
    <View style={styles.cluster} testID="cluster-badge">
      <Text style={styles.clusterCount}>{count}</Text>
    </View>
  );
}

/** The Explore tab's root: the service's places around the listener, clustered. */
export function MapScreen() {
  useScreenView('Map Screen', 'screens_BrowseScreen');
  const dispatch = useAppDispatch();
  const places = useAppSelector((state) => state.map.availableLocations);
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  const map = useRef<MapHandle>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Up until the map reports ready; the cleanup closes it.
  useEffect(() => {
    if (ready) return;
    const dialog = showProgress('Loading Map..');
    return () => dialog.close();
  }, [ready]);

  const moveMap = useCallback((region: Region) => {
    if (!readyRef.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      map.current?.animateToRegion(region, MOVE_DURATION_MS);
    }, MOVE_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const navToCurrentLocation = useCallback(() => {
    getCurrentPosition(POSITION_OPTIONS).then(
      ({ coords: { latitude, longitude } }) => {
        if (!alive.current) return;
        analytics.logEvent('user_current_loc', { latitude, longitude });
        moveMap({ latitude, longitude, ...NEARBY_SPAN });
      },
      () => {
        if (alive.current) showAlert("Couldn't determine your location.", SETTINGS_MESSAGE);
      },
    );
  }, [moveMap]);

  const askForLocation = useCallback(() => {
    requestLocationPermission().then(
      (answer) => {
        if (!alive.current) return;
        if (answer === 'granted') navToCurrentLocation();
        else if (answer === 'never_ask_again') showAlert('Remember that ...', SETTINGS_MESSAGE);
      },
      (error) => console.warn('Asking for the location permission failed', error),
    );
  }, [navToCurrentLocation]);

  const getCurrentLocation = useCallback(() => {
    checkLocationPermission().then(
      (granted) => {
        if (!alive.current) return;
        if (granted) {
          navToCurrentLocation();
          return;
        }
        showAlert(ENABLE_TITLE, ENABLE_MESSAGE, [
          { text: 'Later', style: 'cancel' },
          { text: 'Okay', onPress: askForLocation },
        ]);
      },
      (error) => console.warn('Checking the location permission failed', error),
    );
  }, [askForLocation, navToCurrentLocation]);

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

  const openNativeMap = useCallback((place: LocationRecord) => {
    analytics.logEvent('location_taken_to', {
      location_id: place.id ?? null,
      name: place.name ?? null,
    });
    openUrl(mapsDirectionsUrl(place.latitude, place.longitude)).catch((error) =>
      console.warn('Opening directions failed', error),
    );
  }, []);

  const renderMarker = useCallback(
    (place: LocationRecord) => (
      <MapMarker
        key={place.address}
        identifier={String(place.address)}
        coordinate={{ latitude: place.latitude, longitude: place.longitude }}
        onPress={({ id, coordinate }: MarkerPress) =>
          analytics.logEvent('location_viewed', {
            address: cutParam(id),
            latitude: coordinate.latitude,
            longitude: coordinate.longitude,
          })
        }
        accessibilityLabel={place.name}
        callout={<PlaceCallout place={place} />}
        onCalloutPress={() => openNativeMap(place)}
      >
        <PlaceTypeIcon type={place.location_type} size={40} />
      </MapMarker>
    ),
    [openNativeMap],
  );

  const renderCluster = useCallback(
    ({ id, coordinate, pointCount, onPress }: ClusterMarker) => (
      <MapMarker
        identifier={id}
        coordinate={coordinate}
        anchor={{ x: 0.5, y: 0.5 }}
        onPress={onPress}
        accessibilityLabel={`${pointCount} places`}
      >
        <ClusterBadge count={pointCount} />
      </MapMarker>
    ),
    [],
  );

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
        renderMarker={renderMarker}
        renderCluster={renderCluster}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  map: { flex: 1 },
  collapsed: { height: 0 },
  cluster: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: mapColors.clusterBorder,
    backgroundColor: mapColors.clusterFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: mapColors.clusterCount, fontSize: 13, textAlign: 'center' },
});
