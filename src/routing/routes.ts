import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * Route inputs carry ids, never records: an address is short and anyone's to type, so each
 * screen finds its record in the store (or asks the service) and shows an empty state when
 * there is none.
 */

/** Screens that remove entries take their edit flag as a route input. */
interface EditParams {
  editMode?: boolean;
}

/**
 * A playlist by its id: the listener's own by `uid`, the service's by `page`. A service
 * playlist also names its `title`, which its tracks load under and the service does not
 * send back.
 */
export interface PlaylistRef {
  uid?: string;
  page?: string;
  title?: string;
}

/** The playlist screen's route: which playlist, and whether its rows can be removed. */
export interface PlaylistParams extends PlaylistRef, EditParams {}

/** The route to a playlist record: by uid when it is the listener's own, else by page and title. */
export const playlistParams = (playlist: PlaylistRef): PlaylistParams =>
  playlist.uid ? { uid: playlist.uid } : { page: playlist.page ?? '', title: playlist.title ?? '' };

/** An artist's page, by the service's id; the name titles it until the page has come. */
interface ArtistParams {
  id: string;
  name?: string;
}

/** A collection of the Discover tab, chosen by its title; a category's names its page. */
export interface CollectionParams {
  title?: string;
  category?: string;
}

/**
 * The more-options sheet: a playlist's (the listener's own by uid, the service's by page
 * and title), else a track's by its page, else the current track's.
 */
interface MoreOptionParams {
  track?: string;
  playlistUid?: string;
  playlistPage?: string;
  title?: string;
}

/** The track to put into a playlist, by its page. */
interface AddToPlaylistParams {
  track?: string;
}

/** A page of the service shown in the web page modal, with its title. */
export interface WebData {
  pageTitle?: string;
  page?: string;
}

type HomeStackParamList = {
  Home: undefined;
  Playlist: PlaylistParams;
  Artist: ArtistParams;
  NepContent: undefined;
  BrowseArtists: undefined;
  PlaylistsClxn: CollectionParams;
};

type AudioBooksStackParamList = {
  AudioBooks: undefined;
  Playlist: PlaylistParams;
  Artist: ArtistParams;
  PlaylistsClxn: CollectionParams;
};

type SearchStackParamList = {
  Search: undefined;
  Playlist: PlaylistParams;
  Artist: ArtistParams;
};

type ExploreStackParamList = {
  Browse: undefined;
};

export type LibraryStackParamList = {
  Library: undefined;
  Playlist: PlaylistParams;
  Artist: ArtistParams;
  CurrentQueue: EditParams | undefined;
  RecentlyPlayed: EditParams | undefined;
  SavedSongs: EditParams | undefined;
  SavedPlaylists: EditParams | undefined;
  SavedPlaces: undefined;
  Favorites: EditParams | undefined;
  Downloads: undefined;
  Settings: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  AudioBooks: NavigatorScreenParams<AudioBooksStackParamList>;
  Search: NavigatorScreenParams<SearchStackParamList>;
  Explore: NavigatorScreenParams<ExploreStackParamList>;
  Library: NavigatorScreenParams<LibraryStackParamList>;
};

export type DrawerParamList = {
  Tabs: NavigatorScreenParams<TabParamList>;
};

/** The screens that rise as modals over the drawer, each in a one-screen stack. */
type ModalParamList = {
  Player: undefined;
  MoreOption: MoreOptionParams | undefined;
  UserProfile: undefined;
  WebPageModal: WebData | undefined;
  AddToPlaylist: AddToPlaylistParams;
};

export type ModalName = keyof ModalParamList;

/** The player's stack: its queue opens above it, so Back returns to the player. */
export type PlayerStackParamList = Pick<ModalParamList, 'Player'> & {
  CurrentQueue: EditParams | undefined;
};

export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList>;
  /** Any address the app does not know. */
  NotFound: undefined;
  Player: NavigatorScreenParams<PlayerStackParamList>;
} & { [M in Exclude<ModalName, 'Player'>]: NavigatorScreenParams<Pick<ModalParamList, M>> };

/** Every screen a navigator hosts, by route name, with the parameters it takes. */
export type ScreenParamList = HomeStackParamList &
  AudioBooksStackParamList &
  SearchStackParamList &
  ExploreStackParamList &
  LibraryStackParamList &
  ModalParamList;

export type ScreenName = keyof ScreenParamList;
export type TabName = keyof TabParamList;

/** Where `navigateTo` can go: any screen, or a tab by its name. */
export type Destination = ScreenName | TabName;

/** The parameters `navigateTo` takes for a destination: none for a tab. */
export type DestinationParams<D extends Destination> = D extends ScreenName
  ? ScreenParamList[D]
  : undefined;

export const MODAL_ROUTES: readonly ModalName[] = [
  'Player',
  'MoreOption',
  'UserProfile',
  'WebPageModal',
  'AddToPlaylist',
];

export const TAB_ROUTES: readonly TabName[] = [
  'Home',
  'AudioBooks',
  'Search',
  'Explore',
  'Library',
];

interface TabStackParamLists {
  Home: HomeStackParamList;
  AudioBooks: AudioBooksStackParamList;
  Search: SearchStackParamList;
  Explore: ExploreStackParamList;
  Library: LibraryStackParamList;
}

/** Each tab's stack, its root first. */
export const TAB_STACK_ROUTES: {
  readonly [T in TabName]: readonly (keyof TabStackParamLists[T])[];
} = {
  Home: ['Home', 'Playlist', 'NepContent', 'BrowseArtists', 'PlaylistsClxn', 'Artist'],
  AudioBooks: ['AudioBooks', 'Playlist', 'PlaylistsClxn', 'Artist'],
  Search: ['Search', 'Playlist', 'Artist'],
  Explore: ['Browse'],
  Library: [
    'Library',
    'Playlist',
    'CurrentQueue',
    'RecentlyPlayed',
    'SavedSongs',
    'SavedPlaylists',
    'SavedPlaces',
    'Favorites',
    'Downloads',
    'Settings',
    'Artist',
  ],
};

/** Tab labels are the route names, except the audio-books tab. */
export const TAB_LABELS: Readonly<Record<TabName, string>> = {
  Home: 'Home',
  AudioBooks: 'Discover',
  Search: 'Search',
  Explore: 'Explore',
  Library: 'Library',
};

/** Header titles of the tab stacks; absent means the bar shows no title. */
export const TAB_HEADER_TITLES: Readonly<Record<TabName, string | undefined>> = {
  Home: 'Home',
  AudioBooks: 'Discover',
  Search: undefined,
  Explore: 'Explore',
  Library: 'Library',
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the root list
    interface RootParamList extends RootStackParamList {}
  }
}

/** What a screen of the table receives: its own route, typed by its name, and the stack. */
export type ScreenProps<K extends ScreenName> = StackScreenProps<ScreenParamList, K>;
