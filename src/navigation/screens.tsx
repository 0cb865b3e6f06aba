import type { StackNavigationOptions } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { useEffect } from 'react';

import { BrowseArtistsScreen } from './BrowseArtistsScreen';
import { DrawerToggleButton } from './DrawerToggleButton';
import { NepContentScreen } from './NepContentScreen';
import { HomeAvatar } from '../catalogue/HomeAvatar';
import { PlaylistsPlaceholderScreen } from '../catalogue/PlaylistsPlaceholderScreen';
import { SkipToContent } from '../catalogue/SkipToContent';
import { firstScreenDrawn } from '../platform/idleAfterDraw';
import type { ScreenName, ScreenParamList, ScreenProps } from '../routing/routes';
import { clearCached } from '../store/clearCached';
import { useAppDispatch } from '../store/hooks';
import { useLateSlicesRestored } from '../store/lateSlices';
import { lazyScreen } from '../ui/lazyScreen';
import { LoadingView } from '../ui/LoadingView';
import { ScreenBoundary } from '../ui/ScreenBoundary';

// Each screen's code loads when it is first opened (the web build splits it off), so the
// first screen waits for none of them; `preloadLikelyScreens` fetches the next ones early.
const UserProfileScreen = lazyScreen(() =>
  import('../accounts/UserProfileScreen').then((m) => m.UserProfileScreen),
);
const DiscoverScreen = lazyScreen(() =>
  import('../catalogue/DiscoverScreen').then((m) => m.DiscoverScreen),
);
const ArtistScreen = lazyScreen(() =>
  import('../catalogue/ArtistScreen').then((m) => m.ArtistScreen),
);
const Home = lazyScreen(() => import('../catalogue/Home').then((m) => m.Home));
const MapScreen = lazyScreen(() => import('../explore/MapScreen').then((m) => m.MapScreen));
const AddToPlaylist = lazyScreen(() =>
  import('../library/AddToPlaylist').then((m) => m.AddToPlaylist),
);
const Library = lazyScreen(() => import('../library/Library').then((m) => m.Library));
const SavedPlaces = lazyScreen(() => import('../library/SavedPlaces').then((m) => m.SavedPlaces));
const SavedPlaylists = lazyScreen(() =>
  import('../library/SavedPlaylists').then((m) => m.SavedPlaylists),
);
const Settings = lazyScreen(() => import('../library/Settings').then((m) => m.Settings));
const MoreOptionScreen = lazyScreen(() =>
  import('../library/MoreOptionScreen').then((m) => m.MoreOptionScreen),
);
const PlaylistScreen = lazyScreen(() =>
  import('../library/PlaylistScreen').then((m) => m.PlaylistScreen),
);
const PlayerScreen = lazyScreen(() => import('../player/PlayerScreen').then((m) => m.PlayerScreen));
const Search = lazyScreen(() => import('../search/Search').then((m) => m.Search));
const WebPageModalScreen = lazyScreen(() =>
  import('./WebPageModal').then((m) => m.WebPageModalScreen),
);
const CurrentQueue = lazyScreen(() =>
  import('../library/LibraryTrackScreens').then((m) => m.CurrentQueue),
);
const Downloads = lazyScreen(() => import('../library/Downloads').then((m) => m.Downloads));
const Favorites = lazyScreen(() =>
  import('../library/LibraryTrackScreens').then((m) => m.Favorites),
);
const RecentlyPlayed = lazyScreen(() =>
  import('../library/LibraryTrackScreens').then((m) => m.RecentlyPlayed),
);
const SavedSongs = lazyScreen(() =>
  import('../library/LibraryTrackScreens').then((m) => m.SavedSongs),
);

interface ScreenEntry<K extends ScreenName> {
  component: ComponentType<ScreenProps<K>>;
  options?: StackNavigationOptions;
}

/** Every screen the navigators host, by route name, with its header options. */
const SCREENS: { [K in ScreenName]: ScreenEntry<K> } = {
  // Root modal routes
  Player: { component: PlayerScreen },
  MoreOption: { component: MoreOptionScreen },
  UserProfile: { component: UserProfileScreen },
  WebPageModal: { component: WebPageModalScreen },
  AddToPlaylist: { component: AddToPlaylist },
  // Tab stacks
  Home: {
    component: Home,
    options: {
      headerLeft: () => (
        <>
          <SkipToContent />
          <DrawerToggleButton />
        </>
      ),
      headerRight: () => <HomeAvatar />,
    },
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
  Downloads: { component: Downloads, options: { title: 'Downloads' } },
  Settings: { component: Settings, options: { title: 'Settings' } },
  Artist: { component: ArtistScreen },
};

/** The screens a listener on Home most likely opens next: the player, then the other tabs. */
export function preloadLikelyScreens(): Promise<unknown> {
  return Promise.allSettled(
    [PlayerScreen, Search, Library, DiscoverScreen, PlaylistScreen].map((s) => s.preload()),
  );
}

// Only its Screen element is used: every stack navigator reads the same element.
const { Screen } = createStackNavigator<ScreenParamList>();

/**
 * What "Try again" clears for a screen that failed to draw: the cached service data it
 * draws from, so it asks again. The listener's own data (playlists, queue) is never named.
 */
const SCREEN_DATA: Partial<Record<ScreenName, string[]>> = {
  Home: ['featuredContents'],
  AudioBooks: ['audioBooks'],
  PlaylistsClxn: ['audioBooks.currentCategory'],
  Search: ['searches'],
  Playlist: ['library.currentPlaylist'],
  Browse: ['map'],
  Artist: ['artistPages'],
};

/** Screens drawn from the listener's playlists, which a start restores after its first screen. */
const NEEDS_LIBRARY = new Set<ScreenName>([
  'Library',
  'Playlist',
  'Favorites',
  'RecentlyPlayed',
  'SavedSongs',
  'SavedPlaylists',
  'AddToPlaylist',
  'MoreOption',
]);

/** The loading view until the playlists are restored; it counts as the start's first screen. */
function LibraryWait({ children }: { children: ReactNode }) {
  const restored = useLateSlicesRestored();
  useEffect(() => {
    if (!restored) firstScreenDrawn();
  }, [restored]);
  return restored ? children : <LoadingView />;
}

const bounded = new Map<ScreenName, ComponentType<never>>();

/** A screen inside its own error boundary, made once per name so its identity stays. */
function boundedScreen<K extends ScreenName>(name: K): ComponentType<ScreenProps<K>> {
  const made = bounded.get(name);
  if (made) return made as unknown as ComponentType<ScreenProps<K>>;
  const Inner = SCREENS[name].component;
  function Bounded(props: ScreenProps<K>) {
    const dispatch = useAppDispatch();
    return (
      <ScreenBoundary onReset={() => dispatch(clearCached(SCREEN_DATA[name] ?? []))}>
        {NEEDS_LIBRARY.has(name) ? (
          <LibraryWait>
            <Inner {...props} />
          </LibraryWait>
        ) : (
          <Inner {...props} />
        )}
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  bounded.set(name, Bounded as unknown as ComponentType<never>);
  return Bounded;
}

/** One screen of a stack, as the screen table describes it. */
export function stackScreen<K extends ScreenName>(name: K) {
  const { options } = SCREENS[name];
  return <Screen key={name} name={name} component={boundedScreen(name)} options={options} />;
}
