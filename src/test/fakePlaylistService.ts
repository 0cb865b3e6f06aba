/*
 * Plays the playlist service in memory for tests. A request goes through `fetch`, which notes its
 * route and hands it to `handle`; that changes the shared `lists` map and gives a plain answer,
 * which `responseFor` turns into a Response. Tests steer the same closure from outside: `control`
 * cuts off or holds calls, `seed` and the drop methods change the lists without a call, and
 * `release` lets held answers go.
 */
import type { FakeAnswer } from './http';
import { responseFor } from './http';
import { flush } from './settle';
import {
  ADD_TRACKS_ENDPOINT,
  MY_PLAYLISTS_ENDPOINT,
  PLAYLIST_BY_UID_ENDPOINT,
  PLAYLIST_ITEMS_ENDPOINT,
  PLAYLISTS_ENDPOINT,
} from '../api/endpoints';
import type { Track } from '../media/mediaRecords';
import { playlistItemBody } from '../media/playlistRecords';

/**
 * `id` is given out here and names the item in a DELETE; `uid` comes from the caller and tells
 * whether a list already has the track.
 */
interface Item {
  id: number;
  uid: string;
  track: Record<string, unknown>;
}
interface List {
  id: number;
  uid: string;
  title: string;
  items: Item[];
}

const BUILT_IN = ['favorites', 'songs', 'recentlyPlayed'];

/**
 * The account's playlists as the service keeps them, behind a fetch that can be cut off
 * (every call fails like a dead network) or made slow: a held call is applied when it
 * arrives, as a real service would, and its answer waits until the test releases it.
 */
