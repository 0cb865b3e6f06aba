import type { ArtistPage } from './artistActionTypes';
import { artistCall } from './artistActionTypes';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { artistUrl } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import { extractPlaylists, extractTracks } from '../media/mediaRecords';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import { filledTextOf } from '../utils/readers';

/** The artist answer as the app keeps it; one without an artist's name is broken. */
function artistPageOf(json: unknown, id: string): ArtistPage {
  const artist = isRecord(json) && isRecord(json.artist) ? json.artist : undefined;
  const name = filledTextOf(artist?.name);
  if (!isRecord(json) || name === undefined) throw new Error('The answer names no artist.');
  const picture = filledTextOf(artist?.picture);
  return {
    id,
    name,
    ...(picture !== undefined ? { picture } : {}),
    // Played from here, a track is playing from the artist.
    tracks: extractTracks(json.data, name),
    albums: extractPlaylists(json.albums),
  };
}

/** Asks the service for an artist's page; the answer lands under the id asked for. */
export const loadArtist =
  (id: string): AppThunk<Promise<CallResult<ArtistPage>>> =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: artistUrl(id), method: 'GET' },
        types: callEntries(artistCall, { request: { id }, answer: { id } }),
        onSuccess: (json) => artistPageOf(json, id),
      }),
    );
