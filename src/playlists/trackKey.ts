/** One track of one playlist, as the protected lists of a retrieval name it. */
export const trackKey = (playlistUid: string, trackUid: string) =>
  `${playlistUid}\u0000${trackUid}`;
