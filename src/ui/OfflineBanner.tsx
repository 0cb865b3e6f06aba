import { StyleSheet, Text, View } from 'react-native';

import { useReach } from '../platform/connectivity';
import { colors, fonts } from '../theme/theme';

// "Offline" only when the device itself has no network; a device online whose calls get no
// answer is told so, as it is nothing the listener's network settings would fix.
const STRIP_TEXT = { offline: 'Offline', unreachable: 'The service is not answering.' } as const;

/** A quiet strip while the service cannot be reached; what is stored stays usable below it. */
export function OfflineBanner() {
  const reach = useReach();
  if (reach === 'online') return null;
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{STRIP_TEXT[reach]}</Text>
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
