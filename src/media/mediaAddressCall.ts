import { callActions } from '../api/callActions';

// The media-address lookup's three actions: playback and downloads both ask it.
const SET_MEDIA_URL_REQUEST = 'SET_MEDIA_URL_REQUEST';
const SET_MEDIA_URL = 'SET_MEDIA_URL';
const SET_MEDIA_URL_FAILURE = 'SET_MEDIA_URL_FAILURE';

/** What the media-address answer lays over the track. */
export interface MediaAddress {
  audio?: string;
  album?: string;
  artists?: string;
  coverArt?: string;
}

/** The track a media-address call asked for: a later play makes an earlier answer stale. */
export interface MediaRequestMeta {
  page: string;
  /** A play waits for this answer. A download's lookup leaves out the flag and the wait alone. */
  forPlay?: boolean;
}

export const mediaAddressCall = callActions<MediaAddress, MediaRequestMeta, MediaRequestMeta>()(
  SET_MEDIA_URL_REQUEST,
  SET_MEDIA_URL,
  SET_MEDIA_URL_FAILURE,
);
