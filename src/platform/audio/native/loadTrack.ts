import { AudioPro } from 'react-native-audio-pro';

import { playableAddress } from '../../fileSystem';
import type { ElementOptions, MediaSource } from '../types';
import { fail, type ElementState } from './elementState';
import { nativeTrack } from './nativeTrack';
import { appInFront, serviceIsGone, serviceTaken } from './playerService';

/**
 * Hands the element's track to the player: the stored file, or the fallback address when the
 * file is gone, starting where asked, playing unless paused.
 */
export async function loadTrack(
  el: ElementState,
  source: MediaSource,
  options: ElementOptions,
): Promise<void> {
  const url = await playableAddress(source.uri).catch(() => source.fallbackUri ?? source.uri);
  const track = await nativeTrack(el.id, url, options.info);
  if (serviceIsGone()) await appInFront();
  if (el.released) return;
  serviceTaken();
  el.inPlayCall = true;
  el.playCalled = true;
  try {
    el.given = track;
    // The library hands the kept speed and volume to the player with the track.
    AudioPro.setPlaybackSpeed(el.rate);
    AudioPro.setVolume(el.volume);
    const startAt = options.startAt ?? 0;
    AudioPro.play(track, {
      autoPlay: !el.paused,
      ...(startAt > 0 ? { startTimeMs: startAt * 1000 } : {}),
    });
  } catch (error) {
    fail(el, { message: String(error) });
  } finally {
    el.inPlayCall = false;
  }
}
