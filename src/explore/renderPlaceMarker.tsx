/*
 * Builds the marker of a single place and logs what the listener does with it. A press on the
 * marker logs a view; a press on the callout logs the departure and then opens directions to the
 * place's coordinates.
 */
import type { LocationRecord } from './mapActions';
import { PlaceCallout } from './PlaceCallout';
import { PlaceTypeIcon } from './PlaceTypeIcon';
import { mapsDirectionsUrl } from '../api/endpoints';
import { analytics, cutParam } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import type { MarkerPress } from '../platform/map';
import { MapMarker } from '../platform/map';

function openNativeMap(place: LocationRecord) {
  analytics.logEvent('location_taken_to', {
    location_id: place.id ?? null,
    name: place.name ?? null,
  });
  // Nothing awaits the opening, so a failure is caught here and only logged.
  openUrl(mapsDirectionsUrl(place.latitude, place.longitude)).catch((error) =>
    console.warn('Opening directions failed', error),
  );
}

/** A place's marker: its type's icon, its callout, and directions from the callout. */
export function renderPlaceMarker(place: LocationRecord) {
  // The address serves as key and as identifier, and the press handler logs the id it receives as
  // the address.
  return (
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
  );
}
