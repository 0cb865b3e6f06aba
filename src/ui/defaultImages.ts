import type { ImageSourcePropType } from 'react-native';

// A bundled picture: the bundler turns the require into its asset id.
export const DEFAULT_COVER_ART: number = require('../utils/common/images/TrackIcon.png');

/** The app's own pictures: the generic track (also the default cover), album and artist. */
export const DEFAULT_IMAGES = {
  TRACK_IMAGE: DEFAULT_COVER_ART as ImageSourcePropType,
  ALBUM_IMAGE: require('../utils/common/images/AlbumIcon.png') as ImageSourcePropType,
  ARTIST_IMAGE: require('../utils/common/images/ArtistIcon.png') as ImageSourcePropType,
} as const;

/** The placeholder picture a cover of this type shows while it loads or when it fails. */
export function placeholderFor(type: string | undefined): ImageSourcePropType | undefined {
  if (type === 'artist') return DEFAULT_IMAGES.ARTIST_IMAGE;
  if (type === 'album') return DEFAULT_IMAGES.ALBUM_IMAGE;
  if (type === 'track' || type === undefined || type === '') return DEFAULT_IMAGES.TRACK_IMAGE;
  return undefined;
}
