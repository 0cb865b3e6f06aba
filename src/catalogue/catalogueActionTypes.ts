/*
 * Names the request, success and failure types of each catalogue call and bundles them with
 * callActions, whose type arguments say what the success payload holds. The thunks hand a bundle
 * to the API call and the reducers add cases through its members, so both sides agree on the
 * payload by way of the bundle. The payload types vanish at run time and check nothing there,
 * which is why the audio-book reducer still tests each payload.
 */
import type { ContentGroup, CurrentCategory, Shelf } from './catalogueSelectors';
import { callActions } from '../api/callActions';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import type { OrderedMap } from '../media/trackMap';

// Action types of the catalogue calls; each text equals its name.
export const SET_ALL_PLAYLISTS_REQUEST = 'SET_ALL_PLAYLISTS_REQUEST';
export const SET_ALL_PLAYLISTS = 'SET_ALL_PLAYLISTS';
export const SET_ALL_PLAYLISTS_FAILURE = 'SET_ALL_PLAYLISTS_FAILURE';

export const SET_PLAYLIST_REQUEST = 'SET_PLAYLIST_REQUEST';
export const SET_CURRENT_PLAYLIST = 'SET_CURRENT_PLAYLIST';
export const SET_CURRENT_PLAYLIST_FAILURE = 'SET_CURRENT_PLAYLIST_FAILURE';

const SET_AB_CATEGORIES_REQUEST = 'SET_AB_CATEGORIES_REQUEST';
const SET_AB_CATEGORIES = 'SET_AB_CATEGORIES';
const SET_AB_CATEGORIES_FAILURE = 'SET_AB_CATEGORIES_FAILURE';

const SET_AB_CATEGORY_REQUEST = 'SET_AB_CATEGORY_REQUEST';
const SET_AB_CATEGORY = 'SET_AB_CATEGORY';
const SET_AB_CATEGORY_FAILURE = 'SET_AB_CATEGORY_FAILURE';

// The three shelf calls share their request and failure types.
const SET_AUDIO_BOOKS_REQUEST = 'SET_AUDIO_BOOKS_REQUEST';
const SET_AUDIO_BOOKS_FAILURE = 'SET_AUDIO_BOOKS_FAILURE';
const SET_AUDIO_BOOK_PLAYLISTS = 'SET_AUDIO_BOOK_PLAYLISTS';
const SET_RECENTS_AUDIO_BOOKS = 'SET_RECENTS_AUDIO_BOOKS';

const SET_RADIO_STATIONS_REQUEST = 'SET_RADIO_STATIONS_REQUEST';
const SET_RADIO_STATIONS = 'SET_RADIO_STATIONS';
const SET_RADIO_STATIONS_FAILURE = 'SET_RADIO_STATIONS_FAILURE';

/**
 * The payload uses the names of the state, not those of the service: funContent is filled from the
 * list the service calls others.
 */
export interface FeaturedLists {
  audios: ContentGroup[];
  videos: ContentGroup[];
  funContent: ContentGroup[];
  featured: ContentGroup[];
}

/** The playlist an open asked for: a later open makes an earlier answer stale. */
export interface PlaylistRequestMeta {
  title: string;
  page: string;
}

export interface OpenedPlaylist {
  title: string;
  tracks: Track[];
}

export type { Shelf } from './catalogueSelectors';

/**
 * The empty first call takes the payload type by hand and leaves the second free to infer its own
 * type arguments from the strings. TypeScript does not infer some type arguments of a call while
 * others are given.
 */
export const featuredListsCall = callActions<FeaturedLists>()(
  SET_ALL_PLAYLISTS_REQUEST,
  SET_ALL_PLAYLISTS,
  SET_ALL_PLAYLISTS_FAILURE,
);
/**
 * The two further arguments are the metas of the request and of the answer. They have the same
 * shape because the thunk gives one meta object to both, which lets a reducer compare the page of
 * an answer with the page last asked for.
 */
export const openPlaylistCall = callActions<
  OpenedPlaylist,
  PlaylistRequestMeta,
  PlaylistRequestMeta
>()(SET_PLAYLIST_REQUEST, SET_CURRENT_PLAYLIST, SET_CURRENT_PLAYLIST_FAILURE);
export const categoriesCall = callActions<{ categories: PlaylistSummary[] }>()(
  SET_AB_CATEGORIES_REQUEST,
  SET_AB_CATEGORIES,
  SET_AB_CATEGORIES_FAILURE,
);
export const categoryCall = callActions<{ category: CurrentCategory }>()(
  SET_AB_CATEGORY_REQUEST,
  SET_AB_CATEGORY,
  SET_AB_CATEGORY_FAILURE,
);
/**
 * One bundle serves both shelves, with shelveName saying which field to fill. Code that listens to
 * the shared request or failure type cannot tell from the type alone whether a shelf or the
 * recents were being loaded.
 */
export const shelfCall = callActions<{ shelveName: Shelf; playlists: PlaylistSummary[] }>()(
  SET_AUDIO_BOOKS_REQUEST,
  SET_AUDIO_BOOK_PLAYLISTS,
  SET_AUDIO_BOOKS_FAILURE,
);
export const recentAudioBooksCall = callActions<{ tracks: Track[] }>()(
  SET_AUDIO_BOOKS_REQUEST,
  SET_RECENTS_AUDIO_BOOKS,
  SET_AUDIO_BOOKS_FAILURE,
);
export const radioStationsCall = callActions<{ tracks: OrderedMap<Track> }>()(
  SET_RADIO_STATIONS_REQUEST,
  SET_RADIO_STATIONS,
  SET_RADIO_STATIONS_FAILURE,
);
