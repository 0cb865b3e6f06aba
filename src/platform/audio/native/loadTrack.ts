import { AudioPro } from 'react-native-audio-pro';

import { playableAddress } from '../../fileSystem';
import type { ElementOptions, MediaSource } from '../types';
import { fail, type ElementState } from './elementState';
import { nativeTrack } from './nativeTrack';
import { appInFront, serviceIsGone, serviceTaken } from './playerService';
import { trackOptions } from './wishes';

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
    AudioPro.play(track, trackOptions(el, !el.paused, options.startAt ?? 0));
  } catch (error) {
    fail(el, { message: String(error) });
  } finally {
    el.inPlayCall = false;
  }
}
