/** The invented names the catalogue is made of. */

export const ARTISTS = [
  'Velvet Lantern',
  'The Marrow Birds',
  'Juniper Static',
  'Opal Harbor',
  'Cinder & Sage',
  'Kestrel Row',
  'Lumen Drift',
  'The Paper Comets',
  'Mossy Radio',
  'Harlow Vane',
  'Tin Meadow',
  'Sable Orchard',
];

/**
 * Paired with a noun for album and song titles, which gives 24 times 24, or 576, pairs. freshTitle
 * loops until a title is unused, so these lists must stay well above the number of titles asked
 * for, or seeding would not end.
 */
export const ADJECTIVES = [
  'Amber',
  'Velvet',
  'Hollow',
  'Silver',
  'Quiet',
  'Paper',
  'Golden',
  'Restless',
  'Northern',
  'Crimson',
  'Gentle',
  'Electric',
  'Faded',
  'Wandering',
  'Midnight',
  'Copper',
  'Lucid',
  'Wild',
  'Distant',
  'Tidal',
  'Hidden',
  'Bright',
  'Lonely',
  'Hazel',
];

/**
 * Drawn at random for music and clip titles, but read by position for stations and places, so
 * moving a word renames those. Station 1 takes index 7, Sparrow, and place 1 takes index 5, Ember.
 */
export const NOUNS = [
  'Harbor',
  'Lantern',
  'Meadow',
  'Orbit',
  'Tides',
  'Ember',
  'Compass',
  'Sparrow',
  'Window',
  'River',
  'Signal',
  'Garden',
  'Echo',
  'Horizon',
  'Thread',
  'Avenue',
  'Canyon',
  'Mirror',
  'Letter',
  'Comet',
  'Orchard',
  'Prairie',
  'Static',
  'Ferry',
];

/** Titles with characters that must survive paths, queries and SQL untouched. */
export const SPECIAL_TITLES: Record<number, string> = {
  3: 'Either/Or Weather',
  10: 'Why? Because Tuesday',
  17: '#1 Fan of the Rain',
  24: '100% Cotton Skies',
  31: 'Rock & Roll? Maybe',
  38: "Robert'); DROP TABLE tracks;--",
  45: '../../etc/passwd Blues',
  52: "O'Malley's Lantern",
};

/**
 * Each row is title, then author, and its position gives the id, so the first is bk01. A row put
 * in the middle shifts the later book ids, chapter numbers and categories.
 */
export const BOOKS_LIST: [string, string][] = [
  ['The Lighthouse at Wren Point', 'Odette Brams'],
  ['A Map of Small Storms', 'Ivo Lindqvist'],
  ['The Clockmaker of Fennick Lane', 'Priya Castellane'],
  ['Letters from the Salt Flats', 'Tomas Everly'],
  ['The Glass Orchard of Pell', 'Mina Okonkwo-Hale'],
  ['Under the Copper Moon', 'Rufus Delacorte'],
  ['The Last Ferry to Marrow', 'Odette Brams'],
  ['Seven Quiet Rooms', 'Helga Marchetti'],
  ['Maps for the Marrow Coast', 'Ivo Lindqvist'],
  ['Notes on Climbing Downhill', 'Sunniva Ashgrove'],
  ['The Almanac of Long Winters', 'Tomas Everly'],
  ['Kites over the Old Quarry', 'Priya Castellane'],
  ['The Beekeeper of Lanton', 'Rufus Delacorte'],
  ['A Short History of Lamplight', 'Helga Marchetti'],
  ['The Moth and the Metronome', 'Sunniva Ashgrove'],
  ['Tales from the Tin Meadow', 'Mina Okonkwo-Hale'],
  ['Rivers That Run Backwards', 'Odette Brams'],
  ['Poems for Slow Trains', 'Ivo Lindqvist'],
];

/**
 * Each row is title, then details. The 6 used in seedBooks to deal out the books equals the number
 * of rows before the last, so the two have to change together.
 */
export const CATEGORIES: [string, string][] = [
  ['Mystery', 'Locked rooms, missing letters and quiet detectives.'],
  ['Adventure', 'Maps, ferries and storms at sea.'],
  ['Science Fiction', 'Orbits, signals and far horizons.'],
  ['History', 'Old towns, lamplight and the people who kept them.'],
  ['Poetry', 'Short pieces for long journeys.'],
  ['Children', 'Stories to read aloud at bedtime.'],
  ['New Voices', 'First books from new storytellers, coming soon.'],
];

/**
 * Picked by (b + c) % 8, so each book starts one phrase further on than the book before. Chapter 1
 * of the first book has b 0 and c 1 and gets The Road North.
 */
export const CHAPTER_PHRASES = [
  'An Unexpected Letter',
  'The Road North',
  'What the Tide Left',
  'A Door in the Hill',
  'Evening Lamps',
  'The Long Crossing',
  'Voices Below',
  'Morning, At Last',
];

/**
 * The position gives the id, starting at vp01, and the title is also stored in each clip as its
 * album.
 */
export const VIDEO_PLAYLISTS = [
  'Live at the Lantern Hall',
  'Studio Diaries',
  'Acoustic Rooftops',
  'Behind the Static',
  'Night Drive Visuals',
];

/**
 * These 64 characters need no escaping in a URL, and none is a comma, which separates the ids of a
 * clip that has several.
 */
export const YT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * Positions count here too: the second and fifth titles become the keyed playlists pl02 and pl05.
 */
export const PLAYLIST_TITLES = [
  'Morning Static',
  'Songs for Long Ferries',
  'Lantern Light',
  'Quiet Hours',
  'Copper & Rain',
  'Road North',
  'Harbor Nights',
  'Paper Boats at Noon',
  'Kitchen Dance Party',
  'Rainy Window Songs',
];
