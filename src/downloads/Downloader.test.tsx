/*
 * Runs the download button through the real store and download manager, with only the network, the
 * file system, storage and alerts replaced by in-memory fakes. setUp wires these together, a test
 * draws a track in three places at once, presses a control, and then compares the store, the fake
 * files and the screen. Transfers are held by default, so a test can look at a running download
 * before it lets the bytes through with fs.release(). Tests that only care about the end switch
 * the hold off.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { DownloadRecord } from './cacheSlice';
import { DOWNLOAD_FAILED, FAILURE_MESSAGES } from './downloadActions';
import { Downloader } from './Downloader';
import { createDownloadManager } from './downloadManager';
import { setDownloadManager } from './mediaDownloader';
import { createUrlCache } from './urlCache';
import { BETTER_API } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { getRelativeFilePath } from '../media/cacheKeys';
import type { Track } from '../media/mediaRecords';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import type { MemoryFileSystemOptions } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryFileSystem } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { getSavedTracks } from '../playlists/playlistSelectors';
import type { RootState } from '../store/store';
import { mediaAnswer, stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { closeNotice, undoNotice } from '../ui/notices';
import { selectNotice } from '../ui/noticeSlice';

/**
 * This fixture carries its own audio address, while the other track has none and gets its address
 * from the service's answer.
 */
const KUTU_AUDIO = tracks.kutu.audio!;
const RESHAM_AUDIO = mediaAnswer.data.audio_url;
const pathOf = (address: string) => `/${getRelativeFilePath(address)}`;

/** A track row, a more-options sheet and a player control, as the app's screens hold them. */
function TestScreen({ track }: { track: Track }) {
  // The sheet starts open, so a test can press its row at once; the handler closes it, which makes
  // the closing a visible sign that the handler ran.
  const [sheetOpen, setSheetOpen] = useState(true);
  return (
    <View>
      <View testID="row">
        <Text>{track.title}</Text>
        <Downloader track={track} as="iconIndicator" />
      </View>
      {sheetOpen ? (
        <View testID="sheet">
          <Downloader track={track} as="listitem" handler={() => setSheetOpen(false)} />
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)}>
          <Text>More</Text>
        </Pressable>
      )}
      <View testID="player">
        <Downloader track={track} />
      </View>
    </View>
  );
}

function setUp({
  downloaded = {},
  files = {},
}: {
  downloaded?: Record<string, DownloadRecord>;
  files?: MemoryFileSystemOptions;
} = {}) {
  // The overrides are spread last and replace whole options: a case that passes its own remote
  // drops both default files, and one that passes freeBytes keeps them.
  const fs = createMemoryFileSystem({
    remote: { [KUTU_AUDIO]: { size: 2000 }, [RESHAM_AUDIO]: { size: 500 } },
    holdTransfers: true,
    ...files,
  });
  // The manager is shared by the whole module, not held in the store, so each setup installs a new
  // one with an empty URL cache and its own file system.
  setDownloadManager(
    createDownloadManager({ fileSystem: fs, urlCache: createUrlCache(createMemoryStorage()) }),
  );
  // Only one track page has an answer; a request for any other address gets a 503.
  const { fetch, calls } = fakeFetch(
    { [`GET ${BETTER_API}${tracks.resham.page}`]: { body: mediaAnswer } },
    { status: 503 },
  );
  const { store } = makeStore({
    fetch,
    preloadedState: { cache: { downloaded } } as Partial<RootState>,
  });
  const screenOf = (track: Track) => (
    <Provider store={store}>
      <TestScreen track={track} />
    </Provider>
  );
  // The icon font loads after the first draw; let it land before the test goes on.
  const draw = async (track: Track) => {
    render(screenOf(track));
    await act(async () => {});
  };
  // Rerendering with the same store keeps the mounted buttons and changes only their track.
  const redraw = (track: Track) => screen.rerender(screenOf(track));
  return {
    fs,
    store,
    calls,
    draw,
    redraw,
    // The state is read anew at each call, so the same helper shows the record before and after a
    // step.
    record: (page: string) => stateOf(store).cache.downloaded[page],
  };
}

