/*
 * Adds 36 stations to the shared track map and returns their ids in order, without adding a list
 * for them. The genre in the details is the one random draw per station.
 */
import { MUSIC } from '../catalogueTypes';
import type { Builder } from './builder';
import { pad } from './builder';
import { NOUNS } from './words';

/** The live radio stations, played like songs that never end. */
export function seedRadio({ pick, tracks }: Builder): string[] {
  const radioIds: string[] = [];
  for (let r = 1; r <= 36; r++) {
    const id = `rs${pad(r)}`;
    radioIds.push(id);
    // Steps of 0.6 lead from 88.1 for station 1 to 109.1 for station 36; toFixed hides
    // floating-point remainders.
    const freq = (88.1 + (r - 1) * 0.6).toFixed(1);
    const noun = NOUNS[(r * 7) % NOUNS.length];
    tracks.set(id, {
      id,
      title: `${noun} ${freq} FM`,
      artists: 'Live',
      album: 'Live Radios',
      albumId: 'radio',
      source: MUSIC,
      kind: 'radio',
      seconds: 240,
      withAudio: true,
      downloadable: false,
      noArtwork: r % 9 === 0,
      cover: 'own',
      details: `${pick(['Talk', 'Folk', 'Jazz', 'News', 'Indie', 'Classical'])} around the clock`,
    });
  }
  return radioIds;
}
