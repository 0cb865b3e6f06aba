/*
 * Builds the Library tab's opening list from a fixed table of entries, joined by route name with
 * live counts from the store, and draws the featured groups below it. A press on an entry
 * navigates to the route in its table row. The header buttons are installed by a layout effect,
 * and a sync of the playlists is dispatched once the screen has mounted.
 */
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderIconButton } from './HeaderIconButton';
import { SyncButton } from './SyncButton';
import { selectFeaturedGroups } from '../catalogue/catalogueSelectors';
import { retrievePlaylists } from '../playlists/playlistActions';
import {
  getFavoritedTracks,
  getSavedTracks,
  selectOwnPlaylistCount,
} from '../playlists/playlistSelectors';
import type { LibraryStackParamList, ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Ionicons } from '../theme/icons';
import { colors, palette } from '../theme/theme';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import type { NiceListItem } from '../ui/NiceList';
import { NiceList } from '../ui/NiceList';

type Props = ScreenProps<'Library'>;
/**
 * Entries are opened by route name alone, so a route that cannot do without params does not belong
 * in this union.
 */
type EntryRoute = Exclude<
  keyof LibraryStackParamList,
  'Library' | 'Playlist' | 'Settings' | 'Artist'
>;

interface Entry {
  title: string;
  icon: string;
  iconType: NiceListItem['iconType'];
  route: EntryRoute;
}

/**
 * Rows are handed to the list in this order. The route does triple duty: it is the destination,
 * the key of the badge and the row's test ID.
 */
const ENTRIES: readonly Entry[] = [
  { title: 'Favorites', icon: 'heart', iconType: 'ionicon', route: 'Favorites' },
  { title: 'Saved Songs', icon: 'musical-note', iconType: 'ionicon', route: 'SavedSongs' },
  {
    title: 'Saved Playlists',
    icon: 'library-music',
    iconType: 'material',
    route: 'SavedPlaylists',
  },
  { title: 'Recently Played', icon: 'music-video', iconType: 'material', route: 'RecentlyPlayed' },
  { title: 'Current Queue', icon: 'queue-music', iconType: 'material', route: 'CurrentQueue' },
  { title: 'Downloads', icon: 'file-download', iconType: 'material', route: 'Downloads' },
  {
    title: 'Saved Places',
    icon: 'map-marker',
    iconType: 'material-community',
    route: 'SavedPlaces',
  },
];

/**
 * Kept outside the component so that redraws pass the same object.
 */
const CHEVRON = { chevron: true };

/** The badges: favourites, saved songs, and every playlist entry but the four built-ins. */
function useBadges(): Partial<Record<EntryRoute, number>> {
  // Selecting the length, not the list, means a change that keeps the count gives the selector the
  // same number and causes no redraw.
  const favorites = useAppSelector((state) => getFavoritedTracks(state).length);
  const songs = useAppSelector((state) => getSavedTracks(state).length);
  const playlists = useAppSelector(selectOwnPlaylistCount);
  // A route left out here, such as Downloads, looks up as undefined and its row gets no badge.
  return { Favorites: favorites, SavedSongs: songs, SavedPlaylists: playlists };
}

/** The Library tab's first screen: what the listener keeps, then the featured groups. */
export function Library({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const featured = useAppSelector(selectFeaturedGroups);
  const badges = useBadges();
  useScreenView('Library Tab', 'screens_LibraryScreen');
  const items: NiceListItem[] = ENTRIES.map((entry) => ({
    title: entry.title,
    icon: entry.icon,
    iconType: entry.iconType,
    iconColor: palette.tint,
    badge: badges[entry.route],
    testID: entry.route,
    onPress: () => navigation.navigate(entry.route),
  }));

  // A layout effect sets the buttons before the screen is painted, so the header does not first
  // appear without them.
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
    // Nothing waits for the answer: the screen draws what the store holds and redraws when the
    // selectors see a change.
    void dispatch(retrievePlaylists());
  }, [dispatch]);

  // Groups whose items are missing or empty are dropped, so no title stands over an empty row.
  // Titles may repeat, hence the index in the key: two groups left after the filter and both
  // titled "New" get "New-0" and "New-1".
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <NiceList items={items} listItemProps={CHEVRON} listStyle={styles.entries} />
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
});
