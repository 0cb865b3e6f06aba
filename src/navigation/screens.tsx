import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { UserProfileScreen } from '../accounts/UserProfileScreen';
import { DiscoverScreen } from '../catalogue/DiscoverScreen';
import { Home } from '../catalogue/Home';
import { HomeAvatar } from '../catalogue/HomeAvatar';
import { PlaylistsPlaceholderScreen } from '../catalogue/PlaylistsPlaceholderScreen';
import { MapScreen } from '../explore/MapScreen';
import { MoreOptionScreen } from '../library/MoreOptionScreen';
import { PlaylistScreen } from '../library/PlaylistScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { BrowseArtistsScreen } from './BrowseArtistsScreen';
import { DrawerToggleButton } from './DrawerToggleButton';
import { NepContentScreen } from './NepContentScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { WebPageModalScreen } from './WebPageModal';

export interface ScreenEntry {
  // Screens take their own route props; the navigators only host them.
  component: ComponentType<any>;
  options?: StackNavigationOptions;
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
  AddToPlaylist: placeholder,
  // Tab stacks
  Home: {
    component: Home,
    options: { headerLeft: () => <DrawerToggleButton />, headerRight: () => <HomeAvatar /> },
  },
  AudioBooks: {
    component: DiscoverScreen,
    options: { headerLeft: () => <DrawerToggleButton /> },
  },
  Search: placeholder,
  Browse: { component: MapScreen },
  Library: placeholder,
  Playlist: { component: PlaylistScreen },
  PlaylistsClxn: { component: PlaylistsPlaceholderScreen },
  NepContent: { component: NepContentScreen, options: { title: 'Nepali Contents' } },
  BrowseArtists: { component: BrowseArtistsScreen, options: { title: 'Browse Artists' } },
  CurrentQueue: placeholder,
  RecentlyPlayed: placeholder,
  SavedSongs: placeholder,
  SavedPlaylists: placeholder,
  SavedPlaces: placeholder,
  Favorites: placeholder,
  Settings: placeholder,
};
