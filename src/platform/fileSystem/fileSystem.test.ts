/*
 * Exercises the progress filter on its own, then the native file system on top of the legacy Expo
 * module, with scripted transfers in place of network ones. Each scripted transfer serves a single
 * createDownloadResumable call, so nativeTransfer has to run before the downloadFile call it is
 * meant for. Paths go in plain, and the file system adds the scheme before calling the module.
 */
import * as Legacy from 'expo-file-system/legacy';

import { fileSystem, playableAddress } from './index.native';
import { progressSteps } from './tenths';

const CACHE = '/data/user/0/app.quillmoth.android/cache';
const createDownload = jest.mocked(Legacy.createDownloadResumable);

/** A native transfer that sends `events` byte counts of `total`, then ends as `ending` says. */
function nativeTransfer(events: number[], total: number, ending: () => Promise<unknown>) {
  createDownload.mockImplementationOnce(((_url: string, _to: string, _options, callback) => ({
    downloadAsync: async () => {
      for (const bytes of events) {
        callback?.({ totalBytesWritten: bytes, totalBytesExpectedToWrite: total });
      }
      return ending();
    },
    cancelAsync: async () => {},
  })) as typeof Legacy.createDownloadResumable);
}

describe('progress at tenths', () => {
  // With 1000 bytes in tenths, 99 is still step 0, 100 reaches step 1 and 150 stays there; 250 is
  // step 2, 999 step 9 and 1000 step 10. Steps jumped over between 250 and 999 are not reported
  // afterwards.
  it.each<[string, number, number[], number[]]>([
    ['fine-grained counts', 1000, [50, 99, 100, 150, 250, 999, 1000], [100, 250, 999, 1000]],
    ['one big jump', 1000, [1000], [1000]],
    ['no content length', -1, [10, 5000], []],
  ])('%s', (_name, length, counts, reported) => {
    const seen: number[] = [];
    const step = progressSteps(length, 10, (bytes) => seen.push(bytes));
    counts.forEach(step);
    expect(seen).toEqual(reported);
  });
});

describe('the native file system', () => {
  it('names the caches directory as a plain path', () => {
    expect(fileSystem.cachesDirectoryPath).toBe(CACHE);
  });

  it('reports the start once, progress at tenths and the final status', async () => {
    nativeTransfer([10, 120, 130, 600, 1000], 1000, async () => ({ status: 200, headers: {} }));
    const seen: string[] = [];
    const job = fileSystem.downloadFile({
      fromUrl: 'https://m.example.test/a.mp3',
      toFile: `${CACHE}/my-files/h/a.mp3.tmp`,
      progressDivider: 10,
      begin: ({ contentLength }) => seen.push(`begin ${contentLength}`),
      progress: ({ bytesWritten }) => seen.push(`progress ${bytesWritten}`),
    });
    await expect(job.promise).resolves.toMatchObject({ statusCode: 200, bytesWritten: 1000 });
    // The 10-byte event triggers begin but lies below the first tenth; 130 shares step 1 with 120,
    // and 600 jumps straight to step 6.
    expect(seen).toEqual(['begin 1000', 'progress 120', 'progress 600', 'progress 1000']);
    expect(createDownload.mock.calls.at(-1)![1]).toBe(`file://${CACHE}/my-files/h/a.mp3.tmp`);
  });

  it('removes what a failed transfer wrote', async () => {
    const tmp = `${CACHE}/my-files/h/b.mp3.tmp`;
    // The scripted transfer writes nothing itself, so a folder is put at the target path;
    // otherwise the final exists check would pass even if no cleanup ran.
    await Legacy.makeDirectoryAsync(`file://${tmp}`);
    nativeTransfer([100], 1000, async () => {
      throw new Error('ENOSPC');
    });
    const job = fileSystem.downloadFile({ fromUrl: 'https://m.example.test/b.mp3', toFile: tmp });
    await expect(job.promise).rejects.toThrow('ENOSPC');
    expect(await fileSystem.exists(tmp)).toBe(false);
  });

  it('moves over an existing file, deletes a missing one quietly, and plays stored files', async () => {
    const from = `${CACHE}/x.tmp`;
    const to = `${CACHE}/x.mp3`;
    await fileSystem.mkdir(from);
    await fileSystem.moveFile(from, to);
    expect([await fileSystem.exists(from), await fileSystem.exists(to)]).toEqual([false, true]);
    await expect(fileSystem.unlink(`${CACHE}/never`)).resolves.toBeUndefined();
    await expect(playableAddress(`file://${to}`)).resolves.toBe(`file://${to}`);
    await expect(playableAddress(`file://${CACHE}/gone.mp3`)).rejects.toThrow();
    // An address without the file scheme is returned before any lookup, so nothing has to be
    // stored for it.
    await expect(playableAddress('https://m.example.test/a.mp3')).resolves.toBe(
      'https://m.example.test/a.mp3',
    );
  });
});
