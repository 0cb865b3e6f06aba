import type { QueuePosition } from './queuePosition';

/** What the engine does when the media stops on its own. */
export type NextStep =
  /** Back to the start of the same track. */
  | { kind: 'again' }
  /** The sleep timer waited for the end of this track. */
  | { kind: 'sleep' }
  /** Plays the queue entry after index `after`. */
  | { kind: 'next'; after: number }
  | { kind: 'stop' };

/** At the end of the media, by the repeat mode, the sleep timer and the queue. */
export function stepAtEnd(
  repeat: string,
  sleepAtEnd: boolean,
  { trackIndex, cannotPlayNext, size }: QueuePosition,
): NextStep {
  if (repeat === 'ONE' && !sleepAtEnd) return { kind: 'again' };
  if (sleepAtEnd) return { kind: 'sleep' };
  if (!cannotPlayNext) return { kind: 'next', after: trackIndex };
  // Repeat all wraps to the first entry after the last.
  if (repeat === 'ALL' && size > 0) return { kind: 'next', after: -1 };
  return { kind: 'stop' };
}

/**
 * After a media error. Media that failed is not tried again, nor the queue gone round: a dead
 * connection would otherwise loop for ever, reporting an error each time.
 */
export function stepAfterError({ trackIndex, size }: QueuePosition): NextStep {
  const position = trackIndex === -1 ? size - 1 : trackIndex;
  if (position >= 0 && position < size - 1) return { kind: 'next', after: position };
  return { kind: 'stop' };
}
