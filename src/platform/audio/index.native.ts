import { elementControls } from './native/elementControls';
import { newElementState } from './native/elementState';
import { loadTrack } from './native/loadTrack';
import { listenToPlayer } from './native/playerEvents';
import { configurePlayer, elementMade } from './native/playerService';
import type {
  AudioBackend,
  ElementOptions,
  MediaElement,
  MediaElementEvents,
  MediaSource,
} from './types';

export type {
  AudioBackend,
  ElementOptions,
  MediaElement,
  MediaElementEvents,
  MediaSource,
  TrackInfo,
} from './types';

export type { RemoteChanges } from './native/remoteChanges';
export { setRemoteChanges } from './native/remoteChanges';
export { configurePlayer, releaseEarlierPlayback } from './native/playerService';

/**
 * An element on react-native-audio-pro. The native player holds one track at a time and
 * names it in every event: each element follows only its own track's.
 */
function createElement(
  source: MediaSource,
  options: ElementOptions,
  events: MediaElementEvents,
): MediaElement {
  configurePlayer();
  const el = newElementState(elementMade(), options, events);
  const subscription = listenToPlayer(el);
  events.onLoadStart();
  void loadTrack(el, source, options);
  return elementControls(el, subscription);
}

export const audioBackend: AudioBackend = { createElement };
