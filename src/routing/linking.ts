import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from './routes';
import { API_HOST, WEB_SITE_URL } from '../api/endpoints';
import { hasOwn, isFilled, isRecord } from '../utils/guards';

/** The tab's title: the app's name and the screen's title, never a route name. */
export const documentTitle = (screenTitle?: string): string =>
  screenTitle ? `${screenTitle} – Quillmoth` : 'Quillmoth';

/** Titles of screens whose header shows none, for the tab's title. */
const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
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
  Downloads: 'Downloads',
  Settings: 'Settings',
  Player: 'Player',
  MoreOption: 'More Options',
  UserProfile: 'Profile',
  WebPageModal: 'Web Page',
  AddToPlaylist: 'Add to Playlist',
  Artist: 'Artist',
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

// What old addresses carried as one JSON record, and the ids kept from it.
const LEGACY_RECORDS = { data: ['uid', 'page', 'title'], webData: ['page', 'pageTitle'] } as const;

/**
 * An address as the screens read it: each key once (the first wins), and an old address
 * that carried its whole record as `data=` (or `webData=`) JSON reduced to the ids in it
 * (a category's page, for a collection). Whatever else the record held is dropped: the
 * screen looks the record up again, or shows that there is none.
 */
export function normaliseQuery(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const [query, hash = ''] = path.slice(at + 1).split('#', 2);
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
    if (key !== undefined && value !== undefined && !params.has(key)) params.set(key, value);
  }
  for (const [name, ids] of Object.entries(LEGACY_RECORDS)) {
    const legacy = params.get(name);
    if (legacy === undefined) continue;
    params.delete(name);
    const data = parseData(legacy);
    if (!isRecord(data)) continue;
    for (const key of ids) {
      const value = data[key];
      if (isFilled(value) && !params.has(key)) params.set(key, value);
    }
    const category = isRecord(data.category) ? data.category.page : undefined;
    if (isFilled(category)) params.set('category', category);
  }
  const rebuilt = [...params]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return path.slice(0, at) + (rebuilt ? `?${rebuilt}` : '') + (hash ? `#${hash}` : '');
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

// Edit mode is a flag: only the text "true" sets it.
const playlistRoute = {
  path: 'playlist',
  parse: { editMode: (text: string) => text === 'true' },
};

// Only the service's own pages open from an address; a link cannot frame another site.
const OWN_PAGES = [`${API_HOST}/`, WEB_SITE_URL];
const ownPage = (page: string): string | undefined =>
  OWN_PAGES.some((own) => page.startsWith(own)) ? page : undefined;

/**
 * An address per screen, so the browser's Back and Forward move through the app and a
 * reload comes back to the same screen.
 */
export const mainLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path, options) => getStateFromPath(normaliseQuery(path), options),
  // An address deep in a stack opens with the stack's root below it, and a modal's with the
  // tabs below it, so Back and Close have somewhere to go.
  config: {
    initialRouteName: 'Drawer',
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
                  Playlist: playlistRoute,
                  Artist: 'artist',
                  NepContent: 'nepali-contents',
                  BrowseArtists: 'browse-artists',
                  PlaylistsClxn: 'collection',
                },
              },
              AudioBooks: {
                path: 'discover',
                initialRouteName: 'AudioBooks',
                screens: {
                  AudioBooks: '',
                  Playlist: playlistRoute,
                  Artist: 'artist',
                  PlaylistsClxn: 'collection',
                },
              },
              Search: {
                path: 'search',
                initialRouteName: 'Search',
                screens: {
                  Search: '',
                  Playlist: playlistRoute,
                  Artist: 'artist',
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
                  Playlist: playlistRoute,
                  Artist: 'artist',
                  CurrentQueue: 'queue',
                  RecentlyPlayed: 'recently-played',
                  SavedSongs: 'saved-songs',
                  SavedPlaylists: 'saved-playlists',
                  SavedPlaces: 'saved-places',
                  Favorites: 'favorites',
                  Downloads: 'downloads',
                  Settings: 'settings',
                },
              },
            },
          },
        },
      },
      Player: { screens: { Player: 'player', CurrentQueue: 'player/queue' } },
      MoreOption: { screens: { MoreOption: 'more' } },
      UserProfile: { screens: { UserProfile: 'profile' } },
      WebPageModal: { screens: { WebPageModal: { path: 'page', parse: { page: ownPage } } } },
      AddToPlaylist: { screens: { AddToPlaylist: 'add-to-playlist' } },
      // Last: every address no screen above claims.
      NotFound: '*',
    },
  },
};
