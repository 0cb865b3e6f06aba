import { AudioPro, AudioProEventType, type AudioProEvent } from 'react-native-audio-pro';

import { fail, type ElementState } from './elementState';
import { playerError } from './playerErrors';
import { followState } from './playerStates';
import { remoteChanges } from './remoteChanges';

type Subscription = ReturnType<typeof AudioPro.addEventListener>;

// The library's own refusal of a track arrives during the play call, without a track.
function onPlaybackError(el: ElementState, event: AudioProEvent, ours: boolean): void {
  const payload = event.payload ?? {};
  if (ours || (el.inPlayCall && event.track === null)) {
    fail(el, playerError(payload.errorCode, payload.error));
  }
}

function onSeekComplete(el: ElementState, event: AudioProEvent): void {
  // The library's own return to the start after the end or a stop is not the listener's doing.
  if ((event.payload as { triggeredBy?: string }).triggeredBy !== 'SYSTEM') return;
  if (el.ended || el.stopHeard || el.idle) return;
  el.remoteSeekAt = (event.payload?.position ?? 0) / 1000;
  remoteChanges().onSeek?.(el.remoteSeekAt);
}

/** Hands the player's events about this element's track to the element, in seconds. */
export function listenToPlayer(el: ElementState): Subscription {
  return AudioPro.addEventListener((event: AudioProEvent) => {
    if (el.released || el.failed) return;
    const ours = event.track?.id === el.id;
    const payload = event.payload ?? {};
    if (event.type === AudioProEventType.PLAYBACK_ERROR) return onPlaybackError(el, event, ours);
    if (!ours) return;
    switch (event.type) {
      case AudioProEventType.STATE_CHANGED:
        if (payload.state) followState(el, payload.state, payload.duration ?? 0);
        return;
      case AudioProEventType.PROGRESS:
        if (!el.started) return;
        el.events.onProgress({ currentTime: (payload.position ?? 0) / 1000 });
        return;
      case AudioProEventType.TRACK_ENDED:
        el.ended = true;
        el.events.onEnd();
        return;
      case AudioProEventType.SEEK_COMPLETE:
        return onSeekComplete(el, event);
    }
  });
}
