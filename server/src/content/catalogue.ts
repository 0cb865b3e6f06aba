/**
 * The seeded catalogue: invented artists, albums, audio books, videos, radio stations and
 * places, built the same way on every start from a fixed seed. Records are turned into
 * answers with absolute media addresses by the builders at the bottom.
 */

export type TrackKind = 'music' | 'book' | 'video' | 'radio';
export type CoverStyle = 'own' | 'sized' | 'siteIcon';

export interface SeedTrack {
  id: string;
  title: string;
  artists: string;
  album: string;
  albumId: string;
  source: number;
  kind: TrackKind;
  seconds: number;
  withAudio: boolean;
  downloadable: boolean;
  noArtwork: boolean;
  cover: CoverStyle;
  mediaUid?: string;
  details: string;
}

export type ListType =
  'album' | 'playlist' | 'artist' | 'video' | 'web_video' | 'web_audio' | 'category';

export interface SeedList {
  id: string;
  title: string;
  type: ListType;
  source: number;
  details: string;
  artists: string;
  trackIds: string[];
  /** Lists of a category (categories only). */
  listIds: string[];
  /** Answer the tracks as an object keyed by item uid instead of a list. */
  keyed: boolean;
  cover: CoverStyle;
}

export interface SeedGroup {
  name: string;
  listIds: string[];
}

export interface SeedPlace {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  open_time: string;
  close_time: string;
  contact?: string;
  details?: string;
  location_type: { icon: string; icon_type: string; color: string; name: string };
}

export interface SeedSource {
  source_num: number;
  display_name: string;
  order: number;
}

export interface Catalogue {
  tracks: Map<string, SeedTrack>;
  lists: Map<string, SeedList>;
  /** Catalogue tracks by their page, to fill in what a listener's playlist item leaves out. */
  tracksByPage: Map<string, SeedTrack>;
  featured: {
    audios: SeedGroup[];
    videos: SeedGroup[];
    others: SeedGroup[];
    featured: SeedGroup[];
  };
  audioBooks: { featured: string[]; popular: string[]; recent: string[]; categories: string[] };
  radioIds: string[];
  sources: SeedSource[];
  trending: Record<string, string[]>;
  surprises: Record<string, string[]>;
  places: SeedPlace[];
  artists: string[];
}

