/*
 * Checks the readers that turn service JSON into tracks and playlist cards, together with the
 * hashing and the order-keeping parser they rest on. Most tests lay one odd member over a sound
 * record, run it through `extractTracks` or `extractPlaylists`, and look at what comes out. Two
 * outcomes are told apart throughout: a bad member is left out or defaulted, while a record
 * without the members that identify it is dropped whole. Absent members are checked as missing
 * keys, since stored tracks must not carry `undefined`.
 */
import { createHash } from 'node:crypto';

import type { ServiceTrack } from './mediaRecords';
import { DEFAULT_IMAGE_URL, extractPlaylists, extractTracks, trackArtists } from './mediaRecords';
import { localTrack, moldifyTracks } from './playlistRecords';
import { values } from './trackMap';
import { hashify } from '../utils/hashify';
import { parseJsonKeepingOrder } from '../utils/orderedJson';

describe('hashify', () => {
  // The texts cover characters of one to four UTF-8 bytes; the note is a surrogate pair in the
  // string but must be hashed as one four-byte character.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    ['café', 'f424452a9673918c6f09b0cdd35b20be8e6ae7d7'],
    ['音楽', '6376c974631e46aeb53bbd848f712ad3ac079c93'],
    ['/tracks/नेपाली-गीत', 'c3b23165c5ca5c721aa9f06f6d482b43bd502f39'],
    ['🎵', '71ceeba57535f1d30ccf16047bb6a570ce8d3ca7'],
  ])('SHA-1 of %j over UTF-8', (text, digest) => {
    expect(hashify(text)).toBe(digest);
  });

  it('agrees with the platform digest across block edges and long texts', () => {
    // SHA-1 works in 64-byte blocks and its padding needs nine bytes, so lengths 0 to 139 cross
    // the edges at 55/56, 64, 119/120 and 128. The accented text has 48 characters but 88 bytes,
    // which catches a length counted in characters.
    const texts = [
      ...Array.from({ length: 140 }, (_, n) => 'p'.repeat(n)),
      '/tracks/' + 'é'.repeat(40),
      'x'.repeat(5000) + '🎵',
    ];
    for (const text of texts) {
      // The length travels with the digest so that a failure tells which text broke.
      expect([text.length, hashify(text)]).toEqual([
        text.length,
        createHash('sha1').update(text, 'utf8').digest('hex'),
      ]);
    }
  });
});

/**
 * A sound service track. `over` is spread last, so an explicit `undefined` in it clears the
 * default member instead of keeping it.
 */
const record = (over: Partial<ServiceTrack> = {}): ServiceTrack => ({
  title: 'Lantern Rain',
  page: '/tracks/lantern-rain',
  cover_art: 'https://cdn.test/150x150/lantern.svg',
  details: 'Mira Vale',
  artists: 'Mira Vale, Oda Quist',
  album: 'Night Orchard',
  album_page: '/albums/night-orchard',
  audio: 'https://cdn.test/lantern.wav',
  source: '2',
  downloadable: true,
  no_artwork: false,
  media_type: 'audio',
  media_uid: '',
  ...over,
});

