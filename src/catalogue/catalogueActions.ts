/*
 * Thunks that load the catalogue: each makes one GET, converts the data of the answer into a
 * success payload and resolves to the result of the call. They share load, which joins the
 * endpoint, the action bundle and the conversion. A wrong outer shape makes needList or needRecord
 * throw, so the answer ends as an error and the stored lists stay. Faults inside a list are
 * milder: bad entries are dropped or their texts emptied, and the rest is kept.
 */
import type { OpenedPlaylist, Shelf } from './catalogueActionTypes';
import {
  categoriesCall,
  categoryCall,
  featuredListsCall,
  openPlaylistCall,
  radioStationsCall,
  recentAudioBooksCall,
  shelfCall,
} from './catalogueActionTypes';
import type { ContentGroup } from './catalogueSelectors';
import type { CallActions, CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import {
  AB_CATEGORIES_URL,
  ALL_PLAYLISTS_URL,
  BETTER_API,
  FEATURED_AUDIO_BOOKS_URL,
  POPULAR_AUDIO_BOOKS_URL,
  RADIO_STATIONS_URL,
  RECENT_AUDIO_BOOKS_URL,
} from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import { extractPlaylists, extractTracks } from '../media/mediaRecords';
import type { PlaylistSummary, ServicePlaylist } from '../media/mediaRecords';
import { moldifyTracks } from '../media/playlistRecords';
import type { ServicePlaylistItem } from '../media/playlistRecords';
import { analytics } from '../platform/analytics';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import { filledTextOf, listOf, textOf } from '../utils/readers';

/**
 * The three action types are left open as string so that load accepts each of the bundles. RM
 * stands in two places because the request and the answer carry the same meta.
 */
type AnyCall<P, RM extends object | undefined = undefined> = CallActions<
  string,
  string,
  string,
  P,
  RM,
  RM
>;

/** One GET whose answer's `data` the conversion turns into the success payload. */
const load =
  <P, RM extends object | undefined = undefined>(
    endpoint: string,
    actions: AnyCall<P, RM>,
    convert: (data: unknown) => P,
    meta?: RM,
  ): AppThunk<Promise<CallResult<P>>> =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint, method: 'GET' },
        types: callEntries(actions, { request: meta, answer: meta }),
        onSuccess: (json) => {
          // A body without data counts as broken, not as empty, so it cannot replace stored lists
          // with nothing. An empty list or an empty record still passes and goes to the
          // conversion.
          if (!isRecord(json) || json.data === undefined || json.data === null) {
            throw new Error('The answer carries no data.');
          }
          // The conversion runs inside onSuccess, so an error it throws is handled like the one
          // above and no partly converted payload is dispatched.
          return convert(json.data);
        },
      }),
    );

/**
 * Throws instead of falling back to an empty list, since an empty list would look like a good
 * answer and overwrite what is stored. Only the outer value is tested; T is the caller's claim
 * about the entries.
 */