export function fakePlaylistService() {
  const lists = new Map<string, List>();
  // Lists and items draw on one counter, so an id never names two things: seeding an empty service
  // with two different tracks gives the list 100 and its items 101 and 102.
  let nextId = 100;
  const calls: string[] = [];
  const held: { route: string; release: () => void }[] = [];
  const control = { offline: false, holding: false };

  const listJson = (l: List) => ({
    id: l.id,
    uid: l.uid,
    title: l.title,
    cover_art: '',
    playlist_items: l.items,
  });
  const notFound: FakeAnswer = { status: 404, body: { error: { code: 'not-found' } } };

  function addItems(list: List, items: { playlist_item: { uid: string }; track?: object }[]) {
    for (const item of items) {
      // Adding a track the list already has replaces its data but keeps its id and place, so a
      // repeated add makes no duplicate.
      const old = list.items.find((i) => i.uid === item.playlist_item.uid);
      if (old) old.track = { ...item.track };
      else list.items.push({ id: nextId++, uid: item.playlist_item.uid, track: { ...item.track } });
    }
  }

  function handle(method: string, url: string, body: unknown): FakeAnswer {
    const b = (body ?? {}) as {
      playlist?: { uid: string; title?: string };
      playlist_items?: { playlist_item: { uid: string }; track?: object }[];
    };
    if (method === 'GET' && url === MY_PLAYLISTS_ENDPOINT)
      return { body: { data: [...lists.values()].map(listJson) } };
    if (method === 'POST' && url === PLAYLISTS_ENDPOINT) {
      const uid = b.playlist!.uid;
      // A refused create leaves the existing list as it was; the tracks sent along are not added.
      if (lists.has(uid)) return { status: 409, body: { error: { code: 'playlist-exists' } } };
      const list = { id: nextId++, uid, title: b.playlist!.title ?? uid, items: [] };
      addItems(list, b.playlist_items ?? []);
      lists.set(uid, list);
      return { body: { data: listJson(list) } };
    }
    if (method === 'POST' && url === ADD_TRACKS_ENDPOINT) {
      const uid = b.playlist!.uid;
      let list = lists.get(uid);
      if (!list) {
        // Only the built-in lists come into being on their first add; an add to another unknown
        // uid answers 404.
        if (!BUILT_IN.includes(uid)) return notFound;
        list = { id: nextId++, uid, title: uid, items: [] };
        lists.set(uid, list);
      }
      addItems(list, b.playlist_items ?? []);
      return { body: { data: listJson(list) } };
    }
    if (method === 'DELETE' && url.startsWith(`${PLAYLIST_ITEMS_ENDPOINT}/`)) {
      const id = Number(url.slice(PLAYLIST_ITEMS_ENDPOINT.length + 1));
      // The address carries no playlist, so every list is searched for the item's id.
      for (const list of lists.values()) {
        const at = list.items.findIndex((i) => i.id === id);
        if (at >= 0) {
          list.items.splice(at, 1);
          return { body: { data: { id } } };
        }
      }
      return notFound;
    }
    if (method === 'DELETE' && url.startsWith(`${PLAYLIST_BY_UID_ENDPOINT}/`)) {
      // The uid is decoded to match its key in the map: `road%20trip` finds `road trip`.
      const uid = decodeURIComponent(url.slice(PLAYLIST_BY_UID_ENDPOINT.length + 1));
      return lists.delete(uid) ? { body: { data: { uid } } } : notFound;
    }
    if (method === 'DELETE' && url.startsWith(`${PLAYLISTS_ENDPOINT}/`)) {
      const id = Number(url.slice(PLAYLISTS_ENDPOINT.length + 1));
      const list = [...lists.values()].find((l) => l.id === id);
      return list && lists.delete(list.uid) ? { body: { data: { id } } } : notFound;
    }
    return notFound;
  }

  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const route = `${method} ${url}`;
    // An offline call fails before it is recorded or applied, so it shows up neither in `calls`
    // nor in the lists.
    if (control.offline) throw new TypeError('Network request failed');
    calls.push(route);
    const answer = handle(method, url, init.body ? JSON.parse(String(init.body)) : undefined);
    // Read after `handle` has run: an abort while waiting rejects the caller, but the change stays
    // made. Turning `holding` off later does not free answers already held.
    if (control.holding) {
      await new Promise<void>((release, reject) => {
        held.push({ route, release });
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    return responseFor(answer);
  }) as typeof globalThis.fetch;

  return {
    fetch,
    calls,
    control,
    /** Track uids of a playlist on the service; undefined when it has no such playlist. */
    tracksOf: (uid: string) => lists.get(uid)?.items.map((i) => i.uid),
    uids: () => [...lists.keys()],
    /** Makes a playlist as another device would. */
    seed: (uid: string, tracks: Track[] = [], title = uid) => {
      // Seeding a uid that exists replaces that list whole, with new ids.
      const list = { id: nextId++, uid, title, items: [] as Item[] };
      addItems(list, tracks.map(playlistItemBody));
      lists.set(uid, list);
    },
    /** Deletes as another device would. */
    dropPlaylist: (uid: string) => lists.delete(uid),
    dropTrack: (uid: string, trackUid: string) => {
      const list = lists.get(uid);
      if (list) list.items = list.items.filter((i) => i.uid !== trackUid);
    },
    held,
    /** Lets the oldest held answer (or the oldest whose route contains `part`) through. */
    release: async (part = '') => {
      // Every route contains the empty string, so without `part` the first entry, the oldest, is
      // taken; `DELETE` picks the oldest held delete.
      const at = held.findIndex((h) => h.route.includes(part));
      if (at < 0) throw new Error(`No held answer for "${part}".`);
      held.splice(at, 1)[0].release();
      await flush();
    },
    /** Releases every held answer, newest first, until none is left. */
    releaseAll: async (order: 'oldest' | 'newest' = 'oldest') => {
      // The length is read again after each flush, because an answer let through may lead to
      // another call that is held in turn.
      while (held.length > 0) {
        const [h] = order === 'oldest' ? held.splice(0, 1) : held.splice(-1, 1);
        h.release();
        await flush();
      }
    },
    settle: flush,
  };
}
