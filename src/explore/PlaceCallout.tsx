/*
 * Draws one place from its record alone, keeping no state and handling no press itself. Hours and
 * address have their lines in every callout, while contact and details appear only when filled.
 * The test ID carries the address, which is how a test finds the callout of a given place.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LocationRecord } from './mapActions';
import { PlaceTypeIcon } from './PlaceTypeIcon';
import { timeOfDay } from './timeOfDay';
import { DIM } from '../theme/dim';
import { mapColors } from '../theme/theme';

/** What a selected place shows above its marker; the whole of it opens directions. */
export function PlaceCallout({ place }: { place: LocationRecord }) {
  // The ternaries turn an empty string into `null`; with `&&` the bare string would land in a
  // `View`, where React Native doesn't allow text.
  return (
    <View style={styles.callout} testID={`callout:${place.address}`}>
      <Text style={styles.name} numberOfLines={1}>
        {place.name}
      </Text>
      <Text style={styles.hours}>
        {`${timeOfDay(place.open_time)} - ${timeOfDay(place.close_time)}`}
      </Text>
      {place.contact ? <Text style={styles.contact}>{place.contact}</Text> : null}
      {place.details ? (
        <Text style={styles.details} numberOfLines={2}>
          {place.details}
        </Text>
      ) : null}
      <Text style={styles.address} numberOfLines={2}>
        {place.address}
      </Text>
      <View style={styles.row}>
        {/* Drawn as a button; the callout's own press does the work. */}
        <View style={styles.takeMe}>
          <Text style={styles.takeMeTitle}>Take Me</Text>
        </View>
        <PlaceTypeIcon type={place.location_type} size={40} />
      </View>
    </View>
  );
}

/**
 * Sizes follow `DIM.width`: at 400 the callout is 240 by 160 and the button 120 wide, half of it.
 * The height is fixed, so the row's automatic top margin keeps it at the bottom when optional
 * lines are left out.
 */
const styles = StyleSheet.create({
  callout: {
    width: DIM.width * 0.6,
    height: DIM.width * 0.4,
    gap: 4,
  },
  name: { fontWeight: 'bold', fontSize: 15, color: mapColors.calloutText },
  hours: { fontSize: 12, color: mapColors.calloutText },
  contact: { fontSize: 12, color: mapColors.calloutText },
  details: { fontSize: 10, color: mapColors.calloutMuted },
  address: { fontSize: 11, color: mapColors.calloutMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 'auto',
  },
  takeMe: {
    width: DIM.width * 0.3,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: mapColors.takeMe,
    alignItems: 'center',
  },
  takeMeTitle: { fontWeight: 'bold', color: mapColors.takeMeTitle, fontSize: 13 },
});
