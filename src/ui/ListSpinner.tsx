import { StyleSheet, View } from 'react-native';

import { ChasingDots } from './ChasingDots';
import { colors } from '../theme/theme';

/** What a list shows while it has nothing to show. */
export function ListSpinner() {
  return (
    <View style={styles.spot} accessibilityLabel="Loading">
      <ChasingDots size={50} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({ spot: { marginTop: 150, alignItems: 'center' } });
