import { StyleSheet, Text, View } from 'react-native';

import { useReach } from '../platform/connectivity';
import { colors, fonts } from '../theme/theme';

/** A quiet strip while the service cannot be reached; what is stored stays usable below it. */
export function OfflineBanner() {
  const reach = useReach();
  if (reach === 'online') return null;
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>Offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.card,
    borderBottomColor: colors.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 3,
    alignItems: 'center',
  },
  text: { ...fonts.caption, color: colors.mutedText },
});
