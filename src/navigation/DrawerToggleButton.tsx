/*
 * Sends a toggle action, which opens a closed drawer and closes an open one. The action bubbles up
 * from the screen's navigator to the drawer around it, so no drawer reference is passed in.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';

/** The header menu button of the Home and Discover root screens. */
export function DrawerToggleButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={styles.button}
    >
      <Ionicons name="menu" size={28} color={palette.tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12 } });
