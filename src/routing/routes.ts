import type { StackScreenProps } from '@react-navigation/stack';
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters that travel between screens; `data` is whatever the target screen reads. */
export interface DataParams {
  data?: unknown;
}

/** Screens that remove entries take their edit flag as a route input. */
export interface EditParams {
  editMode?: boolean;
}

/** The playlist screen's route: the playlist, and whether its rows can be removed. */
export interface PlaylistParams extends DataParams, EditParams {}

export interface WebData {
  pageTitle?: string;
  page?: string;
}

export type HomeStackParamList = {
  Home: undefined;
  Playlist: PlaylistParams;
  NepContent: undefined;
  BrowseArtists: undefined;
  PlaylistsClxn: DataParams;
};

export type AudioBooksStackParamList = {
  AudioBooks: undefined;
  Playlist: PlaylistParams;
  PlaylistsClxn: DataParams;
};

export type SearchStackParamList = {
  Search: undefined;
  Playlist: PlaylistParams;
};

export type ExploreStackParamList = {
  Browse: undefined;
};

export type LibraryStackParamList = {
  Library: undefined;
  Playlist: PlaylistParams;
  CurrentQueue: EditParams | undefined;
  RecentlyPlayed: EditParams | undefined;
  SavedSongs: EditParams | undefined;
  SavedPlaylists: EditParams | undefined;
  SavedPlaces: undefined;
  Favorites: EditParams | undefined;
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
export type ModalParamList = {
  Player: DataParams | undefined;
  MoreOption: DataParams;
  UserProfile: undefined;
  WebPageModal: { webData?: WebData } | undefined;
  AddToPlaylist: DataParams;
};

export type ModalName = keyof ModalParamList;

export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList>;
} & { [M in ModalName]: NavigatorScreenParams<Pick<ModalParamList, M>> };

/** Every screen a navigator hosts, by route name, with the parameters it takes. */
export type ScreenParamList = HomeStackParamList &
  AudioBooksStackParamList &
  SearchStackParamList &
  ExploreStackParamList &
  LibraryStackParamList &
  ModalParamList;

export type ScreenName = keyof ScreenParamList;
export type RootRouteName = keyof RootStackParamList;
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
  Home: ['Home', 'Playlist', 'NepContent', 'BrowseArtists', 'PlaylistsClxn'],
  AudioBooks: ['AudioBooks', 'Playlist', 'PlaylistsClxn'],
  Search: ['Search', 'Playlist'],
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
    'Settings',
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
