/** What went wrong with a track, in the listener's words; the player's own message is kept beside. */
export type PlayerFailure = 'notFound' | 'network' | 'decoding' | 'other';

const PLAYER_FAILURE_TEXTS: Record<PlayerFailure, string> = {
  notFound: "This track isn't on the service any more.",
  network: 'The connection was lost. Try again.',
  decoding: "This track's file is damaged and can't be played.",
  other: "This track couldn't be played.",
};

// Media3's error codes (PlaybackException): 2xxx input and output, 3xxx parsing, 4xxx decoding.
const NETWORK_CODES = new Set([1003, 2001, 2002, 2007]);
const FILE_NOT_FOUND = 2005;
const BAD_HTTP_STATUS = 2004;

/** Sorts an error the player reported, by Media3's code where it gives one, else by its words. */
function playerFailureOf(code: unknown, message: string): PlayerFailure {
  const n = typeof code === 'number' ? code : NaN;
  if (n === FILE_NOT_FOUND || (n === BAD_HTTP_STATUS && /\b(404|410)\b/.test(message)))
    return 'notFound';
  if (NETWORK_CODES.has(n)) return 'network';
  if (n >= 3000 && n < 5000) return 'decoding';
  if (/\b(404|410)\b|not found|FileNotFound/i.test(message)) return 'notFound';
  if (/network|connect|timed? ?out|unable to resolve host|unreachable/i.test(message))
    return 'network';
  if (/decod|pars|malformed|unrecognized|unsupported/i.test(message)) return 'decoding';
  return 'other';
}

/** The element's error: the player's code and message as they came, and what they mean. */
export function playerError(code: unknown, message: unknown) {
  const text = typeof message === 'string' ? message : '';
  const failure = playerFailureOf(code, text);
  return { code, message, failure, text: PLAYER_FAILURE_TEXTS[failure] };
}