describe('extractTracks', () => {
  it('maps every member and derives the uid from the page', () => {
    expect(extractTracks([record()], 'Evening')).toEqual([
      {
        title: 'Lantern Rain',
        page: '/tracks/lantern-rain',
        coverArt: 'https://cdn.test/150x150/lantern.svg',
        details: 'Mira Vale',
        artists: 'Mira Vale, Oda Quist',
        album: 'Night Orchard',
        albumPage: '/albums/night-orchard',
        audio: 'https://cdn.test/lantern.wav',
        source: '2',
        playlist: 'Evening',
        downloadable: true,
        noCoverArt: false,
        mediaType: 'audio',
        mediaId: '',
        uid: `_playlist_item_${hashify('/tracks/lantern-rain')}`,
      },
    ]);
  });

  // The icon is matched as a part of the address, so the path before it and the query after it
  // make no difference.
  it.each([
    [
      'the generic site icon anywhere',
      'https://x.test/assets/android-chrome-192x192.png?v=2',
      DEFAULT_IMAGE_URL,
    ],
    ['any other cover', 'https://x.test/a.png', 'https://x.test/a.png'],
    ['no cover', undefined, undefined],
  ])('cover art: %s', (_name, cover, expected) => {
    expect(extractTracks([record({ cover_art: cover })])[0].coverArt).toBe(expected);
  });

  it.each([
    [undefined, 'audio'],
    ['', 'audio'],
    [null, 'audio'],
    ['video', 'video'],
  ])('media type %j gives %j', (mediaType, expected) => {
    expect(extractTracks([record({ media_type: mediaType })])[0].mediaType).toBe(expected);
  });

  // An empty name counts as no name, so the album steps in for both rows.
  it.each([[undefined], ['']])(
    'without a playlist name (%j) each track takes its album',
    (name) => {
      expect(extractTracks([record()], name)[0].playlist).toBe('Night Orchard');
    },
  );

  // The uid hashes the page alone; titles play no part, so a uid is not unique within a list that
  // repeats a page.
  it('gives the same uid to two records with the same page', () => {
    const [a, b] = extractTracks([record({ title: 'One' }), record({ title: 'Two' })]);
    expect(a.uid).toBe(b.uid);
  });

  it('takes a keyed record in the service’s order, numeric-looking keys included', () => {
    // The text is put together by hand because a JavaScript object lists integer-like keys in
    // ascending order: stringifying one would write "3" before "12". With plain `JSON.parse` the
    // pages would come out as /b, /a, /c.
    const text = JSON.stringify({ x: 0 }).replace(
      '{"x":0}',
      `{"12":${JSON.stringify(record({ page: '/a' }))},"3":${JSON.stringify(record({ page: '/b' }))},"k":${JSON.stringify(record({ page: '/c' }))}}`,
    );
    const keyed = parseJsonKeepingOrder(text) as Record<string, ServiceTrack>;
    const list = [record({ page: '/a' }), record({ page: '/b' }), record({ page: '/c' })];
    expect(extractTracks(keyed).map((t) => t.page)).toEqual(['/a', '/b', '/c']);
    expect(extractTracks(keyed)).toEqual(extractTracks(list));
  });

  // Each row is spread into arguments, so the last one passes the list [null, 3], whose elements
  // are both dropped.
  it.each([[null], [undefined], ['text'], [[null, 3]]])('survives a broken answer %j', (bad) => {
    expect(extractTracks(bad as any)).toEqual([]);
  });
});

describe("a track's artists", () => {
  it.each([
    ['ids of the right kind', ['ar01', 'ar07'], ['ar01', 'ar07']],
    ['no list', 'ar01', undefined],
    ['an empty id', ['ar01', ''], undefined],
    ['an id that is no text', ['ar01', { id: 'ar07' }], undefined],
  ])('reads %s', (_, ids, expected) => {
    const [track] = extractTracks([record({ artists: 'A, B', artist_ids: ids as string[] })]);
    expect(track.artistIds).toEqual(expected);
    // `toEqual(undefined)` also accepts a key holding `undefined`, so the missing key needs its
    // own check.
    if (expected === undefined) expect(track).not.toHaveProperty('artistIds');
  });

  // Names are trimmed and empty ones removed before the counts are compared: 'A , B,' gives two
  // names and pairs with two ids. Three names against two ids pair none, because nothing tells
  // which name lacks its id.
  it.each([
    [
      'A, B',
      ['a', 'b'],
      [
        { name: 'A', id: 'a' },
        { name: 'B', id: 'b' },
      ],
    ],
    [
      'A , B,',
      ['a', 'b'],
      [
        { name: 'A', id: 'a' },
        { name: 'B', id: 'b' },
      ],
    ],
    // Names without ids: stored before ids existed, or rewritten by the service.
    ['A, B', undefined, [{ name: 'A' }, { name: 'B' }]],
    ['A, B, C', ['a', 'b'], [{ name: 'A' }, { name: 'B' }, { name: 'C' }]],
    ['', ['a'], []],
    [undefined, undefined, []],
  ])('pairs %j with %j by place', (artists, artistIds, expected) => {
    expect(trackArtists({ artists, artistIds })).toEqual(expected);
  });

  // The two ways into a playlist build their tracks separately, `localTrack` from a finished track
  // and `moldifyTracks` from the service's snake-case members, so each must carry the ids over
  // itself.
  it('keeps its ids in a playlist entry, made here or read back from the service', () => {
    const [track] = extractTracks([record({ artists: 'A, B', artist_ids: ['a', 'b'] })]);
    expect(localTrack(track, 'Mine').artistIds).toEqual(['a', 'b']);
    const read = moldifyTracks('Mine', [
      { uid: 'u1', track: { page: '/tracks/1', artist_ids: ['a', 'b'] } },
      { uid: 'u2', track: { page: '/tracks/2' } },
    ]);
    expect(values(read).map((t) => t.artistIds)).toEqual([['a', 'b'], undefined]);
  });
});

