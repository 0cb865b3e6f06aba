/*
 * Runs downloads through a real store, the real download manager and the rendered components, with
 * an in-memory file system and a fake fetch in place of the network. A dispatched action or a
 * pressed button starts transfers, and the tests then read the store, the screen, the stored files
 * and the spied alert. Tests that set `holdTransfers` keep transfers open until `fs.release()`, so
 * states in the middle of a download can be checked. The download manager is registered
 * module-wide, so `setUp` has to run before anything is dispatched or rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { cancelDownload, DOWNLOAD_FAILED, downloadAll, FAILURE_MESSAGES } from './downloadActions';
import { Downloader } from './Downloader';
import { createDownloadManager } from './downloadManager';
import { DownloadsScreen, formatBytes } from './DownloadsScreen';
import { setDownloadManager } from './mediaDownloader';
import { createUrlCache } from './urlCache';
import { BETTER_API } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { DownloadAllButton } from '../library/DownloadAllButton';
import type { Track } from '../media/mediaRecords';
import { createMemoryFileSystem } from '../platform/fileSystem/memoryFileSystem';
import type { MemoryFileSystemOptions } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';
import { closeNotice } from '../ui/notices';
import { selectNotice } from '../ui/noticeSlice';

// Jest lifts this call above the imports, so the components loaded above already get the hook that
// does nothing.
jest.mock('../routing/useScreenView', () => ({ useScreenView: () => undefined }));

/**
 * Page, uid and audio address all follow from `n`, so two calls with the same number describe the
 * same track to the store, which keys its records by page. `extra` is spread last and can
 * therefore also take a field away, as `audio: undefined` does further down.
 */
const song = (n: number, extra: Partial<Track> = {}): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `u${n}`,
  audio: `https://media.test/${n}.mp3`,
  downloadable: true,
  ...extra,
});
const album = [1, 2, 3, 4, 5].map((n) => song(n));

/**
 * Builds a fresh file system, manager and store for one test. Song n is served with n × 1000
 * bytes, so Song 3 has 3000, and the sizes expected on screen follow from that. A `remote` given
 * in `files` replaces this whole table instead of adding to it.
 */
