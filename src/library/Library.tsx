import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../app/icons';
import type { ReactElement } from 'react';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { retrievePlaylists } from './playlistActions';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { colors, palette } from '../app/theme';
import { ContentGroupRow } from '../catalogue/ContentGroupRow';
import type { LibraryStackParamList } from '../navigation/routes';
import type { ScreenProps } from '../navigation/screens';
import { useScreenView } from '../navigation/useScreenView';
import { HeaderIconButton } from './HeaderIconButton';
import { getFavoritedTracks, getSavedTracks } from './librarySelectors';
import { SyncButton } from './SyncButton';

type Props = ScreenProps<'Library'>;
type EntryRoute = Exclude<keyof LibraryStackParamList, 'Library' | 'Playlist' | 'Settings'>;

const BUILT_IN_COUNT = 4;

interface Entry {
  title: string;
  icon: ReactElement;
  route: EntryRoute;
  /** Counted entries show a badge, 0 included. */
  count?: (state: RootState) => number;
}

const ICON = { size: 24, color: palette.tint };

const ENTRIES: readonly Entry[] = [
  {
    title: 'Favorites',
    icon: <Ionicons name="heart" {...ICON} />,
    route: 'Favorites',
    count: (state) => getFavoritedTracks(state).length,
  },
  {
    title: 'Saved Songs',
    icon: <Ionicons name="musical-note" {...ICON} />,
    route: 'SavedSongs',
    count: (state) => getSavedTracks(state).length,
  },
  {
    title: 'Saved Playlists',
    icon: <MaterialIcons name="library-music" {...ICON} />,
    route: 'SavedPlaylists',
    // Every entry but the four built-ins.
    count: (state) => state.playlists.order.length - BUILT_IN_COUNT,
  },
  {
    title: 'Recently Played',
    icon: <MaterialIcons name="music-video" {...ICON} />,
    route: 'RecentlyPlayed',
  },
  {
    title: 'Current Queue',
    icon: <MaterialIcons name="queue-music" {...ICON} />,
    route: 'CurrentQueue',
  },
  {
    title: 'Saved Places',
    icon: <MaterialCommunityIcons name="map-marker" {...ICON} />,
    route: 'SavedPlaces',
  },
];

const noCount = () => undefined;

function EntryRow({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const count = useAppSelector(entry.count ?? noCount);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{entry.icon}</View>
      <Text style={styles.title}>{entry.title}</Text>
      {count !== undefined ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${entry.route}-badge`}>
            {String(count)}
          </Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={20} color={colors.mutedText} />
    </Pressable>
  );
}

/** The Library tab's first screen: what the listener keeps, then the featured groups. */
export function Library({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const featured = useAppSelector((state) => state.featuredContents.featured);
  useScreenView('Library Tab', 'screens_LibraryScreen');

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <SyncButton />,
      headerRight: () => (
        <HeaderIconButton label="Settings" onPress={() => navigation.navigate('Settings')}>
          <Ionicons name="settings-sharp" size={24} color={palette.tint} />
        </HeaderIconButton>
      ),
    });
  }, [navigation]);

  // The tab's first screen lives as long as the tab: its playlists sync once per building.
  useEffect(() => {
    void dispatch(retrievePlaylists());
  }, [dispatch]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <EntryRow
            key={entry.route}
            entry={entry}
            onPress={() => navigation.navigate(entry.route)}
          />
        ))}
      </View>
      {featured
        .filter((group) => Array.isArray(group.items) && group.items.length > 0)
        .map((group, i) => (
          <ContentGroupRow key={`${group.title}-${i}`} title={group.title} items={group.items} />
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  content: { paddingBottom: 30 },
  entries: { marginBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.card },
  icon: { width: 34 },
  title: { flex: 1, color: colors.text, fontSize: 16 },
  badge: {
    minWidth: 24,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.dark, fontWeight: 'bold', fontSize: 13 },
});