describe('malformed service tracks', () => {
  const obj = { x: 1 };
  // An expected `undefined` means the key must be missing, not merely empty. A number where a text
  // belongs is turned into text, so page 42 becomes '42' and its uid is the hash of that text.
  it.each<[string, Partial<Record<keyof ServiceTrack, unknown>>, Record<string, unknown>]>([
    ['an object for the title', { title: obj }, { title: '' }],
    ['a list for the artists', { artists: ['a', 'b'] }, { artists: undefined }],
    ['a number for the album', { album: 1989 }, { album: '1989', playlist: 'Evening' }],
    ['a text for a flag', { downloadable: 'yes', no_artwork: 1 }, { downloadable: undefined }],
    ['an object for the cover', { cover_art: obj }, { coverArt: undefined }],
    ['null for the audio', { audio: null }, { audio: undefined }],
    ['an object for the media type', { media_type: obj }, { mediaType: 'audio' }],
    ['a number for the page', { page: 42 }, { page: '42', uid: `_playlist_item_${hashify('42')}` }],
  ])('%s is left out or defaulted', (_case, over, expected) => {
    const [track] = extractTracks([record(over as Partial<ServiceTrack>)], 'Evening');
    // Only the members with a value are compared here; the loop below checks the missing ones.
    expect(track).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(track).not.toHaveProperty(key);
    }
    // No object, list or `null` may get through to a screen. This holds because the base record
    // has no `artist_ids`; a track with ids carries a list and would fail here.
    for (const value of Object.values(track)) expect(typeof value).not.toBe('object');
  });

  it.each([
    ['no page', { page: undefined }],
    ['an empty page', { page: '' }],
    ['an object for the page', { page: { x: 1 } }],
  ])('drops a record with %s', (_case, over) => {
    // The sound record beside the bad one must survive, so exactly one track is left.
    expect(extractTracks([record(over as Partial<ServiceTrack>), record()])).toHaveLength(1);
  });

  // The rows are not all lists, so each is handed over whole: the last is one list of four
  // elements, none of them a track.
  it.each([null, 'text', 3, true, [null, 'x', 4, []]])('reads %j as no tracks', (answer) => {
    expect(extractTracks(answer)).toEqual([]);
  });
});

describe('parseJsonKeepingOrder', () => {
  it('leaves strings that look like keys alone and matches JSON.parse otherwise', () => {
    // The note's value contains "12": inside a string, which a search for keys by pattern alone
    // could mistake for a member.
    const text = '{"note":"say \\"12\\": now","list":[{"7":"a","1":"b"}],"n":1}';
    const parsed = parseJsonKeepingOrder(text) as any;
    expect(parsed).toEqual(JSON.parse(text));
    expect(parsed.note).toBe('say "12": now');
    // The object itself still lists 1 before 7, as the language demands, and shows no extra
    // members when written out. The order of the text has to be read through `orderedValues`, not
    // from the keys.
    expect(JSON.stringify(parsed.list[0])).toBe('{"1":"b","7":"a"}');
  });
});

describe('malformed service playlists', () => {
  it.each<[string, unknown, unknown]>([
    ['an object for the title', { title: { x: 1 }, page: '/p' }, { title: '', page: '/p' }],
    ['a list for the details', { title: 'T', page: '/p', details: [1] }, { details: '' }],
    ['a number for the category', { title: 'T', page: '/p', category: 3 }, { type: '3' }],
    ['an object for the cover', { title: 'T', page: '/p', cover_art: {} }, { title: 'T' }],
  ])('%s is defaulted', (_case, given, expected) => {
    const [card] = extractPlaylists([given]);
    expect(card).toMatchObject(expected as object);
    // This also rejects a `coverArt` key holding `undefined`, so a card without a readable cover
    // must lack the key.
    for (const value of Object.values(card)) expect(typeof value).toBe('string');
  });

  // An empty object is dropped for having neither title nor page. The last row is a lone card-like
  // object, which gives nothing because only a list is read.
  it.each([[[null, 1, 'x', [], {}]], ['not a list'], [null], [{ title: 'T' }]])(
    'drops what is no card in %j',
    (given) => {
      expect(extractPlaylists(given)).toEqual([]);
    },
  );
});

describe('extractPlaylists', () => {
  // The category wins over the collection type when it is filled; an empty one is passed over, and
  // 'album' stands when neither is given.
  it.each([
    ['category first', { category: 'audiobook', collection_type: 'album' }, 'audiobook'],
    ['empty category falls back', { category: '', collection_type: 'playlist' }, 'playlist'],
    ['neither', {}, 'album'],
  ])('type: %s', (_name, members, type) => {
    expect(extractPlaylists([{ title: 'T', page: '/p', ...members }])[0].type).toBe(type);
  });

  // Unlike tracks, cards do not swap the generic icon for `DEFAULT_IMAGE_URL`.
  it('keeps the cover unchanged, the generic icon included, and defaults details to empty', () => {
    const cover = 'https://x.test/android-chrome-192x192.png';
    expect(extractPlaylists([{ title: 'T', page: '/p', cover_art: cover }])).toEqual([
      { title: 'T', page: '/p', coverArt: cover, type: 'album', details: '' },
    ]);
  });
});
