/*
 * Runs the queue and Saved Songs removals through a real store and reads the outcome back from
 * state. Tests preload the slices they need and dispatch the removal; where Undo or the stored
 * file matters, they then settle the notice it raised, by its id. Playback and file deletion
 * finish asynchronously, so those tests flush before asserting.
 */
import { libraryInitialState } from './librarySlice';
import { removeFromCurrentQueue, removeSavedSong } from './removals';
import { makeStore } from '../app/makeStore';
import type { DownloadRecord } from '../downloads/cacheSlice';
import { createDownloadManager } from '../downloads/downloadManager';
import { downloader, setDownloadManager } from '../downloads/mediaDownloader';
import { createUrlCache } from '../downloads/urlCache';
import type { Track } from '../media/mediaRecords';
import { fromEntries, set } from '../media/trackMap';
import { createMemoryFileSystem } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { RepeatMode } from '../player/playerActionTypes';
import { playlistsInitialState } from '../playlists/playlistsSlice';
import type { RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { flush } from '../test/settle';
import { closeNotice, undoNotice } from '../ui/notices';
import { selectNotice } from '../ui/noticeSlice';

/**
 * The pages must differ because removal and the search for the next track both match on page;
 * three tracks sharing the fixture's page would all leave together.
 */
const [a, b, c] = (['A', 'B', 'C'] as const).map((name): Track => ({
  ...tracks.kutu,
  title: name,
  page: `/songs/${name}`,
  uid: `u${name}`,
}));

describe('removing from the current queue', () => {
  it.each([
    // shuffled, queue after, unshuffled order after
    [true, [c, a], [a, c]],
    [false, [c, a], [a, b, c]],
  ])('while shuffled is %p', (shuffled, queue, originalQueue) => {
    const { store } = makeStore({
      preloadedState: {
        library: { ...libraryInitialState(), queue: [c, b, a], originalQueue: [a, b, c], shuffled },
      },
    });
    // Both lists are touched only under shuffle: with it on, b leaves queue and originalQueue
    // alike; with it off, originalQueue keeps [a, b, c].
    store.dispatch(removeFromCurrentQueue(b));
    expect(stateOf(store).library.queue).toEqual(queue);
    expect(stateOf(store).library.originalQueue).toEqual(originalQueue);
  });
});

describe('removing the track playing from the queue', () => {
  // Removing b from [a, b, c] leaves c after it, so c plays. Removing c leaves nothing after it:
  // repeat NO gives no next track, while ALL wraps round to the first one left, a.
  const rows: [RepeatMode, Track, Track | undefined][] = [
    // repeat, removed, what plays then (none: playback stops and the bar goes)
    ['NO', b, c],
    ['NO', c, undefined],
    ['ALL', c, a],
  ];
  it.each(rows.map(([repeat, removed, next]) => [repeat, removed.title, removed, next] as const))(
    'with repeat %s, removing %s',
    async (repeat, _title, removed, next) => {
      const { store } = makeStore({
        preloadedState: {
          library: { ...libraryInitialState(), queue: [a, b, c] },
          userPreferences: {
            ...makeStore().store.getState().userPreferences,
            current_track: removed,
            repeat,
          },
        },
      });
      store.dispatch(removeFromCurrentQueue(removed));
      // playAudio is dispatched without being awaited, so the new current track may not be in
      // state until pending work has run.
      await flush();
      const state = stateOf(store);
      expect(state.library.queue).not.toContainEqual(removed);
      if (next) {
        expect(state.userPreferences.current_track).toMatchObject({ page: next.page });
      } else {
        // No current track is an empty object here, not undefined.
        expect(state.userPreferences.current_track).toEqual({});
        expect(state.player.is_playing).toBe(false);
      }
      // Undo puts the entry back in its place; what plays meanwhile plays on.
      store.dispatch(undoNotice(selectNotice(stateOf(store))!.id));
      expect(stateOf(store).library.queue).toEqual([a, b, c]);
    },
  );
});

describe('removing a saved song', () => {
  const AUDIO = 'https://media.example.test/audio/a.mp3';
  // The manager is held outside the store, so it would carry over into the next test unless unset.
  afterEach(() => setDownloadManager(undefined));

  async function savedSong(record: Partial<DownloadRecord>) {
    const fs = createMemoryFileSystem({ remote: { [AUDIO]: { size: 300 } } });
    setDownloadManager(
      createDownloadManager({ fileSystem: fs, urlCache: createUrlCache(createMemoryStorage()) }),
    );
    // The file has to be stored before the removal; otherwise the later count of zero files would
    // prove nothing.
    await downloader(AUDIO);
    const playlists = set(playlistsInitialState(), 'songs', {
      default: true,
      tracks: fromEntries([[a.uid, a]]),
    });
    const { store } = makeStore({
      preloadedState: {
        playlists,
        cache: {
          downloaded: {
            [a.page]: { songUrl: a.page, status: 'COMPLETE', progress: 100, ...record },
          },
        },
      } as Partial<RootState>,
    });
    store.dispatch(removeSavedSong(a));
    // The file goes once the message offering Undo has closed.
    store.dispatch(closeNotice(selectNotice(stateOf(store))!.id));
    await flush();
    return { fs, state: stateOf(store) };
  }

  it('deletes the download record and its stored file, and the entry in Saved Songs', async () => {
    const { fs, state } = await savedSong({ mediaUrl: AUDIO });
    expect(state.cache.downloaded).toEqual({});
    expect(fs.files.size).toBe(0);
    expect(state.playlists.byKey.songs.tracks?.order).toEqual([]);
  });

  it('keeps a record that does not know its address, and still takes the entry out', async () => {
    // Without mediaUrl the thunk passes undefined in place of the record, so record and file both
    // stay: one key, one file.
    const { fs, state } = await savedSong({});
    expect(Object.keys(state.cache.downloaded)).toEqual([a.page]);
    expect(fs.files.size).toBe(1);
    expect(state.playlists.byKey.songs.tracks?.order).toEqual([]);
  });
});
