// A few realistic records as the content service sends them, and the app's own forms of
// them. Shared by every test; change with care.
import type { PlaylistSummary, ServicePlaylist, ServiceTrack, Track } from '../media/mediaRecords';
import { extractTrack } from '../media/mediaRecords';
import type { ServiceLibraryPlaylist, ServicePlaylistItem } from '../playlists/playlistSync';
import type { RootState } from '../store/store';

export const serviceTracks = {
  /** Needs its media address fetched before it can play. */
  resham: {
    title: 'Resham Firiri',
    page: '/songs/resham-firiri',
    cover_art: 'https://cdn.example.test/covers/resham-150x150.jpg',
    details: 'Folk · 1969',
    artists: 'Dharmaraj Thapa, Ensemble',
    album: 'Lok Geet Sangraha',
    album_page: '/albums/lok-geet-sangraha',
    source: '2',
    downloadable: true,
    no_artwork: false,
  },
  /** Carries its address already. */
  kutu: {
    title: 'Kutu Ma Kutu',
    page: '/songs/kutu-ma-kutu',
    cover_art: 'https://cdn.example.test/images/android-chrome-192x192.png',
    details: '',
    artists: 'Rajan Raj Shiwakoti',
    album: 'Dui Rupaiyan',
    album_page: '/albums/dui-rupaiyan',
    audio: 'https://media.example.test/audio/kutu-ma-kutu.mp3',
    source: '2',
    downloadable: true,
  },
  /** A YouTube video: no audio address, never fetched. */
  video: {
    title: 'Sajni (Live)',
    page: '/videos/sajni-live',
    cover_art: 'https://i.example.test/vi/x1Y2z3/hq.jpg',
    artists: 'Bartika Eam Rai',
    album: 'Live Sessions',
    media_type: 'video',
    media_uid: 'x1Y2z3',
    source: '5',
  },
} satisfies Record<string, ServiceTrack>;

export const tracks = {
  resham: extractTrack(serviceTracks.resham, 'Folk Classics'),
  kutu: extractTrack(serviceTracks.kutu, 'Folk Classics'),
  video: extractTrack(serviceTracks.video),
} satisfies Record<string, Track>;

export const summaries: PlaylistSummary[] = [
  {
    title: 'Folk Classics',
    page: '/playlists/folk-classics',
    coverArt: 'https://cdn.example.test/covers/folk.jpg',
    type: 'playlist',
    details: '24 songs',
  },
  {
    title: 'Audio Stories',
    page: '/categories/3/stories',
    coverArt: 'https://cdn.example.test/covers/stories.jpg',
    type: 'category',
    details: '',
  },
];

export const servicePlaylistRecords: ServicePlaylist[] = [
  {
    title: 'Folk Classics',
    page: '/playlists/folk-classics',
    cover_art: 'https://cdn.example.test/covers/folk.jpg',
    collection_type: 'playlist',
    details: '24 songs',
  },
  {
    title: 'Audio Stories',
    page: '/categories/3/stories',
    cover_art: 'https://cdn.example.test/covers/stories.jpg',
    category: 'category',
    collection_type: 'playlist',
  },
];

/** A playlist item as `/my_playlists` and `/add_tracks` list them. */
export const serviceItem = (
  id: number,
  t: ServiceTrack,
  uid = extractTrack(t).uid,
): ServicePlaylistItem => ({
  id,
  uid,
  track: {
    title: t.title,
    page: t.page,
    media_url: t.audio ?? null,
    downloadable: t.downloadable,
    album: t.album,
    album_page: t.album_page,
    details: t.details,
    source: t.source,
    cover_art: t.cover_art ?? undefined,
    artists: t.artists,
    no_artwork: t.no_artwork,
    media_type: t.media_type ?? undefined,
    media_uid: t.media_uid,
  },
});

/** The account's playlists as `/my_playlists` answers them. A uid that looks like a number on purpose. */
export const myPlaylists: ServiceLibraryPlaylist[] = [
  {
    title: 'Road Trip',
    uid: '12',
    id: 301,
    cover_art: 'https://cdn.example.test/covers/road.jpg',
    playlist_items: [
      serviceItem(9001, serviceTracks.kutu),
      serviceItem(9002, serviceTracks.resham),
    ],
  },
  {
    title: '',
    uid: 'favorites',
    id: 302,
    cover_art: '',
    playlist_items: [serviceItem(9010, serviceTracks.video)],
  },
];

/** The `/radio_stations` answer's `data`. */
export const radioStations = {
  title: 'Live Radio',
  uid: 'radio-stations',
  playlist_items: [
    serviceItem(1, {
      title: 'Radio Kantipur',
      page: '/radio/kantipur',
      audio: 'https://stream.example.test/kantipur',
    }),
    serviceItem(2, {
      title: 'Image FM',
      page: '/radio/image-fm',
      audio: 'https://stream.example.test/image-fm',
    }),
  ],
};

/** The media-address answer for `resham`. */
export const mediaAnswer = {
  data: {
    audio_url: 'https://media.example.test/audio/resham-firiri.mp3',
    album: 'Lok Geet (Remastered)',
    singers: 'Dharmaraj Thapa',
    cover_art: '',
  },
};

/** The state of a store from `makeStore`, typed (the store's own type leaves it loose). */
export const stateOf = (store: { getState(): unknown }): RootState => store.getState() as RootState;
