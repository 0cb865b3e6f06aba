import { settings } from '../config/settings';

// The service's base address and everything built from it. Nothing here changes at run time.
const API_ENDPOINT = settings.apiEndpoint;
export const BETTER_API = `${API_ENDPOINT}/v1`;

export const ALL_LOCATIONS_URL = `${BETTER_API}/locations.json`;
export const SOURCES_URL = `${BETTER_API}/search_sources.json`;
export const AUTH_TOKEN_URL = `${BETTER_API}/verify-auth`;
export const FEATURED_AUDIO_BOOKS_URL = `${BETTER_API}/playlists/3/auto/featured`;
export const POPULAR_AUDIO_BOOKS_URL = `${BETTER_API}/playlists/3/auto/popular`;
export const RECENT_AUDIO_BOOKS_URL = `${BETTER_API}/albums/3/album/recent`;
export const AB_CATEGORIES_URL = `${BETTER_API}/categories/3/auto/all`;
export const TRENDING_URL = `${BETTER_API}/searches/auto/trending`;
export const SURPRISES_URL = `${BETTER_API}/searches/auto/surprises`;

/** Search across one content source; the query travels as one path segment. */
export const searchUrl = (sourceNum: string, query: string): string =>
  `${BETTER_API}/search/${sourceNum}/all/${encodeURIComponent(query)}`;

/** One artist's page: who it is, the tracks and the albums. */
export const artistUrl = (id: string): string => `${BETTER_API}/artists/${encodeURIComponent(id)}`;

/** The first few finds of every source at once, with each one's totals. */
export const allSourcesSearchUrl = (query: string): string =>
  `${BETTER_API}/search/all_sources/${encodeURIComponent(query)}`;

export const ALL_PLAYLISTS_URL = `${API_ENDPOINT}/playlist_groups/featured_contents`;
export const RADIO_STATIONS_URL = `${API_ENDPOINT}/radio_stations`;
export const INFORM_FRESH_INSTALL_ENDPOINT = `${API_ENDPOINT}/inform_fresh_install`;
export const VERSION_CHECK_ENDPOINT = `${API_ENDPOINT}/kivoapp/latest_release_version`;
export const PLAYLIST_ITEMS_ENDPOINT = `${API_ENDPOINT}/playlist_items`;
export const ADD_TRACKS_ENDPOINT = `${API_ENDPOINT}/add_tracks`;
export const PLAYLIST_BY_UID_ENDPOINT = `${API_ENDPOINT}/playlists_by_uid`;
export const PLAYLISTS_ENDPOINT = `${API_ENDPOINT}/playlists`;
export const MY_PLAYLISTS_ENDPOINT = `${API_ENDPOINT}/my_playlists`;
/** Places and the listening session, sent and read back. */
export const LISTENING_ENDPOINT = `${API_ENDPOINT}/listening`;
export const REPORT_AUDIO_ERROR_ENDPOINT = `${API_ENDPOINT}/audio_error`;

/** The content service's host: its base address without the "/api" path. */
export const API_HOST = API_ENDPOINT.replace(/\/api\/?$/, '');

// Pages of the service opened inside the app.
export const WEB_SITE_URL = settings.webSiteUrl;
export const NEPALI_CONTENTS_URL = `${API_HOST}/kivoapp/nepali-contents`;
export const BROWSE_ARTISTS_URL = `${API_HOST}/kivoapp/browse-artists`;
export const ABOUT_URL = `${API_HOST}/kivoapp/about`;
export const CONTACT_URL = `${API_HOST}/kivoapp/contact`;
export const TERMS_URL = `${API_HOST}/kivoapp/terms-conditions`;
export const PRIVACY_POLICY_URL = `${API_HOST}/kivoapp/privacy-policy`;
export const SAVED_PLACES_URL = `${API_HOST}/kivoapp/saved-places`;

// Outside hosts the app only links to.
export const youtubeThumbnailUrl = (videoId: string): string =>
  `${settings.youtubeImageHost}/vi/${encodeURIComponent(videoId)}/sddefault.jpg`;
export const mapsDirectionsUrl = (latitude: number, longitude: number): string =>
  `${settings.mapsHost}/maps/dir/?api=1&destination=${latitude},${longitude}`;
