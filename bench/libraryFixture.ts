// The large library the benches share: 20 playlists of 500 tracks and 10,000 recently played.
import type { Track } from '../src/media/mediaRecords';
import type { TrackMap } from '../src/media/trackMap';
import { fromEntries, set } from '../src/media/trackMap';
import type { PlaylistsState } from '../src/playlists/playlistsSlice';
import { playlistsInitialState } from '../src/playlists/playlistsSlice';

export const PLAYLISTS = 20;
export const PER_PLAYLIST = 500;
export const RECENT = 10_000;

// Uids as the app makes them: 40 hex digits after the prefix.
export const uidOf = (n: number) => `_playlist_item_${n.toString(16).padStart(40, '0')}`;

/**
 * The same arguments give an equal record each time. Album, album page and cover repeat every 97
 * numbers: tracks 1 and 98 share Album 1. Without an `id` the key is left out altogether, not
 * stored as undefined, so the two shapes differ in their keys.
 */
export function track(n: number, playlist: string, id?: number): Track {
  return {
    uid: uidOf(n),
    title: `Track ${n}`,
    page: `/songs/track-${n}`,
    audio: `https://media.example.test/audio/track-${n}.mp3`,
    downloadable: true,
    album: `Album ${n % 97}`,
    albumPage: `/albums/${n % 97}`,
    details: 'Folk',
    coverArt: `https://cdn.example.test/covers/${n % 97}-150x150.jpg`,
    artists: 'Various Artists',
    source: '2',
    playlist,
    mediaType: 'audio',
    ...(id === undefined ? {} : { id }),
  };
}

export const tracksFor = (p: number, withIds: boolean) =>
  Array.from({ length: PER_PLAYLIST }, (_, i) => {
    // Each playlist gets its own block of 500 numbers: playlist 0 has 100,000 to 100,499 and
    // playlist 19 ends at 109,999. Recently played uses 0 to 9,999, so no uid occurs twice in the
    // library as long as RECENT stays at or below 100,000.
    const n = 100_000 + p * PER_PLAYLIST + i;
    return track(n, `Playlist ${p}`, withIds ? n : undefined);
  });
export const recentTracks = (withIds: boolean) =>
  Array.from({ length: RECENT }, (_, i) => track(i, 'recentlyPlayed', withIds ? i : undefined));

export const asMap = (list: Track[]): TrackMap => fromEntries(list.map((t) => [t.uid, t] as const));

// Uids 1..20, numeric-looking on purpose: they must keep their insertion order.
export const playlistUid = (p: number) => String(p + 1);

export function library(): PlaylistsState {
  // `set` hands back the next state, so each result must be assigned for the following step to
  // build on it.
  let state = playlistsInitialState();
  state = set(state, 'recentlyPlayed', { default: true, tracks: asMap(recentTracks(false)) });
  for (let p = 0; p < PLAYLISTS; p += 1) {
    state = set(state, playlistUid(p), {
      uid: playlistUid(p),
      title: `Playlist ${p}`,
      coverArt: 'AppIcon.png',
      type: 'playlist',
      tracks: asMap(tracksFor(p, false)),
    });
  }
  return state;
}