function setUp(files: MemoryFileSystemOptions = {}) {
  const fs = createMemoryFileSystem({
    remote: Object.fromEntries(album.map((t, i) => [t.audio!, { size: 1000 * (i + 1) }])),
    ...files,
  });
  setDownloadManager(
    createDownloadManager({ fileSystem: fs, urlCache: createUrlCache(createMemoryStorage()) }),
  );
  // Song 9 is the one track whose audio address can be looked up here. Its file is deliberately
  // absent from `remote`, so the lookup succeeds and the transfer after it does not.
  const { fetch } = fakeFetch(
    {
      [`GET ${BETTER_API}/songs/9`]: { body: { data: { audio_url: 'https://media.test/9.mp3' } } },
    },
    { status: 503 },
  );
  const { store } = makeStore({ fetch });
  // `state` is a function because the store's state is replaced on each change; a value taken here
  // would stay at the initial state.
  return { fs, store, state: () => stateOf(store) };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The spy is renewed for each test, so the call counts and `mock.calls[0]` below refer to that
  // test's alerts alone.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('Download All', () => {
  it.each([
    ['every track can be stored', album.slice(0, 2), 'All downloaded'],
    [
      'some may only be streamed',
      [album[0], song(6, { downloadable: false }), album[1], song(7, { downloadable: false })],
      '2 of 4 downloaded · 2 stream only',
    ],
  ])('claims no more than was stored when %s', async (_case, list, label) => {
    const { store, state } = setUp();
    render(
      <Provider store={store}>
        <DownloadAllButton tracks={list} />
      </Provider>,
    );
    fireEvent.press(screen.getByLabelText('Download All'));
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ disabled: true });
    // Counts finished records independently of the label: both cases hold two storable tracks, so
    // the label must not count the two stream-only ones as downloaded.
    const stored = Object.values(state().cache.downloaded).filter((r) => r.status === 'COMPLETE');
    expect(stored).toHaveLength(2);
  });

  it('downloads every downloadable track not yet stored, a few at a time, each marked as it finishes', async () => {
    const { fs, store, state } = setUp({ holdTransfers: true });
    // Seven entries with five to fetch: Song 6 may only be streamed and Song 1 is listed twice.
    // Both extras must drop out before anything is marked as waiting.
    const list = [...album, song(6, { downloadable: false }), album[0]];
    // The promise settles only when the whole batch is done, which cannot happen while transfers
    // are held. It is kept here and awaited after the last release.
    let finished!: Promise<unknown>;
    act(() => {
      finished = store.dispatch(downloadAll(list));
    });
    // All marked waiting at once, before any byte.
    expect(Object.keys(state().transfers.byPage)).toEqual(album.map((t) => t.page));
    // Three transfers run at once, so Songs 4 and 5 have no record yet, although they are already
    // marked as waiting.
    await waitFor(() => expect(fs.fetched).toHaveLength(3));
    expect(Object.values(state().cache.downloaded).map((r) => r.status)).toEqual([
      'START',
      'START',
      'START',
    ]);
    await act(async () => {
      await fs.release();
    });
    // The first release ends Songs 1 to 3 and frees their places, which brings the fetched count
    // from 3 to 5. The second release then ends the remaining two.
    await waitFor(() => expect(fs.fetched).toHaveLength(5));
    await act(async () => {
      await fs.release();
      await finished;
    });
    expect(Object.values(state().cache.downloaded).map((r) => r.status)).toEqual(
      album.map(() => 'COMPLETE'),
    );
    // A finished track leaves the transfer table and lives on as a COMPLETE record. Five files for
    // five songs also shows that no temporary file stayed behind.
    expect(state().transfers.byPage).toEqual({});
    expect(fs.files.size).toBe(5);
    expect(alert).not.toHaveBeenCalled();
  });

  it('goes on past a failure and says once, at the end, what happened', async () => {
    const { store, state } = setUp({
      remote: {
        [album[0].audio!]: { size: 1000 },
        [album[1].audio!]: { size: 4000, cutAfter: 1000 },
        [album[2].audio!]: { size: 1000 },
      },
    });
    await act(async () => {
      await store.dispatch(downloadAll(album.slice(0, 3)));
    });
    expect(state().cache.downloaded[album[0].page].status).toBe('COMPLETE');
    expect(state().cache.downloaded[album[2].page].status).toBe('COMPLETE');
    // Unlike a finished track, a failed one keeps its transfer entry, so its message can still be
    // shown after the alert is gone.
    expect(state().transfers.byPage[album[1].page]).toMatchObject({
      status: 'FAILED',
      message: 'The connection was lost. Try again.',
    });
    expect(alert).toHaveBeenCalledTimes(1);
    // Compares just the title and the message; further arguments to the alert are left open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      DOWNLOAD_FAILED,
      'One download failed. The connection was lost. Try again.',
    ]);
  });

  it('a track cancelled while it waits its turn is never fetched', async () => {
    const { fs, store, state } = setUp({ holdTransfers: true });
    let finished!: Promise<unknown>;
    act(() => {
      finished = store.dispatch(downloadAll(album));
    });
    // Song 5 is behind the first three and has no job to stop yet. Cancelling must take it out of
    // the queue, and the batch promise must still settle without it.
    await act(async () => {
      await store.dispatch(cancelDownload(album[4]));
    });
    await act(async () => {
      await fs.release();
      await fs.release();
      await finished;
    });
    expect(fs.fetched).not.toContain(album[4].audio);
    expect(state().cache.downloaded[album[4].page]).toBeUndefined();
  });
});

