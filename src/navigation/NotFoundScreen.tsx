/*
 * Shows a short message for an unknown address, reports it as a screen view, and offers a button
 * that starts navigation afresh. The title constant serves both the heading and the report, so the
 * two cannot drift apart.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '../routing/useScreenView';
import { colors, palette } from '../theme/theme';
import { CapsuleButton } from '../ui/CapsuleButton';

export const NOT_FOUND_TITLE = 'Page not found';

/** What an address the app does not know shows: a plain word and the way home. */
export function NotFoundScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useScreenView(NOT_FOUND_TITLE, 'NotFound');
  // 'Drawer' is the root stack's initial route in MainNavigator. A reset to that single route,
  // rather than a navigate, leaves this screen out of the stack, so going back cannot return to
  // it.
  const goHome = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Drawer' }] }));
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>There is nothing at this address in Quillmoth.</Text>
      <CapsuleButton title="Go to Home" onPress={goHome} widthRatio={0.6} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.plainBar,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  text: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
