import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/theme';

/** Stands in for a screen that is not built yet: shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.plainBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.tint, fontSize: 18 },
});