describe('one download', () => {
  it('shows "waiting" at the press, before the address has come', async () => {
    const { store } = setUp();
    // Without an audio address the track has to be looked up first, which opens the gap between
    // the press and the transfer that this test looks into.
    const track = song(9, { audio: undefined });
    render(
      <Provider store={store}>
        <Downloader track={track} as="listitem" />
        <Downloader track={track} as="iconIndicator" />
      </Provider>,
    );
    // Lets the work begun on mounting finish before the press.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Download'));
    // Nothing is awaited between the press and these two checks, so the address cannot have
    // arrived. One press changes both components because they read the same track's state from the
    // store.
    expect(screen.getByText('Download · waiting')).toBeTruthy();
    expect(screen.getByLabelText('Waiting')).toBeTruthy();
    // The address came; its file does not exist, so the download ends at once.
    await settle({ turns: 10 });
    expect(screen.queryByText('Download · waiting')).toBeNull();
    expect(alert.mock.calls[0][1]).toBe(FAILURE_MESSAGES.refused);
  });

  it('a file that arrives shorter than announced is corrupted, and not kept', async () => {
    const fs = createMemoryFileSystem({ remote: { [album[0].audio!]: { size: 3000 } } });
    // The service announces more than it sends.
    const downloadFile = fs.downloadFile;
    fs.downloadFile = (options) =>
      downloadFile({
        ...options,
        // Announces 3500 bytes for a body of 3000. The status is a success and the job does not
        // reject, so the difference in length is the one sign of a broken file.
        begin: (info) => options.begin?.({ ...info, contentLength: info.contentLength + 500 }),
      });
    const manager = createDownloadManager({
      fileSystem: fs,
      urlCache: createUrlCache(createMemoryStorage()),
    });
    const reasons: string[] = [];
    await manager.downloader(album[0].audio!, undefined, undefined, undefined, (r) =>
      reasons.push(r),
    );
    // `downloader` resolves once the transfer has started, so its outcome has to be waited for
    // separately.
    await fs.settled();
    expect(reasons).toEqual(['corrupted']);
    expect(FAILURE_MESSAGES.corrupted).toContain('corrupted');
    expect(fs.files.size).toBe(0);
  });
});

