/*
 * Reduces service answers into the featured content groups and the preferred default tab number.
 * Group lists are replaced together or not at all, a version check touches only the number, and a
 * purge restores the initial state.
 */
import { featuredListsCall } from './catalogueActionTypes';
import type { FeaturedContentsState } from './catalogueSelectors';
import { purgeData, versionCheck } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';

export type { ContentGroup, FeaturedContentsState } from './catalogueSelectors';

const featuredContentsInitialState = (): FeaturedContentsState => ({
  audios: [],
  videos: [],
  funContent: [],
  featured: [],
  defaultContent: 0,
});

const GROUP_LISTS = ['audios', 'videos', 'funContent', 'featured'] as const;

/**
 * Numeric strings count, so "1" gives 1. A missing value becomes NaN and, like a fraction, falls
 * back to 0; the range is not checked, so 7 stays 7.
 */
const defaultContentOf = (answer: { config?: { default_content?: unknown } } | undefined) => {
  const value = Number(answer?.config?.default_content);
  return Number.isInteger(value) ? value : 0;
};

export const featuredContentsReducer = createReducer(featuredContentsInitialState, (builder) =>
  builder
    .addCase(featuredListsCall.success, (state, action) => {
      // A broken answer keeps the stored groups, so every member stays a list.
      if (action.error) return state;
      const payload = action.payload;
      if (!GROUP_LISTS.every((k) => Array.isArray(payload?.[k]))) return state;
      return {
        ...state,
        audios: payload.audios,
        videos: payload.videos,
        funContent: payload.funContent,
        featured: payload.featured,
      };
    })
    .addCase(versionCheck.success, (state, action) =>
      action.error ? state : { ...state, defaultContent: defaultContentOf(action.payload) },
    )
    .addCase(purgeData, () => featuredContentsInitialState()),
);
