/**
 * The seeded catalogue: invented artists, albums, audio books, videos, radio stations and
 * places, built the same way on every start from a fixed seed (the parts under ./seed).
 * Records become answers with absolute media addresses in ./records.
 */
import type { Catalogue, SeedTrack } from './catalogueTypes';
import { BOOKS, MUSIC, VIDEOS } from './catalogueTypes';
import { trackPage } from './records';
import { seedArtists } from './seed/artists';
import { seedBooks } from './seed/books';
import { makeBuilder, mulberry32, pad } from './seed/builder';
import { seedMusic } from './seed/music';
import { buildPlaces } from './seed/places';
import { seedRadio } from './seed/radio';
import { seedVideos, seedWebCards } from './seed/videos';
import { ARTISTS } from './seed/words';

export * from './catalogueTypes';
export * from './records';

/**
 * Passes one builder through every seeding step. The steps put their records in the builder's
 * tracks and lists maps, and some return ids that the shelves below are cut from, so those steps
 * have to come before the shelves.
 */
function buildCatalogue(): Catalogue {
  const b = makeBuilder(0x5eed2026);
  const { tracks, lists } = b;
  seedMusic(b);
  const { bookIds, chapterIds, categoryIds } = seedBooks(b);
  const videoListIds = seedVideos(b);
  seedWebCards(b);
  const radioIds = seedRadio(b);
  // Gets the two maps instead of the builder and runs after the other seeding steps, so the tracks
  // and lists it reads are already in place.
  const artistsById = seedArtists(tracks, lists);

  // Both ends are included: range('al', 9, 24) has length 24 - 9 + 1 = 16, the first id made from
  // 9 and the last from 24.
  const range = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => `${prefix}${pad(from + k)}`);

  // Groups hold list ids, not lists. The routes look each id up without a check, so an id written
  // here must exist in lists. A group with no ids is allowed and answers with no playlists.
  const featured = {
    audios: [
      { name: 'New Releases', listIds: range('al', 1, 8) },
      { name: 'Curated Playlists', listIds: range('pl', 1, 8) },
      { name: 'Artists You Might Like', listIds: range('ar', 1, 8) },
      { name: 'Coming Soon', listIds: [] },
      { name: 'Listen on the Web', listIds: ['wa01', 'wa02'] },
      { name: 'More Albums', listIds: range('al', 9, 24) },
    ],
    videos: [
      { name: 'Featured Videos', listIds: videoListIds },
      { name: 'Music Videos', listIds: videoListIds.slice(2) },
      { name: 'Watch on the Web', listIds: ['wv01', 'wv02'] },
    ],
    others: [{ name: 'Just for Fun', listIds: ['pl09', 'pl10'] }],
    featured: [
      { name: 'Staff Picks', listIds: ['pl01', 'al03', 'pl04', 'al07'] },
      { name: 'Audio Book Picks', listIds: bookIds.slice(0, 4) },
    ],
  };

  // Built once the tracks are complete. If two tracks had the same page, the later one would
  // replace the earlier.
  const tracksByPage = new Map<string, SeedTrack>();
  for (const t of tracks.values()) tracksByPage.set(trackPage(t), t);

  const musicTrending = ['Either/Or', '100%', 'Why?', '#1 Fan', 'Lantern', 'Velvet Lantern'];
  const bookTrending = ['Lighthouse', 'Odette Brams', 'Chapter 1', 'Orchard'];
  const videoTrending = ['Live', 'Studio Diaries', 'Session'];

  // The audio-book shelves are slices of the seeding order: the first six books are featured and
  // up to eight after them are popular, so the two don't overlap. Recent takes the last ten
  // chapters, last one first. The '0' and MUSIC trending keys share one array, so a change made in
  // place would show under both.
  return {
    tracks,
    lists,
    tracksByPage,
    featured,
    audioBooks: {
      featured: bookIds.slice(0, 6),
      popular: bookIds.slice(6, 14),
      recent: chapterIds.slice(-10).reverse(),
      categories: categoryIds,
    },
    radioIds,
    sources: [
      { source_num: MUSIC, display_name: 'Music', order: 0 },
      { source_num: BOOKS, display_name: 'Audio Books', order: 1 },
      { source_num: VIDEOS, display_name: 'Videos', order: 2 },
    ],
    trending: {
      '0': musicTrending,
      [MUSIC]: musicTrending,
      [BOOKS]: bookTrending,
      [VIDEOS]: videoTrending,
    },
    surprises: {
      '0': ['Harbor', 'Comet', 'Rock & Roll?'],
      [MUSIC]: ['Harbor', 'Comet', 'Rock & Roll?', 'Tin Meadow', 'Song'],
      [BOOKS]: ['Storms', 'Winter', 'Ferry'],
      [VIDEOS]: ['Rehearsal', 'Visualiser'],
    },
    places: buildPlaces(mulberry32(0x0a7e5)),
    artists: ARTISTS,
    artistsById,
  };
}

let built: Catalogue | null = null;

/** The catalogue is the same for every server in the process; it is built once. */
export function catalogue(): Catalogue {
  // Builds on the first call and hands out the same object from then on, so a caller that changed
  // it would change it for everyone.
  built ??= buildCatalogue();
  return built;
}