describe('the Downloads screen', () => {
  // Units step by 1024: 1536 × 1024 bytes are 1.5 MB. Kilobytes read as whole numbers, megabytes
  // keep one decimal even when it is zero, and 300 GB shows none.
  it.each([
    [512, '512 B'],
    [2048, '2 KB'],
    [1536 * 1024, '1.5 MB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [300 * 1024 * 1024 * 1024, '300 GB'],
  ])('%i bytes read "%s"', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it('lists stored files with their sizes and the storage used, and removes one or all', async () => {
    const { store, fs, state } = setUp();
    await act(async () => {
      await store.dispatch(downloadAll(album.slice(0, 3)));
    });
    render(
      <Provider store={store}>
        <DownloadsScreen onPlay={jest.fn()} />
      </Provider>,
    );
    // Sizes are read from the files after rendering, hence the wait. Song 2 has 2000 bytes, or
    // 1.95 KB, shown as 2 KB; the three files together have 6000 bytes, or 5.86 KB, shown as 6 KB.
    await waitFor(() => expect(screen.getByLabelText('Song 2 size')).toHaveTextContent('2 KB'));
    expect(screen.getByLabelText('Storage used')).toHaveTextContent(/^Using 6 KB of /);
    expect(screen.getByText('Nothing is downloading.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove download of Song 1'));
    await waitFor(() => expect(screen.queryByText('Song 1')).toBeNull());
    expect(state().cache.downloaded[album[0].page]).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Remove all downloads'));
    await waitFor(() => expect(screen.getByText('Nothing downloaded yet.')).toBeTruthy());
    // The last removal's file waits for its message to close.
    act(() => store.dispatch(closeNotice(selectNotice(state())!.id)));
    await act(() => fs.settled());
    expect(fs.files.size).toBe(0);
    expect(state().cache.downloaded).toEqual({});
  });

  it('groups stored items by album or book with count and size, totals them apart from the estimate, and plays a row with its group', async () => {
    const { store } = setUp();
    const inAlbum = (t: Track, name: string) => ({
      ...t,
      album: name,
      albumPage: `/albums/${name}`,
    });
    // Strips the album fields that the shared fixture may bring along. With neither of them the
    // group key is the empty string, which puts the track under "Other downloads".
    const { album: _album, albumPage: _albumPage, ...loose } = album[4];
    const ferries = album.slice(0, 3).map((t) => inAlbum(t, 'Ferries'));
    const rooms = inAlbum(album[3], 'Seven Quiet Rooms');
    await act(async () => {
      // The order is mixed on purpose. The loose track comes second, yet its group must be listed
      // last, and the Ferries songs must come together although others stand between them.
      await store.dispatch(downloadAll([ferries[0], loose, ferries[1], rooms, ferries[2]]));
    });
    const onPlay = jest.fn();
    render(
      <Provider store={store}>
        <DownloadsScreen onPlay={onPlay} />
      </Provider>,
    );
    const groups = screen.getAllByTestId('download-group');
    expect(groups.map((g) => g.props.accessibilityLabel)).toEqual([
      'Ferries',
      'Seven Quiet Rooms',
      'Other downloads',
    ]);
    // A group's size stays undefined until each of its files has been read, so this waits for all
    // three: 1000 + 2000 + 3000 bytes are 5.86 KB, shown as 6 KB.
    await waitFor(() =>
      expect(screen.getByLabelText('Ferries count and size')).toHaveTextContent('3 items · 6 KB'),
    );
    expect(screen.getByLabelText('Seven Quiet Rooms count and size')).toHaveTextContent(
      '1 item · 4 KB',
    );
    expect(screen.getByLabelText('Other downloads count and size')).toHaveTextContent(
      '1 item · 5 KB',
    );
    expect(screen.getByLabelText('Downloads total')).toHaveTextContent(
      'Downloads: 15 KB in 5 items',
    );
    expect(screen.getByLabelText('Storage used')).toHaveTextContent(
      /^Using 15 KB of .+ of the browser's storage, the app itself included$/,
    );

    fireEvent.press(screen.getByText('Song 2'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    const [played, queue] = onPlay.mock.calls[0] as [Track, Track[]];
    expect(played.page).toBe('/songs/2');
    // The queue is the pressed row's group in its stored order, without the loose track or the
    // other album.
    expect(queue.map((t) => t.page)).toEqual(['/songs/1', '/songs/2', '/songs/3']);
  });

  it('says when nothing is stored, without a total', async () => {
    const { store } = setUp();
    render(
      <Provider store={store}>
        <DownloadsScreen onPlay={jest.fn()} />
      </Provider>,
    );
    expect(screen.getByLabelText('Downloads total')).toHaveTextContent('No downloads stored');
    expect(screen.queryAllByTestId('download-group')).toEqual([]);
    await waitFor(() => expect(screen.getByLabelText('Storage used')).toHaveTextContent(/^Using /));
  });

  it('shows transfers in progress with their progress, and cancels one', async () => {
    const { store, fs, state } = setUp({ holdTransfers: true });
    act(() => {
      // Not awaited, because the batch cannot finish while its transfers are held.
      void store.dispatch(downloadAll(album.slice(0, 4)));
    });
    render(
      <Provider store={store}>
        <DownloadsScreen onPlay={jest.fn()} />
      </Provider>,
    );
    // Song 4 is still waiting and has a transfer entry but no record, while the others gain START
    // records. The screen lists both kinds as running, which makes four rows.
    await waitFor(() => expect(screen.getAllByTestId('download-running')).toHaveLength(4));
    expect(screen.getByLabelText('Song 4 status')).toHaveTextContent('Waiting');
    expect(screen.getByLabelText('Song 1 status')).toHaveTextContent(/^Downloading \d+%$/);
    fireEvent.press(screen.getByLabelText('Cancel download of Song 4'));
    await waitFor(() => expect(screen.getAllByTestId('download-running')).toHaveLength(3));
    await act(async () => {
      await fs.release();
      await fs.release();
    });
    await waitFor(() => expect(screen.getAllByTestId('download-stored')).toHaveLength(3));
    expect(state().cache.downloaded[album[3].page]).toBeUndefined();
  });
});
