/*
 * Declares the shapes of the two catalogue slices and reads them for the rest of the program. Each
 * selector asks only for the slice it reads, so it accepts any state object that holds that slice.
 * The plain ones return the stored reference; those built with createSelector work out a list and
 * reuse it while their inputs stay the same objects. The combined list of cards does not remove
 * repeats, so a card held in two places appears twice.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { PlaylistSummary, Track } from '../media/mediaRecords';
import type { OrderedMap } from '../media/trackMap';
import { trackListOf } from '../media/trackMap';

/** One titled row of playlist cards. */
export interface ContentGroup {
  title: string;
  items: PlaylistSummary[];
}

/**
 * These names are also fields of AudioBooksState, which lets selectShelf and the reducer index the
 * state with them. A new shelf needs a field there and an entry in the list the reducer checks
 * against.
 */
export type Shelf = 'popular' | 'featured';

/**
 * Both fields are optional because the state starts with an empty record, before a category has
 * been loaded. Readers must allow for missing playlists.
 */
export interface CurrentCategory {
  categoryPage?: string;
  playlists?: PlaylistSummary[];
}

export interface AudioBooksState {
  playlists: {
    recents: Track[];
    /** Stations by playlist-item uid, in the service's order. */
    radioStations: OrderedMap<Track>;
  };
  featured: PlaylistSummary[];
  popular: PlaylistSummary[];
  /**
   * The category cards themselves; the playlists inside an opened category are held apart in
   * currentCategory, so opening one leaves this list as it is.
   */
  categories: PlaylistSummary[];
  currentCategory: CurrentCategory;
}

export interface FeaturedContentsState {
  audios: ContentGroup[];
  videos: ContentGroup[];
  funContent: ContentGroup[];
  featured: ContentGroup[];
  /** The home tab the service prefers: 0 audio, 1 video. */
  defaultContent: number;
}

interface WithAudioBooks {
  audioBooks: AudioBooksState;
}

interface WithFeatured {
  featuredContents: FeaturedContentsState;
}

/**
 * The optional reads allow for a state whose audio-book part is absent, in which case trackListOf
 * receives undefined. The list depends on the station map alone, so changes elsewhere in the state
 * do not rebuild it.
 */
export const getLiveRadioStations = createSelector(
  [
    (state: WithAudioBooks) =>
      state.audioBooks?.playlists?.radioStations as OrderedMap<Track> | undefined,
  ],
  trackListOf,
);

/** Stations by playlist-item uid, in the service's order. */
export const selectRadioStationMap = (state: WithAudioBooks) =>
  state.audioBooks.playlists.radioStations;
export const selectRecentAudioBooks = (state: WithAudioBooks) => state.audioBooks.playlists.recents;
/**
 * Returns the stored array itself, so the reference changes only when the reducer replaces that
 * shelf.
 */
export const selectShelf = (state: WithAudioBooks, shelf: Shelf) => state.audioBooks[shelf];
export const selectPopularAudioBooks = (state: WithAudioBooks) => state.audioBooks.popular;
export const selectCategories = (state: WithAudioBooks) => state.audioBooks.categories;
export const selectCurrentCategory = (state: WithAudioBooks) => state.audioBooks.currentCategory;

export const selectFeaturedAudios = (state: WithFeatured) => state.featuredContents.audios;
export const selectFeaturedVideos = (state: WithFeatured) => state.featuredContents.videos;
export const selectFeaturedGroups = (state: WithFeatured) => state.featuredContents.featured;
/** The home tab the service prefers: 0 audio, 1 video. */
export const selectDefaultContent = (state: WithFeatured) => state.featuredContents.defaultContent;

/** Every service playlist card the home sections and the audio-book shelves hold. */
export const selectCatalogueCards = createSelector(
  [(state: WithFeatured) => state.featuredContents, (state: WithAudioBooks) => state.audioBooks],
  (f, a): PlaylistSummary[] => [
    ...[...f.featured, ...f.audios, ...f.videos, ...f.funContent].flatMap((group) => group.items),
    ...a.featured,
    ...a.popular,
    ...(a.currentCategory.playlists ?? []),
  ],
);
