/*
 * Tests the download manager by itself against an in-memory file system and a URL cache with a
 * clock the tests can move. A request resolves as soon as its transfer has started, so most tests
 * then wait for `fs.settled()`, or call `fs.release()` when transfers are held, before looking at
 * files and callbacks. Callbacks are logged in one array, which lets a test check their order as
 * well as their number. The last group covers the choice between a stored file and the network
 * address when a track is played.
 */
import type { DownloadRecord } from './cacheSlice';
import { cacheSettings, createDownloadManager } from './downloadManager';
import { playableMediaAddress, setDownloadManager } from './mediaDownloader';
import { createUrlCache } from './urlCache';
import { getRelativeFilePath } from '../media/cacheKeys';
import type { MemoryFileSystemOptions } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryFileSystem } from '../platform/fileSystem/memoryFileSystem';
import { createMemoryStorage } from '../platform/storage/memoryStorage';

const SONG = 'https://media.example.test/audio/resham.mp3';
/**
 * Has to match the cache folder the in-memory file system works with, since the expected full
 * paths are built from it.
 */
const CACHE_DIR = '/data/cache/my-files';
const RELATIVE = getRelativeFilePath(SONG);
const FILE = `${CACHE_DIR}/${RELATIVE}`;

function setUp(options: MemoryFileSystemOptions = {}) {
  const fs = createMemoryFileSystem({
    remote: { [SONG]: { size: 1000 }, [`${SONG}?token=abc`]: { size: 1000 } },
    ...options,
  });
  // The clock is in milliseconds and `advance` takes seconds, the unit of `cacheSettings.ttl`.
  let clock = 1_000_000;
  const urlCache = createUrlCache(createMemoryStorage(), () => clock);
  const manager = createDownloadManager({ fileSystem: fs, urlCache });
  const calls: (string | number)[][] = [];
  // The order matches the parameters of `downloader` after the address. `as const` makes this a
  // tuple of fixed length, so that it can be spread into that call.
  const callbacks = [
    () => calls.push(['begin']),
    ({ bytesWritten, contentLength }: { bytesWritten: number; contentLength: number }) =>
      calls.push(['progress', bytesWritten, contentLength]),
    ({ path }: { path: string }) => calls.push(['complete', path]),
    () => calls.push(['failure']),
  ] as const;
  const download = (address = SONG) => manager.downloader(address, ...callbacks);
  const advance = (seconds: number) => (clock += seconds * 1000);
  return { fs, urlCache, manager, calls, download, advance };
}

