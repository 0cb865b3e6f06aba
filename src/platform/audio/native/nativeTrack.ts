import { applicationId, applicationName } from 'expo-application';
import { Asset } from 'expo-asset';
import type { AudioProTrack } from 'react-native-audio-pro';

import type { TrackInfo } from '../types';

// The default cover, as a file the notification can load: in a release build the bundled
// picture is an Android resource, whose name the library does not take as an address.
const DEFAULT_COVER = require('../../../utils/common/images/TrackIcon.png');
const PLAYABLE = /^(https?|file|android\.resource):\/\//;

let defaultCover: Promise<string> | null = null;
function defaultArtwork(): Promise<string> {
  defaultCover ??= (async () => {
    const asset = Asset.fromModule(DEFAULT_COVER);
    await asset.downloadAsync().catch(() => undefined);
    const uri = asset.localUri ?? asset.uri;
    if (uri && PLAYABLE.test(uri)) return uri;
    const resources = `android.resource://${applicationId ?? 'app.quillmoth.android'}`;
    // Every build has its launcher icon, should the picture not resolve.
    return uri ? `${resources}/drawable/${uri}` : `${resources}/mipmap/ic_launcher`;
  })();
  return defaultCover;
}

// The library refuses a track without a title or artwork; both always get one.
export async function nativeTrack(
  id: string,
  url: string,
  info: TrackInfo,
): Promise<AudioProTrack> {
  return {
    id,
    url,
    title: info.title.trim() ? info.title : (applicationName ?? 'Quillmoth'),
    artist: info.artist,
    album: info.album,
    artwork: info.artwork && PLAYABLE.test(info.artwork) ? info.artwork : await defaultArtwork(),
  };
}
