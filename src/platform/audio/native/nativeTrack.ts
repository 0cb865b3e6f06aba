import { applicationName } from 'expo-application';
import { Asset } from 'expo-asset';
import type { AudioProTrack } from 'react-native-audio-pro';

import type { TrackInfo } from '../types';

// The default cover, as a file the notification can load.
const DEFAULT_COVER = require('../../../utils/common/images/TrackIcon.png');
// The only addresses the library's check takes without an error (a red box in development).
const PLAYABLE = /^(https?|file):\/\//;

let defaultCover: Promise<string | null> | null = null;

async function copiedToCache(asset: Asset): Promise<string | null> {
  await asset.downloadAsync().catch(() => undefined);
  const uri = asset.localUri ?? asset.uri;
  return uri && PLAYABLE.test(uri) ? uri : null;
}

function defaultArtwork(): Promise<string | null> {
  defaultCover ??= (async () => {
    const asset = Asset.fromModule(DEFAULT_COVER);
    const uri = await copiedToCache(asset);
    if (uri) return uri;
    // In a release build the picture is an Android resource, named without a scheme, which the
    // asset takes as already at hand; a fresh asset of it copies the resource into the cache.
    const copy = new Asset({
      name: asset.name,
      type: asset.type,
      hash: asset.hash,
      uri: asset.uri,
    });
    return copiedToCache(copy);
  })();
  return defaultCover;
}

// The library refuses a track without a title or artwork; both always get one.
export async function nativeTrack(
  id: string,
  url: string,
  info: TrackInfo,
): Promise<AudioProTrack> {
  const artwork =
    info.artwork && PLAYABLE.test(info.artwork) ? info.artwork : await defaultArtwork();
  return {
    id,
    url,
    title: info.title.trim() ? info.title : (applicationName ?? 'Quillmoth'),
    artist: info.artist,
    album: info.album,
    // The track's own address stands in when even the cache copy fails: it passes the check,
    // and the notification then draws no picture.
    artwork: artwork ?? url,
  };
}