describe('the download manager', () => {
  it('fetches into a temporary file, moves it into place, then reports completion', async () => {
    // Chunks of 37 bytes never end on a multiple of 100 before the file is complete, so reports
    // fall inside the tenths. One at 111 bytes, for example, gives floor(1110 / 1000) = 1.
    const { fs, urlCache, manager, calls, download } = setUp({ chunkSize: 37 });
    await expect(download()).resolves.toBe(FILE);
    await fs.settled();
    expect(calls[0]).toEqual(['begin']);
    expect(calls.at(-1)).toEqual(['complete', `/${RELATIVE}`]);
    // One report in each further tenth, the last at the full length.
    const progress = calls.slice(1, -1);
    expect(progress.map(([, bytes]) => Math.floor((Number(bytes) * 10) / 1000))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(progress.at(-1)).toEqual(['progress', 1000, 1000]);
    expect([...fs.files.keys()]).toEqual([FILE]);
    // The cache keeps the path relative to the cache folder, so an entry does not depend on where
    // that folder lies.
    expect(await urlCache.get(SONG)).toBe(RELATIVE);
    expect(manager.inFlight()).toEqual([]);
  });

  it('reports a stored file as begun, full and complete without fetching it again', async () => {
    const { fs, calls, download } = setUp();
    await download();
    await fs.settled();
    // Empties the array in place, because the callbacks hold on to this very array.
    calls.length = 0;
    await expect(download()).resolves.toBe(FILE);
    // For a stored file the manager makes up a progress of 100 out of 100; these are not the
    // file's 1000 bytes.
    expect(calls).toEqual([['begin'], ['progress', 100, 100], ['complete', `/${RELATIVE}`]]);
    expect(fs.fetched).toEqual([SONG]);
  });

  // In the last two cases the old file still lies at its destination. The manager no longer finds
  // it through the cache, so it removes the file and fetches it anew.
  it.each([
    ['its file has gone', (s: ReturnType<typeof setUp>) => s.fs.unlink(FILE)],
    ['its cache entry expired', (s: ReturnType<typeof setUp>) => s.advance(cacheSettings.ttl + 1)],
    ['its cache entry was emptied', (s: ReturnType<typeof setUp>) => s.urlCache.clear()],
  ])('fetches a stored address again when %s', async (_name, lose) => {
    const setup = setUp();
    await setup.download();
    await setup.fs.settled();
    await lose(setup);
    setup.calls.length = 0;
    await setup.download();
    await setup.fs.settled();
    expect(setup.fs.fetched).toEqual([SONG, SONG]);
    expect(setup.calls.at(-1)).toEqual(['complete', `/${RELATIVE}`]);
    expect(setup.fs.files.has(FILE)).toBe(true);
  });

  it('starts nothing and calls nothing for a second request while one is under way', async () => {
    const { fs, calls, download, manager } = setUp({ holdTransfers: true });
    // Resolves although the transfer is held: the promise stands for the start, not the end.
    await download();
    expect(manager.inFlight()).toEqual([FILE]);
    const second: string[] = [];
    await expect(
      manager.downloader(
        SONG,
        () => second.push('begin'),
        undefined,
        () => second.push('complete'),
      ),
    ).resolves.toBe(FILE);
    await fs.release();
    // The second request joins the running transfer's start and its callbacks are dropped, so a
    // caller that joins gets the path but no reports.
    expect(second).toEqual([]);
    expect(calls.filter(([name]) => name === 'complete')).toHaveLength(1);
    expect(fs.fetched).toEqual([SONG]);
  });

  // The cache key leaves the query out, so a changed token does not lead to a second copy. The
  // request itself still carries the full address.
  it('fetches the address with its query into the file of the address without it', async () => {
    const { fs, download } = setUp();
    await expect(download(`${SONG}?token=abc`)).resolves.toBe(FILE);
    await fs.settled();
    expect(fs.fetched).toEqual([`${SONG}?token=abc`]);
    await expect(download(SONG)).resolves.toBe(FILE);
    expect(fs.fetched).toHaveLength(1);
  });

  // The third column lists what is reported before the failure. Without a connection no answer
  // begins; in the other cases the service has answered before things go wrong. With 600 bytes
  // free, the 1000-byte file runs out of space on the way.
  it.each<[string, MemoryFileSystemOptions, string[][]]>([
    ['no connection', { remote: { [SONG]: { unreachable: true } } }, []],
    ['a 404 answer', { remote: { [SONG]: { status: 404, size: 120 } } }, [['begin']]],
    ['a 500 answer', { remote: { [SONG]: { status: 500, size: 0 } } }, [['begin']]],
    ['a cut connection', { remote: { [SONG]: { size: 1000, cutAfter: 512 } } }, [['begin']]],
    ['a full disk', { freeBytes: 600 }, [['begin']]],
    ['a failing move', { failMove: (_from, to) => to === FILE }, [['begin']]],
  ])(
    'after %s: failure once, no file, nothing in flight, a new try starts',
    async (_n, options, first) => {
      const { fs, calls, download, manager } = setUp(options);
      // Does not reject in these cases: once the job has started, a failure reaches the caller
      // through the callback alone.
      await download();
      await fs.settled();
      // Progress is left out because the number of reports differs with how far each case gets.
      const reported = calls.filter(([name]) => name !== 'progress');
      expect(reported).toEqual([...first, ['failure']]);
      expect(fs.files.has(FILE)).toBe(false);
      expect(fs.files.has(`${FILE}.tmp`)).toBe(false);
      expect(manager.inFlight()).toEqual([]);
      await download();
      // The address was recorded in the cache when the transfer started, but with no file behind
      // the entry it does not count as stored, so a second fetch begins.
      expect(fs.fetched).toEqual([SONG, SONG]);
    },
  );

  it('fails a request whose cache folder cannot be made, calling nothing', async () => {
    const { fs, calls, download, manager } = setUp({ failMkdir: () => true });
    // The folder is made before the job starts, so this error rejects the request itself. The
    // transfer must still be closed, or later requests would join one that never runs.
    await expect(download()).rejects.toThrow("can't make");
    expect(calls).toEqual([]);
    expect(fs.fetched).toEqual([]);
    expect(manager.inFlight()).toEqual([]);
  });

  it('fails an address it cannot cache, calling nothing', async () => {
    const { fs, calls, download, manager } = setUp();
    await expect(download('file:///sdcard/song.mp3')).rejects.toThrow('Url is not cacheable');
    await expect(manager.deleteUrl('/songs/resham')).rejects.toThrow('Url is not cacheable');
    expect(calls).toEqual([]);
    expect(fs.fetched).toEqual([]);
  });

  it('deletes a stored file and its cache entry; a file never stored is no error', async () => {
    const { fs, urlCache, manager, download } = setUp();
    await download();
    await fs.settled();
    // A different query still names the same stored file, so deleting by this address removes it.
    await manager.deleteUrl(`${SONG}?token=other`);
    expect(fs.files.has(FILE)).toBe(false);
    expect(await urlCache.get(SONG)).toBeUndefined();
    await expect(
      manager.deleteUrl('https://media.example.test/never.mp3'),
    ).resolves.toBeUndefined();
  });

  it('keeps nothing and reports nothing for a download removed while it runs', async () => {
    const { fs, calls, download, manager } = setUp({ holdTransfers: true });
    await download();
    await manager.deleteUrl(SONG);
    await fs.release();
    // Removal silences the callbacks of the running transfer, including the failure that stopping
    // it might otherwise cause. When the job ends, its temporary file is deleted instead of moved.
    expect(calls).toEqual([['begin']]);
    expect([...fs.files.keys()]).toEqual([]);
    expect(manager.inFlight()).toEqual([]);
  });

  it('starts afresh when asked again right after a removal, without the old transfer in the way', async () => {
    const { fs, calls, download, manager } = setUp({ holdTransfers: true });
    await download();
    await manager.deleteUrl(SONG);
    // Not awaited yet, because the new transfer waits for its turn at the file until the removed
    // one has wound down. Both write to the same temporary path, so they must not overlap. The
    // first release ends the old job and the second ends the new one.
    const again = download();
    await fs.release();
    await again;
    await fs.release();
    expect(calls.filter(([name]) => name !== 'progress')).toEqual([
      ['begin'],
      ['begin'],
      ['complete', `/${RELATIVE}`],
    ]);
    expect([...fs.files.keys()]).toEqual([FILE]);
  });

  it('asks once to keep the storage, when the first transfer starts', async () => {
    const { fs, download } = setUp();
    expect(fs.keepStorageCalls).toBe(0);
    await download();
    // This address is not served, which does not matter here: a second job starts, and that must
    // not ask again.
    await download('https://media.example.test/other.mp3');
    await fs.settled();
    expect(fs.keepStorageCalls).toBe(1);
  });
});

describe('the address a download plays from', () => {
  // The manager is set module-wide and would otherwise stay in place for later tests.
  afterEach(() => setDownloadManager(undefined));

  it.each<[string, Partial<DownloadRecord> | undefined, boolean, string | undefined]>([
    ['a finished download whose file is there', { status: 'COMPLETE' }, true, `memory:${FILE}`],
    ['a finished download whose file has gone', { status: 'COMPLETE' }, false, SONG],
    ['a running download', { status: 'START' }, true, SONG],
    ['no download', undefined, true, SONG],
  ])('%s', async (_name, fields, present, address) => {
    const { fs, manager } = setUp();
    setDownloadManager(manager);
    if (present) fs.writeFile(FILE, 10);
    // The stored path starts with a folder that does not exist here. The first case therefore
    // passes only if the part below the cache folder is looked up in the present one.
    const record = fields && {
      songUrl: '/songs/resham',
      mediaUrl: SONG,
      progress: 100,
      path: `/old/install/my-files/${RELATIVE}`,
      status: 'START' as const,
      ...fields,
    };
    await expect(playableMediaAddress(record, SONG)).resolves.toBe(address);
  });
});
