import { Ionicons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { analytics } from '../platform/analytics';
import { navigateTo } from './navigateTo';
import { palette } from './palette';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface DrawerEntry {
  title: string;
  icon: IconName;
  /** Where the entry goes; entries with `tracksCurrent` grey out while it is the current route. */
  route: string;
  params?: object;
  /** Polymorphic entries always navigate; the others follow the toggle rule. */
  polymorphic?: boolean;
  tracksCurrent?: boolean;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: 'home', route: 'Home', tracksCurrent: true },
  { title: 'Audio Books', icon: 'book', route: 'AudioBooks', tracksCurrent: true },
  { title: 'Search', icon: 'search', route: 'Search' },
  { title: 'Live Radios', icon: 'radio', route: 'PlaylistsClxn', params: { data: { title: 'Live Radios' } }, polymorphic: true },
  { title: 'Categories', icon: 'compass', route: 'PlaylistsClxn', params: { data: { title: 'Browse Categories' } }, polymorphic: true },
  { title: 'Explore', icon: 'location', route: 'Explore' },
  { title: ' Library', icon: 'albums', route: 'Library' },
  { title: 'More', icon: 'color-palette', route: 'Settings' },
];

/** What pressing an entry does: go back (closing the drawer) when it is already the current route. */
export function drawerEntryAction(entry: DrawerEntry, current: string): 'back' | 'navigate' {
  return !entry.polymorphic && entry.route === current ? 'back' : 'navigate';
}

/** The side drawer's list of places to go. */
export function MyDrawer({ navigation }: DrawerContentComponentProps) {
  const current = useAppSelector((state) => state.router.current);
  const status = useDrawerStatus();

  useEffect(() => {
    if (status === 'open') analytics.setCurrentScreen('Drawer Screen', 'MyDrawer');
  }, [status]);

  const onPress = (entry: DrawerEntry) => {
    if (drawerEntryAction(entry, current) === 'back') {
      navigation.goBack();
      return;
    }
    navigateTo(navigation, entry.route, entry.params);
    navigation.closeDrawer();
  };

  return (
    <DrawerContentScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      {DRAWER_ENTRIES.map((entry) => {
        const grey = entry.tracksCurrent && entry.route === current;
        return (
          <Pressable
            key={entry.title}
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
