/*
 * Chains the permission check, the request and the position lookup into one callback. A granted
 * check goes straight to the lookup; otherwise an alert comes first, and only its Okay button
 * leads to the system's request. All the steps share the alive ref, read after each wait.
 */
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../platform/alerts';
import { analytics } from '../platform/analytics';
import { getCurrentPosition } from '../platform/location';
import type { Region } from '../platform/map';
import { checkLocationPermission, requestLocationPermission } from '../platform/permissions';

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };
/**
 * In degrees: 0.1 of latitude is about 11 km from the top of the map to the bottom.
 */
const NEARBY_SPAN = { latitudeDelta: 0.1, longitudeDelta: 0.08 };

const ENABLE_TITLE = 'Please Enable Location';
const ENABLE_MESSAGE =
  'Enabling your location will allow you to find stores, restaurants, and different events happening near you.';
const SETTINGS_MESSAGE =
  'To see stores and restaurants near you, ensure that you have enabled location by going to \nSettings > Apps > Kivo App > Permissions';

/**
 * Gives the step that brings the map to the listener: with the location permission it moves
 * there, without it it explains why and asks. Answers arriving after the screen has gone
 * are dropped.
 */
export function useCurrentLocation(moveMap: (region: Region) => void): () => void {
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const navToCurrentLocation = useCallback(() => {
    // The second argument handles only a failed lookup; an error thrown by moveMap would not show
    // this alert.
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
        // Any other answer, such as a plain refusal, ends quietly, and the listener can start
        // again.
        if (answer === 'granted') navToCurrentLocation();
        else if (answer === 'never_ask_again') showAlert('Remember that ...', SETTINGS_MESSAGE);
      },
      (error) => console.warn('Asking for the location permission failed', error),
    );
  }, [navToCurrentLocation]);

  // The callback keeps its identity as long as moveMap does, so callers should pass a stable
  // function.
  return useCallback(() => {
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
}
