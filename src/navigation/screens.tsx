import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { UserProfileScreen } from '../accounts/UserProfileScreen';
import { DiscoverScreen } from '../catalogue/DiscoverScreen';
import { Home } from '../catalogue/Home';
import { HomeAvatar } from '../catalogue/HomeAvatar';
import { PlaylistsPlaceholderScreen } from '../catalogue/PlaylistsPlaceholderScreen';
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
import { PlaylistScreen } from '../library/PlaylistScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { Search } from '../search/Search';
import { BrowseArtistsScreen } from './BrowseArtistsScreen';
import { DrawerToggleButton } from './DrawerToggleButton';
import { NepContentScreen } from './NepContentScreen';
import type { ScreenName, ScreenParamList } from './routes';
import { WebPageModalScreen } from './WebPageModal';

/** What a screen is given: its route with the parameters it takes, and the navigation. */
export type ScreenProps<K extends ScreenName> = StackScreenProps<ScreenParamList, K>;

export interface ScreenEntry<K extends ScreenName> {
  component: ComponentType<ScreenProps<K>>;
  options?: StackNavigationOptions;
}

/**
 * Every screen the navigators host, by route name. Screens still to be built stand as
 * placeholders; their own work replaces the entry.
 */
export const SCREENS: { [K in ScreenName]: ScreenEntry<K> } = {
  // Root modal routes
  Player: { component: PlayerScreen },
  MoreOption: { component: MoreOptionScreen },
  UserProfile: { component: UserProfileScreen },
  WebPageModal: { component: WebPageModalScreen },
  AddToPlaylist: { component: AddToPlaylist },
  // Tab stacks
  Home: {
    component: Home,
    options: { headerLeft: () => <DrawerToggleButton />, headerRight: () => <HomeAvatar /> },
  },
  AudioBooks: {
    component: DiscoverScreen,
    options: { headerLeft: () => <DrawerToggleButton /> },
  },
  // The search screen draws its own box where the bar would stand.
  Search: { component: Search, options: { headerShown: false } },
  Browse: { component: MapScreen },
  Library: { component: Library },
  Playlist: { component: PlaylistScreen },
  PlaylistsClxn: { component: PlaylistsPlaceholderScreen },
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

// Only its Screen element is used: every stack navigator reads the same element.
const { Screen } = createStackNavigator<ScreenParamList>();

/** One screen of a stack, as the screen table describes it. */
export function stackScreen<K extends ScreenName>(name: K) {
  const { component, options } = SCREENS[name];
  return <Screen key={name} name={name} component={component} options={options} />;
}
