import type { LinkingOptions } from '@react-navigation/native';

import { API_HOST, WEB_SITE_URL } from '../api/endpoints';
import { hasOwn, isRecord } from '../utils/guards';
import type { RootStackParamList, ScreenName, WebData } from './routes';

/** The tab's title: the app's name and the screen's title, never a route name. */
export const documentTitle = (screenTitle?: string): string =>
  screenTitle ? `${screenTitle} – Quillmoth` : 'Quillmoth';

/** Titles of screens whose header shows none, for the tab's title. */
export const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  Home: 'Home',
  AudioBooks: 'Discover',
  Search: 'Search',
  Browse: 'Explore',
  Library: 'Library',
  Playlist: 'Playlist',
  PlaylistsClxn: 'Collection',
  NepContent: 'Nepali Contents',
  BrowseArtists: 'Browse Artists',
  CurrentQueue: 'Current Queue',
  RecentlyPlayed: 'Recently Played',
  SavedSongs: 'Saved Songs',
  SavedPlaylists: 'Saved Playlists',
  SavedPlaces: 'Saved Places',
  Favorites: 'Favorites',
  Settings: 'Settings',
  Player: 'Player',
  MoreOption: 'More Options',
  UserProfile: 'Profile',
  WebPageModal: 'Web Page',
  AddToPlaylist: 'Add to Playlist',
};

/** The tab title for the focused screen: its own title when it has one, else its table title. */
export function titleOf(options: { title?: string } | undefined, routeName: string | undefined) {
  const own = options?.title;
  if (own) return documentTitle(own);
  const known = routeName !== undefined && hasOwn(SCREEN_TITLES, routeName);
  return documentTitle(known ? SCREEN_TITLES[routeName as ScreenName] : undefined);
}

// An address is anyone's to type: what it carries is read as data, never trusted.
const parseData = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};
const dataParams = {
  parse: { data: parseData },
  stringify: { data: (data: unknown) => JSON.stringify(data ?? null) },
};

// Only the service's own pages open from an address; a link cannot frame another site.
const OWN_PAGES = [`${API_HOST}/`, WEB_SITE_URL];
const webDataOf = (text: string): WebData | undefined => {
  const data = parseData(text);
  if (!isRecord(data)) return undefined;
  const page = typeof data.page === 'string' ? data.page : undefined;
  const title = typeof data.pageTitle === 'string' ? data.pageTitle : undefined;
  if (page !== undefined && !OWN_PAGES.some((own) => page.startsWith(own))) return undefined;
  return { page, pageTitle: title };
};

// What a modal shows comes from the screen that opened it; an address alone opens it empty.
const noParams = { parse: { data: () => undefined }, stringify: { data: () => '' } };

/**
 * An address per screen, so the browser's Back and Forward move through the app and a
 * reload comes back to the same screen.
 */
export const mainLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // An address deep in a stack opens with the stack's root below it, so Back has somewhere to go.
  config: {
    screens: {
      Drawer: {
        screens: {
          Tabs: {
            screens: {
              Home: {
                path: 'home',
                initialRouteName: 'Home',
                screens: {
                  Home: '',
                  Playlist: { path: 'playlist', ...dataParams },
                  NepContent: 'nepali-contents',
                  BrowseArtists: 'browse-artists',
                  PlaylistsClxn: { path: 'collection', ...dataParams },
                },
              },
              AudioBooks: {
                path: 'discover',
                initialRouteName: 'AudioBooks',
                screens: {
                  AudioBooks: '',
                  Playlist: { path: 'playlist', ...dataParams },
                  PlaylistsClxn: { path: 'collection', ...dataParams },
                },
              },
              Search: {
                path: 'search',
                initialRouteName: 'Search',
                screens: {
                  Search: '',
                  Playlist: { path: 'playlist', ...dataParams },
                },
              },
              Explore: {
                path: 'explore',
                initialRouteName: 'Browse',
                screens: { Browse: '' },
              },
              Library: {
                path: 'library',
                initialRouteName: 'Library',
                screens: {
                  Library: '',
                  Playlist: { path: 'playlist', ...dataParams },
                  CurrentQueue: 'queue',
                  RecentlyPlayed: 'recently-played',
                  SavedSongs: 'saved-songs',
                  SavedPlaylists: 'saved-playlists',
                  SavedPlaces: 'saved-places',
                  Favorites: 'favorites',
                  Settings: 'settings',
                },
              },
            },
          },
        },
      },
      Player: { screens: { Player: { path: 'player', ...noParams } } },
      MoreOption: { screens: { MoreOption: { path: 'more', ...noParams } } },
      UserProfile: { screens: { UserProfile: 'profile' } },
      WebPageModal: {
        screens: {
          WebPageModal: {
            path: 'page',
            parse: { webData: webDataOf },
            stringify: { webData: (d: unknown) => JSON.stringify(d ?? null) },
          },
        },
      },
      AddToPlaylist: { screens: { AddToPlaylist: { path: 'add-to-playlist', ...noParams } } },
    },
  },
};
