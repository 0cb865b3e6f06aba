import type { SeedArtist, SeedList, SeedTrack } from '../catalogueTypes';
import { pad } from './builder';

/** The names a track's or an album's `artists` text lists, in order. */
const artistNames = (artists: string): string[] =>
  artists
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');

/**
 * An artist record for every name the tracks carry, and each track's ids in the order of
 * its names. It draws nothing from the random stream, so the rest of the seed is unchanged.
 */
export function seedArtists(
  tracks: Map<string, SeedTrack>,
  lists: Map<string, SeedList>,
): Map<string, SeedArtist> {
  const byId = new Map<string, SeedArtist>();
  const byName = new Map<string, SeedArtist>();
  const add = (id: string, name: string) => {
    const artist: SeedArtist = { id, name, trackIds: [], albumIds: [] };
    byId.set(id, artist);
    byName.set(name, artist);
    return artist;
  };
  // An artist with a card keeps the card's id: the card and the page show the same one.
  for (const list of lists.values()) if (list.type === 'artist') add(list.id, list.title);
  let next = byId.size;
  const fresh = (name: string) => {
    let id: string;
    do id = `ar${pad(++next)}`;
    while (byId.has(id));
    return add(id, name);
  };
  for (const t of tracks.values()) {
    // A station's "Live" is a label, not someone whose page could be opened.
    if (t.kind === 'radio') continue;
    t.artistIds = artistNames(t.artists).map((name) => {
      const artist = byName.get(name) ?? fresh(name);
      if (t.kind !== 'video') artist.trackIds.push(t.id);
      return artist.id;
    });
  }
  for (const list of lists.values()) {
    if (list.type !== 'album') continue;
    for (const name of artistNames(list.artists)) byName.get(name)?.albumIds.push(list.id);
  }
  return byId;
}
