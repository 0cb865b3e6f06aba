/*
 * Seeds the music source in three passes: albums with their tracks, then a list per artist, then
 * the playlists. The later passes read the ids gathered by the first, so their order matters.
 * Track numbers decide ids and flags, while album titles, years and counts come from the shared
 * random stream.
 */
import { MUSIC } from '../catalogueTypes';
import type { Builder } from './builder';
import { pad } from './builder';
import { ADJECTIVES, ARTISTS, NOUNS, PLAYLIST_TITLES, SPECIAL_TITLES } from './words';

/** Two albums for each artist, a list of each artist's songs, and the team's playlists. */
export function seedMusic({ rnd, pick, between, freshTitle, tracks, addList }: Builder): void {
  let trackNo = 0;
  const artistTracks = new Map<string, string[]>();
  ARTISTS.forEach((artist, a) => {
    artistTracks.set(artist, []);
    for (let k = 0; k < 2; k++) {
      // Album numbers run on across artists: the third artist (a 2) gets 5 and 6, so al05 and
      // al06.
      const albumNo = a * 2 + k + 1;
      const albumId = `al${pad(albumNo)}`;
      const albumTitle = freshTitle(() => `${pick(ADJECTIVES)} ${pick(NOUNS)}`);
      const year = 2014 + between(0, 11);
      const ids: string[] = [];
      const count = between(5, 8);
      for (let t = 0; t < count; t++) {
        trackNo++;
        const i = trackNo;
        const id = `mt${pad(i, 3)}`;
        // A fixed title wins and skips freshTitle, so it makes no draws and is not entered among
        // the used titles.
        const title =
          SPECIAL_TITLES[i] ??
          freshTitle(() =>
            rnd() < 0.5 ? `${pick(ADJECTIVES)} ${pick(NOUNS)}` : `The ${pick(NOUNS)} Song`,
          );
        // The first two tracks are short so a listener (or a test) hears a track end.
        const seconds = i === 1 ? 5 : i === 2 ? 8 : between(20, 180);
        // The flags are remainders of the track number and can meet. Track 12 has no audio (12 % 4
        // is 0), can be downloaded (12 % 3 is 0) and credits a second artist (12 % 6 is 0), the
        // one five places further on, wrapping round at the end.
        tracks.set(id, {
          id,
          title,
          artists: i % 6 === 0 ? `${artist}, ${ARTISTS[(a + 5) % ARTISTS.length]}` : artist,
          album: albumTitle,
          albumId,
          source: MUSIC,
          kind: 'music',
          seconds,
          withAudio: i % 4 !== 0,
          downloadable: i % 3 === 0,
          noArtwork: i % 11 === 0,
          cover: i % 7 === 0 ? 'siteIcon' : i % 2 === 0 ? 'sized' : 'own',
          details: `${albumTitle} · ${year}`,
        });
        ids.push(id);
        artistTracks.get(artist)!.push(id);
      }
      addList({
        id: albumId,
        title: albumTitle,
        type: 'album',
        source: MUSIC,
        details: `${artist} · ${year}`,
        artists: artist,
        trackIds: ids,
        cover: albumNo % 2 === 0 ? 'sized' : 'own',
      });
    }
  });
  // Whatever the shared map holds at this moment can be drawn into the playlists, so they stay
  // pure music only if no other part has added tracks yet.
  const musicIds = [...tracks.keys()];

  ARTISTS.forEach((artist, a) => {
    addList({
      id: `ar${pad(a + 1)}`,
      title: artist,
      type: 'artist',
      source: MUSIC,
      details: `${artistTracks.get(artist)!.length} songs`,
      artists: artist,
      trackIds: artistTracks.get(artist)!,
      cover: 'own',
    });
  });

  PLAYLIST_TITLES.forEach((title, p) => {
    const ids = new Set<string>();
    const count = between(8, 14);
    // The set drops repeated picks, so drawing goes on until count different ids are in. It can
    // end because 24 albums of at least five tracks give 120 ids, and a playlist asks for 14 at
    // most.
    while (ids.size < count) ids.add(pick(musicIds));
    addList({
      id: `pl${pad(p + 1)}`,
      title,
      type: 'playlist',
      source: MUSIC,
      details: `${count} songs picked by the Quillmoth team`,
      trackIds: [...ids],
      keyed: p === 1 || p === 4,
      cover: p % 2 === 0 ? 'own' : 'sized',
    });
  });
}
