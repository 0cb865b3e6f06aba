import { StatusBar, StyleSheet, View } from 'react-native';

import { ChasingDots } from './ChasingDots';
import { useLoadingPresence } from './loadingPresence';
import { colors } from '../theme/theme';

/** The one placeholder screen: dark, a spinner in the accent colour, no text, no touch. */
export function LoadingView() {
  useLoadingPresence();
  return (
    <View
      style={styles.screen}
      pointerEvents="none"
      testID="loading-view"
      accessibilityLabel="Loading"
    >
      <StatusBar barStyle="dark-content" backgroundColor={colors.dark} />
      <ChasingDots size={80} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