const inRow = () => screen.queryByTestId('row');
const label = (name: string) => screen.queryAllByLabelText(name);
/** The player screen's icon. */
const pressIcon = (name: string) =>
  fireEvent.press(within(screen.getByTestId('player')).getByLabelText(name));

let recorder: ReturnType<typeof createAnalyticsRecorder>;
let alert: jest.SpyInstance;
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  // The spy keeps a real dialog from opening and counts how often the user would have been told
  // something.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Both the manager and the spied alert outlive a test, so they are put back here to keep one
  // test's fakes out of the next.
  setDownloadManager(undefined);
  alert.mockRestore();
});

describe('the download button', () => {
  const page = tracks.kutu.page;
  // Each row gives the stored record, the label expected on the small mark beside the track, and
  // the label expected on the two controls.
  it.each<[string, DownloadRecord | undefined, string | null, string]>([
    ['no download', undefined, null, 'Download'],
    [
      'a running download',
      { songUrl: page, mediaUrl: KUTU_AUDIO, status: 'START', progress: 40 },
      'Downloading',
      'Cancel download',
    ],
    [
      'a finished download',
      { songUrl: page, mediaUrl: KUTU_AUDIO, status: 'COMPLETE', progress: 100, path: '/h/f.mp3' },
      'Downloaded',
      'Remove download',
    ],
  ])('draws %s in all three places', async (_name, record, indicator, control) => {
    const { draw } = setUp({ downloaded: record ? { [page]: record } : {} });
    await draw(tracks.kutu);
    expect(inRow()).toBeTruthy();
    if (indicator) expect(label(indicator)).toHaveLength(1);
    else expect(label('Downloading').concat(label('Downloaded'))).toHaveLength(0);
    // The sheet row and the player icon share the label; the sheet row also reads "Download".
    expect(label(control)).toHaveLength(2);
    expect(screen.getByText('Download')).toBeTruthy();
    const bars = screen.queryAllByRole('progressbar');
    // The row, the sheet and the player each draw a bar while the download runs, hence three times
    // 40. A finished download draws none.
    expect(bars.map((bar) => bar.props.accessibilityValue?.now)).toEqual(
      record?.status === 'START' ? [40, 40, 40] : [],
    );
  });

  it('shows no control for a track that may not be downloaded, yet marks its download', async () => {
    const track = { ...tracks.kutu, downloadable: false };
    // The mark beside the row depends on the record alone, while the sheet row and the player icon
    // also need the track to be downloadable.
    const { draw } = setUp({
      downloaded: {
        [page]: { songUrl: page, status: 'COMPLETE', progress: 100, path: '/h/f.mp3' },
      },
    });
    await draw(track);
    expect(screen.queryByText('Download')).toBeNull();
    expect(label('Remove download')).toHaveLength(0);
    expect(label('Downloaded')).toHaveLength(1);
  });

  it('downloads the track’s address, showing the run and then the finished download', async () => {
    const { fs, store, draw, record } = setUp();
    await draw(tracks.kutu);
    fireEvent.press(screen.getByText('Download'));
    // The sheet closes as soon as the download has started.
    expect(screen.queryByTestId('sheet')).toBeNull();
    await waitFor(() => expect(label('Downloading')).toHaveLength(1));
    // The transfer is still held, so the record exists with progress 0 and no path yet.
    expect(record(page)).toEqual({
      songUrl: page,
      mediaUrl: KUTU_AUDIO,
      status: 'START',
      progress: 0,
    });
    // The song is saved when the download starts, not when it ends, and it keeps the address being
    // fetched.
    expect(getSavedTracks(stateOf(store)).map((t) => [t.page, t.audio])).toEqual([
      [page, KUTU_AUDIO],
    ]);

    const progress: number[] = [];
    // The store also changes for other reasons, so only a progress that differs from the last one
    // noted is kept.
    const unsubscribe = store.subscribe(() => {
      const now = record(page)?.progress;
      if (now !== undefined && now !== progress.at(-1)) progress.push(now);
    });
    await act(() => fs.release());
    unsubscribe();
    // One store update in each further tenth, the last at 100.
    expect(progress.map((percent) => Math.floor(percent / 10))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(record(page)).toEqual({
      songUrl: page,
      mediaUrl: KUTU_AUDIO,
      status: 'COMPLETE',
      progress: 100,
      path: pathOf(KUTU_AUDIO),
    });
    // One "Remove download" instead of two, because the sheet closed at the press and only the
    // player's icon is left.
    expect(label('Downloaded')).toHaveLength(1);
    expect(label('Remove download')).toHaveLength(1);
    const params = {
      title: tracks.kutu.title,
      page,
      songUrl: page,
      mediaUrl: KUTU_AUDIO,
    };
    // Comparing the whole list also proves that progress steps send no events of their own.
    expect(recorder.events).toEqual([
      { name: 'media_download_begin', params },
      { name: 'media_download_complete', params },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks the service for the address of a track that carries none', async () => {
    const { fs, calls, draw, record } = setUp({ files: { holdTransfers: false } });
    await draw(tracks.resham);
    pressIcon('Download');
    await waitFor(() => expect(record(tracks.resham.page)?.status).toBe('COMPLETE'));
    // The first request goes to the track's page, and the file then comes from the audio address
    // in that answer.
    expect(calls[0].url).toBe(`${BETTER_API}${tracks.resham.page}`);
    expect(fs.fetched).toEqual([RESHAM_AUDIO]);
    expect(record(tracks.resham.page).mediaUrl).toBe(RESHAM_AUDIO);
  });

  it('does nothing when the service gives no address', async () => {
    const { fs, calls, draw, store } = setUp();
    // This page has no route in setUp, so the lookup ends in the 503 and yields no address.
    await draw({ ...tracks.resham, page: '/songs/unknown' });
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Waiting for the file system to come to rest gives a wrongly started transfer time to show
    // itself before the checks below.
    await act(() => fs.settled());
    // The handler runs only once a download has started, so the sheet must still be open.
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(stateOf(store).cache.downloaded).toEqual({});
    expect(alert).not.toHaveBeenCalled();
  });

  it('removes a finished download with Undo: record, saved song, then cache entry and file', async () => {
    const { fs, store, draw, record } = setUp({ files: { holdTransfers: false } });
    await draw(tracks.kutu);
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(record(page)?.status).toBe('COMPLETE'));
    const file = `/data/cache/my-files${pathOf(KUTU_AUDIO)}`;
    expect(fs.files.has(file)).toBe(true);

    // Both are kept before the removal so that Undo can be checked to restore exactly the same
    // record and saved songs, not merely similar ones.
    const stored = record(page);
    const saved = getSavedTracks(stateOf(store));
    pressIcon('Remove download');
    // Gone at once from the lists; the file waits for the message offering Undo.
    expect(record(page)).toBeUndefined();
    expect(getSavedTracks(stateOf(store))).toEqual([]);
    const notice = selectNotice(stateOf(store));
    expect(notice).toMatchObject({ text: `Removed the download of '${tracks.kutu.title}'` });
    // The file was never deleted while the notice stood, so Undo has nothing to fetch again.
    act(() => store.dispatch(undoNotice(notice!.id)));
    expect(record(page)).toEqual(stored);
    expect(getSavedTracks(stateOf(store))).toEqual(saved);
    expect(fs.files.has(file)).toBe(true);

    // The second removal ends with the notice closed instead of undone. Only then is the file
    // deleted, and not in the same step, hence the waitFor.
    pressIcon('Remove download');
    act(() => store.dispatch(closeNotice(selectNotice(stateOf(store))!.id)));
    await waitFor(() => expect(fs.files.has(file)).toBe(false));
    expect(record(page)).toBeUndefined();
    expect(getSavedTracks(stateOf(store))).toEqual([]);
    expect(inRow()).toBeTruthy();
    expect(label('Downloaded')).toHaveLength(0);
    // The cache entry went too: downloading again fetches the file again.
    pressIcon('Download');
    await waitFor(() => expect(record(page)?.status).toBe('COMPLETE'));
    // Had the cache entry survived, the address would have been taken as already stored and
    // fetched only once.
    expect(fs.fetched).toEqual([KUTU_AUDIO, KUTU_AUDIO]);
  });

  it('keeps a download removed while it runs removed when its transfer ends', async () => {
    const { fs, store, draw, record } = setUp();
    await draw(tracks.kutu);
    pressIcon('Download');
    await waitFor(() => expect(record(page)?.status).toBe('START'));
    pressIcon('Cancel download');
    // The transfer is let go only after the cancel, so its ending arrives for a record that is
    // gone. It must neither bring the record back nor leave a file behind.
    await act(() => fs.release());
    expect(record(page)).toBeUndefined();
    expect(getSavedTracks(stateOf(store))).toEqual([]);
    expect([...fs.files.keys()]).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('records a file already stored as a finished download', async () => {
    const { fs, draw, record } = setUp({ files: { holdTransfers: false } });
    await draw(tracks.kutu);
    pressIcon('Download');
    await waitFor(() => expect(record(page)?.status).toBe('COMPLETE'));
    // Another track with the same address finds the file in place.
    const twin = { ...tracks.kutu, page: '/songs/kutu-ma-kutu-live', title: 'Kutu (Live)' };
    // The new draw uses the same store, manager and files, so the first download is still there
    // for the second track to find.
    screen.unmount();
    await draw(twin);
    pressIcon('Download');
    await waitFor(() => expect(record(twin.page)?.status).toBe('COMPLETE'));
    expect(record(twin.page).path).toBe(pathOf(KUTU_AUDIO));
    // A single fetch serves both tracks: the file is found by its address, while the records are
    // kept by page.
    expect(fs.fetched).toEqual([KUTU_AUDIO]);
    expect(label('Downloaded')).toHaveLength(1);
  });

  // The disk case leaves 1000 bytes for a file of 2000, and the lost connection stops after 1000
  // of 5000. Each row's options replace the defaults in setUp.
  it.each<[string, MemoryFileSystemOptions, string]>([
    [
      'a 404 answer',
      { remote: { [KUTU_AUDIO]: { status: 404, size: 10 } } },
      FAILURE_MESSAGES.refused,
    ],
    ['a full disk', { freeBytes: 1000 }, FAILURE_MESSAGES.storage],
    ['a cache folder that cannot be made', { failMkdir: () => true }, FAILURE_MESSAGES.storage],
    [
      'a connection lost halfway',
      { remote: { [KUTU_AUDIO]: { size: 5000, cutAfter: 1000 } } },
      'The connection was lost. Try again.',
    ],
  ])('says "Download failed" once after %s, and what happened', async (_name, files, message) => {
    const { fs, draw } = setUp({ files: { holdTransfers: false, ...files } });
    await draw(tracks.kutu);
    pressIcon('Download');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Settling before the count matters: a second alert sent late would otherwise be missed.
    await act(() => fs.settled());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([DOWNLOAD_FAILED, message]);
    expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual(['Ok']);
  });

  it('passes over an address that cannot be stored without a word', async () => {
    const { fs, draw, store } = setUp({ files: { holdTransfers: false } });
    // The track does carry an address, so this takes another path than the missing one above:
    // nothing is recorded and no failure is announced.
    await draw({ ...tracks.kutu, audio: 'rtmp://stream.example.test/live' });
    pressIcon('Download');
    await act(() => fs.settled());
    expect(stateOf(store).cache.downloaded).toEqual({});
    expect(alert).not.toHaveBeenCalled();
  });

  it('downloads the track it shows when pressed, after its track changed', async () => {
    const { draw, redraw, record } = setUp({ files: { holdTransfers: false } });
    await draw(tracks.kutu);
    const next = { ...tracks.kutu, page: '/songs/next', audio: RESHAM_AUDIO };
    // The button stays mounted while its track changes. A press handler that had kept the first
    // track would put the record under the old page.
    redraw(next);
    pressIcon('Download');
    await waitFor(() => expect(record('/songs/next')?.status).toBe('COMPLETE'));
    expect(record('/songs/next').mediaUrl).toBe(RESHAM_AUDIO);
    expect(record(page)).toBeUndefined();
  });
});
