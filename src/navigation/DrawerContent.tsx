/*
 * Draws one pressable row per entry of `DRAWER_ENTRIES` and turns a press into navigation. Two
 * inputs steer it: the route name held in the store decides which row is marked and what a press
 * does, while the drawer's status drives the effects that report the screen and move the keyboard.
 * A press either goes back or navigates and then closes the drawer.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { View } from 'react-native';

import type { DrawerEntry } from './drawerEntries';
import { DRAWER_ENTRIES, drawerEntryAction } from './drawerEntries';
import { isWeb } from '../config/platformFlags';
import { analytics } from '../platform/analytics';
import { keyboard } from '../platform/keyboard';
import { navigateTo } from '../routing/navigateTo';
import { selectCurrentRoute } from '../routing/routerSlice';
import type { CollectionParams } from '../routing/routes';
import { useAppSelector } from '../store/hooks';
import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';

/** The side drawer's list of places to go. */
export function MyDrawer({ navigation }: DrawerContentComponentProps) {
  const current = useAppSelector(selectCurrentRoute);
  const status = useDrawerStatus();

  const first = useRef<View>(null);

  // Runs again when the status changes, so each opening is reported once and closing reports
  // nothing.
  useEffect(() => {
    if (status === 'open') analytics.setCurrentScreen('Drawer Screen', 'MyDrawer');
  }, [status]);
  // An open drawer takes the keyboard; closing it gives the keyboard back to the menu button.
  useEffect(() => {
    if (status !== 'open') return;
    // The focus has to be remembered before it moves, or the first entry itself would be
    // remembered. The returned function runs as cleanup when the status leaves 'open' or the
    // drawer unmounts.
    const restore = keyboard.rememberFocus();
    keyboard.focusView(first.current);
    return restore;
  }, [status]);

  // With Home showing, pressing Home yields 'back', and `goBack` closes the drawer without a route
  // change. Pressing More from there navigates to its route and closes the drawer explicitly.
  const toggleAction = (entry: DrawerEntry) => {
    if (drawerEntryAction(entry, current) === 'back') navigation.goBack();
    else {
      navigateTo(navigation, entry.route);
      navigation.closeDrawer();
    }
  };
  // These entries differ by their params, while `current` is a bare route name that cannot tell
  // one collection from another. They therefore skip the 'back' check and navigate on every press.
  const takeToPolymorphicRoute = (params: CollectionParams) => {
    navigateTo(navigation, 'PlaylistsClxn', params);
    navigation.closeDrawer();
  };
  const onPress = (entry: DrawerEntry) =>
    entry.polymorphic ? takeToPolymorphicRoute(entry.params) : toggleAction(entry);

  return (
    <DrawerContentScrollView
      testID="drawer"
      style={styles.drawer}
      contentContainerStyle={styles.content}
      // Off screen while closed: out of the screen reader's and the keyboard's way (Android's
      // drawer hides its closed panel by itself).
      aria-hidden={isWeb && status !== 'open'}
    >
      {DRAWER_ENTRIES.map((entry, index) => {
        // An entry without `tracksCurrent` keeps the plain colour even while its route is showing.
        const grey = entry.tracksCurrent && entry.route === current;
        return (
          <Pressable
            key={entry.title}
            ref={index === 0 ? first : undefined}
            onPress={() => onPress(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title.trim()}
            style={styles.entry}
          >
            <Ionicons name={entry.icon} size={24} color={palette.drawerIcon} style={styles.icon} />
            <Text style={[styles.title, grey && styles.current]}>{entry.title}</Text>
          </Pressable>
        );
      })}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: palette.plainBar },
  content: { paddingTop: 40 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3a3c42',
  },
  icon: { width: 32 },
  title: { color: palette.drawerTitle, fontSize: 16 },
  current: { color: palette.drawerTitleCurrent },
});
