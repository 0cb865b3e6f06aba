/** A card title longer than 23 characters shows its first 20 and "...". */
export function cardTitle(title: string | undefined): string {
  const text = title ?? '';
  return text.length > 23 ? `${text.slice(0, 20)}...` : text;
}

/** The subtitle of a track row: album, and " - " with the artists when there are any. */
export function trackSubtitle(track: { album?: string; artists?: string }): string {
  const album = track.album ?? '';
  return track.artists ? `${album} - ${track.artists}` : album;
}
