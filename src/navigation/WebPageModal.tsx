/*
 * Shows one web page as a modal whose header is built from the route's params. The title feeds the
 * analytics screen name, the header and the page view, while the address goes only to the page
 * view. Pressing either the round button or the title goes back.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';
import { WebPageView } from '../ui/WebPageView';

type Props = ScreenProps<'WebPageModal'>;

/** Any page of the service, opened over everything with its title in the bar. */
export function WebPageModalScreen({ navigation, route }: Props) {
  // A route opened without params still draws: both fields are optional, and the page view
  // receives an undefined page.
  const webData = route.params ?? {};
  const title = webData.pageTitle ?? '';
  useScreenView(title, 'WebPageModal');

  // A layout effect sets the header before the first paint, so the default one does not flash. It
  // runs again when the title changes, since the header closures hold the old one.
  useLayoutEffect(() => {
    const close = () => navigation.goBack();
    navigation.setOptions({
      // The browser tab is titled by the page, as the bar is.
      title: title || undefined,
      headerStyle: { backgroundColor: palette.plainBar },
      headerShadowVisible: false,
      headerLeft: () => (
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
        >
          <Ionicons name="close-circle" size={35} color={palette.tint} />
        </Pressable>
      ),
      headerTitle: () => (
        <Pressable onPress={close} accessibilityRole="button">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, title]);

  return <WebPageView page={webData.page} title={title} />;
}

const styles = StyleSheet.create({
  close: { marginLeft: 10 },
  title: { color: palette.tint, fontWeight: 'bold', fontSize: 17 },
});
