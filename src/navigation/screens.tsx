import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { UserProfileScreen } from '../accounts/UserProfileScreen';
import { MapScreen } from '../explore/MapScreen';
import { AddToPlaylist } from '../library/AddToPlaylist';
import { Library } from '../library/Library';
import {
  CurrentQueue,
  Favorites,
  RecentlyPlayed,
  SavedSongs,
} from '../library/LibraryTrackScreens';
import { SavedPlaces } from '../library/SavedPlaces';
import { SavedPlaylists } from '../library/SavedPlaylists';
import { Settings } from '../library/Settings';
import { MoreOptionScreen } from '../library/MoreOptionScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { Search } from '../search/Search';
import { BrowseArtistsScreen } from './BrowseArtistsScreen';
import { DrawerToggleButton } from './DrawerToggleButton';
import { NepContentScreen } from './NepContentScreen';
import { palette } from '../app/theme';
import { PlaceholderScreen } from './PlaceholderScreen';
import { WebPageModalScreen } from './WebPageModal';

export interface ScreenEntry {
  // Screens take their own route props; the navigators only host them.
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

function ProfileButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate('UserProfile', { screen: 'UserProfile' })}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      style={styles.profile}
    >
      <Ionicons name="person-circle" size={30} color={palette.tint} />
    </Pressable>
  );
}

const placeholder: ScreenEntry = { component: PlaceholderScreen };

/**
 * Every screen the navigators host, by route name. Screens still to be built stand as
 * placeholders; their own work replaces the entry.
 */
export const SCREENS: Record<string, ScreenEntry> = {
  // Root modal routes
  Player: { component: PlayerScreen },
  MoreOption: { component: MoreOptionScreen },
  UserProfile: { component: UserProfileScreen },
  WebPageModal: { component: WebPageModalScreen },
  AddToPlaylist: { component: AddToPlaylist },
  // Tab stacks
  Home: {
    component: PlaceholderScreen,
    options: { headerLeft: () => <DrawerToggleButton />, headerRight: () => <ProfileButton /> },
  },
  AudioBooks: {
    component: PlaceholderScreen,
    options: { headerLeft: () => <DrawerToggleButton /> },
  },
  // The search screen draws its own box where the bar would stand.
  Search: { component: Search, options: { headerShown: false } },
  Browse: { component: MapScreen },
  Library: { component: Library },
  Playlist: placeholder,
  PlaylistsClxn: placeholder,
  NepContent: { component: NepContentScreen, options: { title: 'Nepali Contents' } },
  BrowseArtists: { component: BrowseArtistsScreen, options: { title: 'Browse Artists' } },
  CurrentQueue: { component: CurrentQueue, options: { title: 'Current Queue' } },
  RecentlyPlayed: { component: RecentlyPlayed, options: { title: 'Recently Played' } },
  SavedSongs: { component: SavedSongs, options: { title: 'Saved Songs' } },
  SavedPlaylists: { component: SavedPlaylists, options: { title: 'Saved Playlists' } },
  SavedPlaces: { component: SavedPlaces, options: { title: 'Saved Places' } },
  Favorites: { component: Favorites, options: { title: 'Favorites' } },
  Settings: { component: Settings, options: { title: 'Settings' } },
};

const styles = StyleSheet.create({ profile: { paddingHorizontal: 12 } });
