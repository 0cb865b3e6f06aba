import { createSelector } from '@reduxjs/toolkit';

import type { ArtistPage } from './artistActionTypes';
import { artistCall } from './artistActionTypes';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';

/**
 * One artist's page as far as it has come: `missing` when the service has no such artist,
 * `failed` with what to tell the listener. A page once loaded stays shown while it is
 * asked for again, and when asking fails.
 */
interface ArtistEntry {
  status: 'loading' | 'loaded' | 'failed' | 'missing';
  page?: ArtistPage;
  message?: string;
}

/** The artists opened since the start, by id: each screen on the stack shows its own. */
export interface ArtistsState {
  byId: Record<string, ArtistEntry>;
}

const artistsInitialState = (): ArtistsState => ({ byId: {} });

export const NO_ANSWER_MESSAGE =
  "The service did not answer, so this artist's page could not be loaded. Check the connection and try again.";
export const FAILED_MESSAGE =
  "The service could not give this artist's page just now. Try again in a moment.";

const idOf = (meta: unknown): string | undefined =>
  isRecord(meta) && typeof meta.id === 'string' && meta.id !== '' ? meta.id : undefined;

function settle(state: ArtistsState, meta: unknown, next: Partial<ArtistEntry>): ArtistsState {
  const id = idOf(meta);
  if (id === undefined) return state;
  const before = Object.prototype.hasOwnProperty.call(state.byId, id) ? state.byId[id] : undefined;
  const entry: ArtistEntry = { ...before, status: 'loading', ...next };
  if (entry.status !== 'failed') delete entry.message;
  return { ...state, byId: { ...state.byId, [id]: entry } };
}

export const artistPagesReducer = createReducer(artistsInitialState, (builder) =>
  builder
    .addCase(artistCall.request, (state, action) =>
      settle(
        state,
        action.meta,
        action.error ? { status: 'failed', message: NO_ANSWER_MESSAGE } : { status: 'loading' },
      ),
    )
    .addCase(artistCall.failure, (state, action) =>
      settle(
        state,
        action.meta,
        isRecord(action.payload) && action.payload.status === 404
          ? { status: 'missing', page: undefined }
          : { status: 'failed', message: FAILED_MESSAGE },
      ),
    )
    .addCase(artistCall.success, (state, action) =>
      settle(
        state,
        action.meta,
        action.error
          ? { status: 'failed', message: FAILED_MESSAGE }
          : { status: 'loaded', page: action.payload },
      ),
    ),
);

interface WithArtists {
  artistPages: ArtistsState;
}

const NOTHING: ArtistEntry | undefined = undefined;

export const selectArtistEntry = (state: WithArtists, id: string | undefined) =>
  id !== undefined && Object.prototype.hasOwnProperty.call(state.artistPages.byId, id)
    ? state.artistPages.byId[id]
    : NOTHING;

const loadedPages = (byId: Record<string, ArtistEntry>): ArtistPage[] =>
  Object.values(byId).flatMap((entry) => (entry.page ? [entry.page] : []));

/** Every track of the artist pages loaded: a row's sheet finds its track among them. */
export const selectArtistTracks = createSelector(
  [(state: WithArtists) => state.artistPages.byId],
  (byId): Track[] => loadedPages(byId).flatMap((page) => page.tracks),
);

/** Every album card of the artist pages loaded. */
export const selectArtistAlbums = createSelector(
  [(state: WithArtists) => state.artistPages.byId],
  (byId): PlaylistSummary[] => loadedPages(byId).flatMap((page) => page.albums),
);