export const MUSIC = 2;
export const BOOKS = 3;
export const VIDEOS = 4;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const ARTISTS = [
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

const ADJECTIVES = [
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

const NOUNS = [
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
const SPECIAL_TITLES: Record<number, string> = {
  3: 'Either/Or Weather',
  10: 'Why? Because Tuesday',
  17: '#1 Fan of the Rain',
  24: '100% Cotton Skies',
  31: 'Rock & Roll? Maybe',
  38: "Robert'); DROP TABLE tracks;--",
  45: '../../etc/passwd Blues',
  52: "O'Malley's Lantern",
};

const BOOKS_LIST: [string, string][] = [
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

const CATEGORIES: [string, string][] = [
  ['Mystery', 'Locked rooms, missing letters and quiet detectives.'],
  ['Adventure', 'Maps, ferries and storms at sea.'],
  ['Science Fiction', 'Orbits, signals and far horizons.'],
  ['History', 'Old towns, lamplight and the people who kept them.'],
  ['Poetry', 'Short pieces for long journeys.'],
  ['Children', 'Stories to read aloud at bedtime.'],
  ['New Voices', 'First books from new storytellers, coming soon.'],
];

const CHAPTER_PHRASES = [
  'An Unexpected Letter',
  'The Road North',
  'What the Tide Left',
  'A Door in the Hill',
  'Evening Lamps',
  'The Long Crossing',
  'Voices Below',
  'Morning, At Last',
];

const VIDEO_PLAYLISTS = [
  'Live at the Lantern Hall',
  'Studio Diaries',
  'Acoustic Rooftops',
  'Behind the Static',
  'Night Drive Visuals',
];

const YT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

function buildCatalogue(): Catalogue {
  const rnd = mulberry32(0x5eed2026);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const ytId = (length = 11) =>
    Array.from({ length }, () => YT_ALPHABET[Math.floor(rnd() * YT_ALPHABET.length)]).join('');

  const tracks = new Map<string, SeedTrack>();
  const lists = new Map<string, SeedList>();
  const addList = (list: Omit<SeedList, 'listIds' | 'keyed' | 'artists'> & Partial<SeedList>) => {
    lists.set(list.id, { listIds: [], keyed: false, artists: '', ...list });
  };

  // Music: two albums per artist.
  let trackNo = 0;
  const usedTitles = new Set<string>();
  const freshTitle = (make: () => string) => {
    for (;;) {
      const title = make();
      if (!usedTitles.has(title)) {
        usedTitles.add(title);
        return title;
      }
    }
  };
  const artistTracks = new Map<string, string[]>();
  ARTISTS.forEach((artist, a) => {
    artistTracks.set(artist, []);
    for (let k = 0; k < 2; k++) {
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
        const title =
          SPECIAL_TITLES[i] ??
          freshTitle(() =>
            rnd() < 0.5 ? `${pick(ADJECTIVES)} ${pick(NOUNS)}` : `The ${pick(NOUNS)} Song`,
          );
        // The first two tracks are short so a listener (or a test) hears a track end.
        const seconds = i === 1 ? 5 : i === 2 ? 8 : between(20, 180);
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

  const PLAYLIST_TITLES = [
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
  PLAYLIST_TITLES.forEach((title, p) => {
    const ids = new Set<string>();
    const count = between(8, 14);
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

  // Audio books: chapters are the tracks, books the albums.
  let chapterNo = 0;
  const bookIds: string[] = [];
  const chapterIds: string[] = [];
  BOOKS_LIST.forEach(([title, author], b) => {
    const bookId = `bk${pad(b + 1)}`;
    bookIds.push(bookId);
    const ids: string[] = [];
    const count = between(3, 5);
    for (let c = 1; c <= count; c++) {
      chapterNo++;
      const id = `ab${pad(chapterNo, 3)}`;
      tracks.set(id, {
        id,
        title: `Chapter ${c}: ${CHAPTER_PHRASES[(b + c) % CHAPTER_PHRASES.length]}`,
        artists: author,
        album: title,
        albumId: bookId,
        source: BOOKS,
        kind: 'book',
        seconds: between(60, 240),
        withAudio: chapterNo % 3 !== 0,
        downloadable: chapterNo % 2 === 0,
        noArtwork: false,
        cover: 'own',
        details: `Read by ${author}`,
      });
      ids.push(id);
      chapterIds.push(id);
    }
    addList({
      id: bookId,
      title,
      type: 'album',
      source: BOOKS,
      details: `by ${author} · ${count} chapters`,
      artists: author,
      trackIds: ids,
      cover: b % 3 === 0 ? 'sized' : 'own',
    });
  });
  const categoryIds: string[] = [];
  CATEGORIES.forEach(([title, details], c) => {
    const id = `cat${pad(c + 1)}`;
    categoryIds.push(id);
    // The last category has no books yet.
    const members = c === CATEGORIES.length - 1 ? [] : bookIds.filter((_, b) => b % 6 === c);
    addList({
      id,
      title,
      type: 'category',
      source: BOOKS,
      details,
      trackIds: [],
      listIds: members,
      cover: 'own',
    });
  });

  // Videos.
  let videoNo = 0;
  const videoListIds: string[] = [];
  VIDEO_PLAYLISTS.forEach((title, v) => {
    const id = `vp${pad(v + 1)}`;
    videoListIds.push(id);
    const artist = ARTISTS[(v * 3) % ARTISTS.length];
    const ids: string[] = [];
    const count = between(4, 6);
    for (let k = 0; k < count; k++) {
      videoNo++;
      const vid = `vd${pad(videoNo, 3)}`;
      const mediaUid =
        videoNo === 3
          ? [ytId(), ytId(), ytId()].join(',')
          : videoNo === 7
            ? `playlist--PL${ytId(16)}`
            : ytId();
      tracks.set(vid, {
        id: vid,
        title: freshTitle(
          () => `${pick(NOUNS)} (${pick(['Live', 'Session', 'Visualiser', 'Rehearsal'])})`,
        ),
        artists: artist,
        album: title,
        albumId: id,
        source: VIDEOS,
        kind: 'video',
        seconds: 0,
        withAudio: false,
        downloadable: false,
        noArtwork: false,
        cover: 'own',
        mediaUid,
        details: `${artist} · ${title}`,
      });
      ids.push(vid);
    }
    addList({
      id,
      title,
      type: 'video',
      source: VIDEOS,
      details: `${artist} on video: ${count} clips filmed for Quillmoth.`,
      artists: artist,
      trackIds: ids,
      cover: 'own',
    });
  });

  const web: [string, string, ListType, string][] = [
    ['wa01', 'Late Night Listening Room', 'web_audio', 'A radio show that lives on our web site.'],
    ['wa02', 'The Open Mic Archive', 'web_audio', 'Recordings from open mic nights.'],
    ['wv01', 'Backstage Sessions', 'web_video', 'Short films from behind the stage.'],
    ['wv02', 'Festival Highlights', 'web_video', 'The best moments of the summer festival.'],
  ];
  for (const [id, title, type, details] of web) {
    addList({
      id,
      title,
      type,
      source: type === 'web_video' ? VIDEOS : MUSIC,
      details,
      trackIds: [],
      cover: 'own',
    });
  }

  // Radio stations.
  const radioIds: string[] = [];
  for (let r = 1; r <= 36; r++) {
    const id = `rs${pad(r)}`;
    radioIds.push(id);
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

  const range = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => `${prefix}${pad(from + k)}`);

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

  const tracksByPage = new Map<string, SeedTrack>();
  for (const t of tracks.values()) tracksByPage.set(trackPage(t), t);

  const musicTrending = ['Either/Or', '100%', 'Why?', '#1 Fan', 'Lantern', 'Velvet Lantern'];
  const bookTrending = ['Lighthouse', 'Odette Brams', 'Chapter 1', 'Orchard'];
  const videoTrending = ['Live', 'Studio Diaries', 'Session'];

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
  };
}

const PLACE_TYPES = [
  { name: 'Restaurant', icon: 'restaurant', icon_type: 'material', color: '#e67e22' },
  { name: 'Store', icon: 'store', icon_type: 'material', color: '#3498db' },
  { name: 'Event', icon: 'event', icon_type: 'material', color: '#9b59b6' },
  { name: 'Cafe', icon: 'local-cafe', icon_type: 'material', color: '#65bc46' },
];

const STREETS = ['High St', 'Lantern Ave', 'Orchard Rd', 'Ferry Ln', 'Copper Way', 'Meadow Blvd'];

function buildPlaces(rnd: () => number): SeedPlace[] {
  const places: SeedPlace[] = [];
  for (let p = 1; p <= 24; p++) {
    const type = PLACE_TYPES[p % PLACE_TYPES.length];
    const open = 6 + Math.floor(rnd() * 6);
    const close = 17 + Math.floor(rnd() * 6);
    const day = `2026-12-${pad(1 + (p % 28))}`;
    const place: SeedPlace = {
      id: p,
      name: `${NOUNS[(p * 5) % NOUNS.length]} ${type.name}`,
      address: `${100 + p * 17} ${STREETS[p % STREETS.length]}, Columbus, OH 432${pad(p % 20)}`,
      latitude: Number((39.9 + rnd() * 0.2).toFixed(6)),
      longitude: Number((-83.1 + rnd() * 0.3).toFixed(6)),
      open_time: `${day}T${pad(open)}:${p % 2 ? '00' : '30'}`,
      close_time: `${day}T${pad(close)}:${p % 3 ? '00' : '45'}`,
      location_type: type,
    };
    if (p % 3 !== 0) place.contact = `(614) 555-${pad(p * 37, 4).slice(-4)}`;
    if (p % 4 !== 0) place.details = `A ${type.name.toLowerCase()} with live music on weekends.`;
    places.push(place);
  }
  return places;
}

let built: Catalogue | null = null;

/** The catalogue is the same for every server in the process; it is built once. */
export function catalogue(): Catalogue {
  built ??= buildCatalogue();
  return built;
}

// ---- Answers ------------------------------------------------------------------------------

export const trackPage = (t: SeedTrack) => `/tracks/${t.id}`;

export function listPage(list: SeedList, base: string): string {
  switch (list.type) {
    case 'web_audio':
    case 'web_video':
      return `${base}/site/features/${list.id}`;
    case 'category':
      return `/categories/${list.id}`;
    case 'album':
      return `/albums/${list.id}`;
    case 'artist':
      return `/artists/${list.id}`;
    default:
      return `/playlists/${list.id}`;
  }
}

export function coverUrl(key: string, style: CoverStyle, base: string): string {
  if (style === 'siteIcon') return `${base}/site/android-chrome-192x192.png`;
  return `${base}/media/art/${key}${style === 'sized' ? '-150x150' : ''}.svg`;
}

export const audioUrl = (t: SeedTrack, base: string) => `${base}/media/audio/${t.id}.wav`;

/** A track as the service describes it. */
export function trackRecord(t: SeedTrack, base: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    title: t.title,
    page: trackPage(t),
    cover_art: coverUrl(t.id, t.cover, base),
    details: t.details,
    artists: t.artists,
    album: t.album,
    album_page:
      t.kind === 'radio'
        ? ''
        : t.kind === 'video'
          ? `/playlists/${t.albumId}`
          : `/albums/${t.albumId}`,
    source: String(t.source),
    downloadable: t.downloadable,
    no_artwork: t.noArtwork,
    media_type: t.kind === 'video' ? 'video' : 'audio',
  };
  if (t.withAudio) record.audio = audioUrl(t, base);
  if (t.mediaUid) record.media_uid = t.mediaUid;
  return record;
}

/** A playlist, album, artist or category card as the service describes it. */
export function listRecord(list: SeedList, base: string): Record<string, unknown> {
  return {
    title: list.title,
    page: listPage(list, base),
    cover_art: coverUrl(list.id, list.cover, base),
    collection_type: list.type,
    details: list.details,
  };
}
