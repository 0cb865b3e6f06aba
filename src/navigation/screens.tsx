import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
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
import type { ScreenName, ScreenParamList } from './routes';
import { WebPageModalScreen } from './WebPageModal';

/** What a screen is given: its route with the parameters it takes, and the navigation. */
export type ScreenProps<K extends ScreenName> = StackScreenProps<ScreenParamList, K>;

export interface ScreenEntry<K extends ScreenName> {
  component: ComponentType<ScreenProps<K>>;
  options?: StackNavigationOptions;
}

const placeholder = { component: PlaceholderScreen };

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

// Only its Screen element is used: every stack navigator reads the same element.
const { Screen } = createStackNavigator<ScreenParamList>();

/** One screen of a stack, as the screen table describes it. */
export function stackScreen<K extends ScreenName>(name: K) {
  const { component, options } = SCREENS[name];
  return <Screen key={name} name={name} component={component} options={options} />;
}
