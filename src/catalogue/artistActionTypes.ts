import { callActions } from '../api/callActions';
import type { PlaylistSummary, Track } from '../media/mediaRecords';

// Action types of the artist call; each text equals its name.
const SET_ARTIST_REQUEST = 'SET_ARTIST_REQUEST';
const SET_ARTIST = 'SET_ARTIST';
const SET_ARTIST_FAILURE = 'SET_ARTIST_FAILURE';

/** Which artist a call asked for: answers land under that id. */
export interface ArtistMeta {
  id: string;
}

/** One artist's page as the service gives it. */
export interface ArtistPage {
  id: string;
  name: string;
  picture?: string;
  tracks: Track[];
  albums: PlaylistSummary[];
}

export const artistCall = callActions<ArtistPage, ArtistMeta, ArtistMeta>()(
  SET_ARTIST_REQUEST,
  SET_ARTIST,
  SET_ARTIST_FAILURE,
);
