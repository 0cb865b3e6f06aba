/**
 * What the listener did to the player from outside the app (the media notification, the lock
 * screen, a headset or another controller): the player has already done it; the app follows.
 */
export interface RemoteChanges {
  onPlay(): void;
  onPause(): void;
  onSeek(seconds: number): void;
  /** The player was stopped from outside, as when its notification is dismissed. */
  onStop(): void;
}

let remote: Partial<RemoteChanges> = {};

/** One set of handlers; registering again replaces it. */
export function setRemoteChanges(next: Partial<RemoteChanges>): void {
  remote = next;
}

/** The handlers registered now. */
export const remoteChanges = (): Partial<RemoteChanges> => remote;