const needList = <T = unknown>(value: unknown, what: string): T[] => {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list.`);
  return value;
};

const needRecord = (value: unknown, what: string): Record<string, unknown> => {
  if (!isRecord(value)) throw new Error(`${what} is not a record.`);
  return value;
};

/** Groups of cards: one that is no record is dropped, a name that is no text is empty. */
const toGroups = (groups: unknown, what: string): ContentGroup[] =>
  needList(groups, what)
    .filter(isRecord)
    .map((group) => ({
      title: textOf(group.name) ?? '',
      items: extractPlaylists(listOf(group.playlists)),
    }));

export const setPlaylists = () =>
  load(ALL_PLAYLISTS_URL, featuredListsCall, (answer) => {
    const data = needRecord(answer, 'The featured lists');
    // All four lists must be there: the first one that is not a list throws and the whole answer
    // is given up. An empty list is fine.
    return {
      audios: toGroups(data.audios, 'audios'),
      videos: toGroups(data.videos, 'videos'),
      funContent: toGroups(data.others, 'others'),
      featured: toGroups(data.featured, 'featured'),
    };
  });

/**
 * Loads the tracks of one service playlist. The loader's failures are also reported to
 * analytics here, once each, so the reducers stay free of side effects. Every action of
 * the call carries the page it asked for, so a playlist opened later wins over this one.
 */
export const setSelectedPlaylist =
  (
    playlist: Pick<PlaylistSummary, 'title' | 'page'>,
  ): AppThunk<Promise<CallResult<OpenedPlaylist>>> =>
  async (dispatch) => {
    const { title, page } = playlist;
    // The page is joined to the base address as it stands, with no separator added, so it must
    // bring its own leading slash, as in /playlists/folk-classics. The title goes into the
    // conversion, where the tracks take it as their playlist name, and into the meta.
    const last = await dispatch(
      load(
        BETTER_API + page,
        openPlaylistCall,
        (data) => ({ tracks: extractTracks(data, title), title }),
        { title, page },
      ),
    );
    const { request, failure } = openPlaylistCall;
    // An error under the request type means that no answer came, and one under the failure type
    // that the service answered with an error status. An answer that could not be read carries its
    // error under the success type, so it is not logged here.
    if (last.error && (last.type === request.type || last.type === failure.type)) {
      const status = last.payload && 'status' in last.payload ? last.payload.status : undefined;
      // A call without an answer has no status: the parameter is left out, not sent empty.
      analytics.logEvent(
        last.type === request.type ? 'SET_PLAYLIST_REQUEST_ERROR' : 'SET_PLAYLIST_REQUEST_FAILURE',
        { name: last.payload?.name, ...(status !== undefined ? { status } : {}) },
      );
    }
    // Handed on unchanged, so a caller can look at the same outcome that was just logged.
    return last;
  };

export const setAudioBookCategories = () =>
  load(AB_CATEGORIES_URL, categoriesCall, (data) => ({
    categories: extractPlaylists(needList<ServicePlaylist>(data, 'The categories')),
  }));

/**
 * The page asked for is stored beside the playlists, so a reader of the state can tell which
 * category the cards belong to.
 */
export const setCurrentCategory = (page: string) =>
  load(BETTER_API + page, categoryCall, (data) => ({
    category: {
      categoryPage: page,
      playlists: extractPlaylists(needList<ServicePlaylist>(data, 'The category')),
    },
  }));

export const setRecentAudioBooks = () =>
  load(RECENT_AUDIO_BOOKS_URL, recentAudioBooksCall, (data) => ({
    tracks: extractTracks(data),
  }));

export const setRadioStations = () =>
  load(RADIO_STATIONS_URL, radioStationsCall, (answer) => {
    const data = needRecord(answer, 'The radio stations');
    // An empty title counts as missing here, so a title of '' with the uid radio-stations names
    // the stations radio-stations. If neither is a text the name is empty.
    const name = filledTextOf(data.title) ?? textOf(data.uid) ?? '';
    // A missing item list is read as an empty one and does not throw. The cast is for the compiler
    // alone and tests nothing about the items.
    return {
      tracks: moldifyTracks(name, listOf(data.playlist_items) as ServicePlaylistItem[]),
    };
  });

/**
 * The shelf name travels in the payload because both shelves use one success type, and the reducer
 * takes it as the field to replace. It also appears in the error text, such as "The popular shelf
 * is not a list."
 */
const shelf = (endpoint: string, shelveName: Shelf) =>
  load(endpoint, shelfCall, (data) => ({
    shelveName,
    playlists: extractPlaylists(needList<ServicePlaylist>(data, `The ${shelveName} shelf`)),
  }));

export const setPopularAudioBooks = () => shelf(POPULAR_AUDIO_BOOKS_URL, 'popular');

export const setFeaturedAudioBooks = () => shelf(FEATURED_AUDIO_BOOKS_URL, 'featured');
