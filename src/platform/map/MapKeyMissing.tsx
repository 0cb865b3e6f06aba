import Constants from 'expo-constants';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/theme';

/** False only when the build says it was made without the Google map's key. */
export const googleMapsKeyMissing = (): boolean =>
  Constants.expoConfig?.extra?.androidMapsKey === false;

export const MAP_KEY_MISSING_TEXT =
  'The map cannot be shown: this build was made without a Google Maps key (GOOGLE_MAPS_ANDROID_API_KEY).';

/**
 * In place of the Google map, which stops the app on start without its key. The screen is
 * told, as for a map that failed to load, so nothing waits for the map to be ready.
 */
export function MapKeyMissing(props: {
  style?: StyleProp<ViewStyle>;
  onMapError?: (error: Error) => void;
}) {
  const onMapError = useRef(props.onMapError);
  useEffect(() => {
    onMapError.current?.(new Error(MAP_KEY_MISSING_TEXT));
  }, []);
  return (
    <View style={[props.style, styles.holder]}>
      <Text style={styles.message}>{MAP_KEY_MISSING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
