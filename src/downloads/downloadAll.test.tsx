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
import type { Track } from '../media/mediaRecords';
import { createMemoryFileSystem } from '../platform/fileSystem/memoryFileSystem';
import type { MemoryFileSystemOptions } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';
import { closeNotice } from '../ui/notices';
import { selectNotice } from '../ui/noticeSlice';

jest.mock('../routing/useScreenView', () => ({ useScreenView: () => undefined }));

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

function setUp(files: MemoryFileSystemOptions = {}) {
  const fs = createMemoryFileSystem({
    remote: Object.fromEntries(album.map((t, i) => [t.audio!, { size: 1000 * (i + 1) }])),
    ...files,
  });
  setDownloadManager(
    createDownloadManager({ fileSystem: fs, urlCache: createUrlCache(createMemoryStorage()) }),
  );
  const { fetch } = fakeFetch(
    {
      [`GET ${BETTER_API}/songs/9`]: { body: { data: { audio_url: 'https://media.test/9.mp3' } } },
    },
    { status: 503 },
  );
  const { store } = makeStore({ fetch });
  return { fs, store, state: () => stateOf(store) };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('Download All', () => {
  it('downloads every downloadable track not yet stored, a few at a time, each marked as it finishes', async () => {
    const { fs, store, state } = setUp({ holdTransfers: true });
    const list = [...album, song(6, { downloadable: false }), album[0]];
    let finished!: Promise<unknown>;
    act(() => {
      finished = store.dispatch(downloadAll(list));
    });
    // All marked waiting at once, before any byte.
    expect(Object.keys(state().transfers.byPage)).toEqual(album.map((t) => t.page));
    await waitFor(() => expect(fs.fetched).toHaveLength(3));
    expect(Object.values(state().cache.downloaded).map((r) => r.status)).toEqual([
      'START',
      'START',
      'START',
    ]);
    await act(async () => {
      await fs.release();
    });
    await waitFor(() => expect(fs.fetched).toHaveLength(5));
    await act(async () => {
      await fs.release();
      await finished;
    });
    expect(Object.values(state().cache.downloaded).map((r) => r.status)).toEqual(
      album.map(() => 'COMPLETE'),
    );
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
    expect(state().transfers.byPage[album[1].page]).toMatchObject({
      status: 'FAILED',
      message: 'The connection was lost. Try again.',
    });
    expect(alert).toHaveBeenCalledTimes(1);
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
    const track = song(9, { audio: undefined });
    render(
      <Provider store={store}>
        <Downloader track={track} as="listitem" />
        <Downloader track={track} as="iconIndicator" />
      </Provider>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Download'));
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
    await fs.settled();
    expect(reasons).toEqual(['corrupted']);
    expect(FAILURE_MESSAGES.corrupted).toContain('corrupted');
    expect(fs.files.size).toBe(0);
  });
});

describe('the Downloads screen', () => {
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
        <DownloadsScreen />
      </Provider>,
    );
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

  it('shows transfers in progress with their progress, and cancels one', async () => {
    const { store, fs, state } = setUp({ holdTransfers: true });
    act(() => {
      void store.dispatch(downloadAll(album.slice(0, 4)));
    });
    render(
      <Provider store={store}>
        <DownloadsScreen />
      </Provider>,
    );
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
