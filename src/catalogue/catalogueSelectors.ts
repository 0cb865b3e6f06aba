/*
 * Turns the stored map of radio stations into a plain list through `trackListOf`, recomputing it
 * only when the map's reference changes.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OrderedMap } from '../media/trackMap';
import { trackListOf } from '../media/trackMap';
import type { Track } from '../media/mediaRecords';
import type { AudioBooksState } from './audioBooksSlice';

export const getLiveRadioStations = createSelector(
  [
    (state: { audioBooks: AudioBooksState }) =>
      state.audioBooks?.playlists?.radioStations as OrderedMap<Track> | undefined,
  ],
  trackListOf,
);
