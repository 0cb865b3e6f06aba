/*
 * Runs the web file system and the download manager inside a real browser page. The page's global
 * `lab` holds both; the tests send functions into it with `page.evaluate`, get plain values back
 * and assert on them in Node. Those functions see nothing of the test's own scope, so sizes,
 * folders and addresses go in as arguments. The first group opens the page before each test, while
 * the last test opens it itself, because its script and listener have to be in place first.
 */
import { expect, test } from '@playwright/test';

import { openLab } from './fileSystemLab';
import type { DownloadManager } from '../src/downloads/downloadManager';
import type { FileSystem } from '../src/platform/fileSystem/types';

// The web file-system layer on its own, in a page of the server's origin: downloads stream
// from the stand-in server into the private file system, and stored files play.
type Lab = {
  fileSystem: FileSystem;
  playableAddress(address: string): Promise<string>;
  manager: DownloadManager;
};
/**
 * A declaration for the type checker alone: the value lives in the browser page, so `lab` can be
 * used just inside functions that run there.
 */
declare const lab: Lab;

// Large enough that each tenth spans several chunks of the response body.
const SIZE = 40_000_000;
const DIR = '/caches/my-files/localhost_lab';

test.describe('the web file system', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await openLab(page, baseURL!);
  });

  test('streams a file from the server to disk, reporting progress at tenths', async ({ page }) => {
    const run = await page.evaluate(
      async ({ size, dir }) => {
        const { fileSystem } = lab;
        // Both lists record the callbacks as they come, so a repeated `begin` or a skipped tenth
        // shows up in the comparison afterwards.
        const begins: number[] = [];
        const progress: number[] = [];
        await fileSystem.mkdir(dir);
        const job = fileSystem.downloadFile({
          fromUrl: `/dev/audio/${size}.wav`,
          toFile: `${dir}/a.wav.tmp`,
          progressDivider: 10,
          begin: ({ contentLength }) => begins.push(contentLength),
          progress: ({ bytesWritten }) => progress.push(bytesWritten),
        });
        const result = await job.promise;
        const stat = await fileSystem.stat(`${dir}/a.wav.tmp`);
        document.getElementById('log')!.textContent +=
          `streamed ${result.bytesWritten} bytes, progress ${progress.join(', ')}\n`;
        return { result, begins, progress, stat };
      },
      { size: SIZE, dir: DIR },
    );
    expect(run.result).toMatchObject({ statusCode: 200, bytesWritten: SIZE });
    expect(run.begins).toEqual([SIZE]);
    // Reports need not fall on exact tenths: 4,100,000 bytes gives floor(1.025) = 1, and the full
    // 40,000,000 gives 10. Each tenth must appear once and in order.
    expect(run.progress.map((bytes) => Math.floor((bytes * 10) / SIZE))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(run.stat).toEqual({ size: SIZE, isDirectory: false });
    await page.screenshot({ path: 'test-results/file-system-lab.png' });
  });

  test('leaves nothing behind when a transfer is cut midway or refused', async ({ page }) => {
    const run = await page.evaluate(
      async ({ size, dir }) => {
        const { fileSystem } = lab;
        await fileSystem.mkdir(dir);
        // The address asks for a cut at 20,000,000 of 40,000,000 bytes. Turning the rejection into
        // a string keeps `evaluate` from rejecting too, so the leftover file can still be looked
        // for.
        const cut = await fileSystem
          .downloadFile({
            fromUrl: `/dev/audio/${size}.wav?cut=${size / 2}`,
            toFile: `${dir}/cut.tmp`,
          })
          .promise.then(
            () => 'finished',
            (error: Error) => `failed: ${error.name}`,
          );
        // A 404 resolves and does not reject: a caller has to read `statusCode` to notice it.
        const missing = await fileSystem.downloadFile({
          fromUrl: '/media/audio/zz999.wav',
          toFile: `${dir}/missing.tmp`,
        }).promise;
        return {
          cut,
          cutLeft: await fileSystem.exists(`${dir}/cut.tmp`),
          missingStatus: missing.statusCode,
          missingLeft: await fileSystem.exists(`${dir}/missing.tmp`),
        };
      },
      { size: SIZE, dir: DIR },
    );
    expect(run.cut).toMatch(/^failed/);
    expect(run.cutLeft).toBe(false);
    expect(run.missingStatus).toBe(404);
    expect(run.missingLeft).toBe(false);
  });

  test('fails a transfer that fills the disk, leaving nothing behind', async ({
    page,
    baseURL,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // The quota is 4,194,304 bytes against a transfer of 20,000,000, so space runs out partway.
    // The setting goes through the Chrome DevTools Protocol and names the server's origin.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL!).origin,
      quotaSize: 4 * 1024 * 1024,
    });
    const run = await page.evaluate(
      async ({ size, dir }) => {
        const { fileSystem } = lab;
        await fileSystem.mkdir(dir);
        const outcome = await fileSystem
          .downloadFile({ fromUrl: `/dev/audio/${size}.wav`, toFile: `${dir}/full.tmp` })
          .promise.then(
            () => 'finished',
            (error: Error) => `failed: ${error.name}`,
          );
        return { outcome, left: await fileSystem.exists(`${dir}/full.tmp`) };
      },
      { size: 20_000_000, dir: DIR },
    );
    // Without `quotaSize` the override is lifted. This comes before the assertion, so a failing
    // comparison does not leave the small quota in place.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
    expect(run).toEqual({ outcome: 'failed: QuotaExceededError', left: false });
  });

  test('moves a file into place and deletes it; deleting it again is no error', async ({
    page,
  }) => {
    const run = await page.evaluate(async (dir) => {
      const { fileSystem } = lab;
      await fileSystem.mkdir(`${dir}/deep/er`);
      await fileSystem.downloadFile({ fromUrl: '/dev/audio/5000.wav', toFile: `${dir}/m.tmp` })
        .promise;
      await fileSystem.moveFile(`${dir}/m.tmp`, `${dir}/deep/er/m.wav`);
      const moved = {
        from: await fileSystem.exists(`${dir}/m.tmp`),
        to: await fileSystem.stat(`${dir}/deep/er/m.wav`),
        folder: await fileSystem.stat(`${dir}/deep`),
      };
      await fileSystem.unlink(`${dir}/deep/er/m.wav`);
      const gone = !(await fileSystem.exists(`${dir}/deep/er/m.wav`));
      // The file is already gone, so this call must pass quietly; a rejection would fail the whole
      // `evaluate`. The next call removes `deep` although `er` is still inside it.
      await fileSystem.unlink(`${dir}/deep/er/m.wav`);
      await fileSystem.unlink(`${dir}/deep`);
      return { moved, gone, folderGone: !(await fileSystem.exists(`${dir}/deep`)) };
    }, DIR);
    expect(run.moved).toEqual({
      from: false,
      to: { size: 5000, isDirectory: false },
      folder: { size: 0, isDirectory: true },
    });
    expect(run.gone).toBe(true);
    expect(run.folderGone).toBe(true);
  });

  test('plays a stored file with the media host out of reach', async ({ page }) => {
    await page.evaluate(async (dir) => {
      await lab.fileSystem.mkdir(dir);
      await lab.fileSystem.downloadFile({
        fromUrl: '/media/audio/mt002.wav',
        toFile: `${dir}/mt002.wav`,
      }).promise;
    }, DIR);
    // From here on the server's audio can't be had: what plays comes from the device.
    await page.route('**/media/audio/**', (route) => route.abort());
    await page.route('**/dev/audio/**', (route) => route.abort());
    const played = await page.evaluate(async (dir) => {
      const address = await lab.playableAddress(`file://${dir}/mt002.wav`);
      const audio = new Audio(address);
      // Browsers commonly block sound that no user gesture started, while muted playback is
      // allowed, so `play` is not refused for that reason.
      audio.muted = true;
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error('the stored audio did not load'));
      });
      await audio.play();
      // Loaded metadata does not prove that the audio can be played through; waiting for
      // `currentTime` to reach 0.5 shows that playback really moves.
      await new Promise<void>((resolve) => {
        const past = () => {
          if (audio.currentTime < 0.5) return;
          audio.removeEventListener('timeupdate', past);
          resolve();
        };
        audio.addEventListener('timeupdate', past);
      });
      audio.pause();
      // Three kinds of address are told apart: a stored file becomes a `blob:` address, a missing
      // one rejects, and a remote one comes back unchanged.
      const missing = await lab.playableAddress(`file://${dir}/never.wav`).then(
        () => 'found',
        () => 'refused',
      );
      const remote = await lab.playableAddress('https://media.example.test/a.mp3');
      return { address, duration: audio.duration, at: audio.currentTime, missing, remote };
    }, DIR);
    expect(played.address).toMatch(/^blob:/);
    // With 0 digits the tolerance is half a second: 7.6 would pass and 8.6 would not.
    expect(played.duration).toBeCloseTo(8, 0);
    expect(played.at).toBeGreaterThanOrEqual(0.5);
    expect(played.missing).toBe('refused');
    expect(played.remote).toBe('https://media.example.test/a.mp3');
  });
});

test.describe('the download manager on the web', () => {
  test('stores a track once, keeps it across a reload, and fetches it again after removal', async ({
    page,
    baseURL,
  }) => {
    // Count the requests to keep the storage, whatever the browser answers.
    await page.addInitScript(() => {
      // Binding keeps `navigator.storage` as `this`, which the native method needs when called by
      // itself. An init script runs again on each load, so the count starts from 0 after a reload.
      const persist = navigator.storage.persist.bind(navigator.storage);
      (window as unknown as { persistAsked: number }).persistAsked = 0;
      navigator.storage.persist = () => {
        (window as unknown as { persistAsked: number }).persistAsked += 1;
        return persist();
      };
    });
    // Kept in Node and not in the page, so the list survives the reload and can show that the
    // second download sent no request.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/audio/')) fetched.push(request.url());
    });
    await openLab(page, baseURL!);
    const address = `${baseURL}/media/audio/mt002.wav?token=first`;

    const download = (url: string) =>
      page.evaluate(async (url) => {
        const calls: string[] = [];
        // The outcome comes through callbacks, so they are wrapped in a promise: completion
        // resolves it, while the failure callback or a rejection of `downloader` itself rejects
        // it.
        const completed = new Promise<void>((resolve, reject) => {
          void lab.manager
            .downloader(
              url,
              () => calls.push('begin'),
              ({ bytesWritten, contentLength }) =>
                calls.push(`progress ${Math.round((bytesWritten * 100) / contentLength)}`),
              ({ path }) => {
                calls.push(`complete ${path}`);
                resolve();
              },
              () => reject(new Error('the download failed')),
            )
            .catch(reject);
        });
        await completed;
        const folder = lab.manager.getCacheDir();
        // The promise resolves on the `complete` entry, which is therefore the last one; cutting
        // off its prefix gives the path relative to the cache folder.
        const path = calls.at(-1)!.slice('complete '.length);
        return {
          calls,
          stored: await lab.fileSystem.stat(folder + path),
          leftover: await lab.fileSystem.exists(`${folder + path}.tmp`),
          persistAsked: (window as unknown as { persistAsked: number }).persistAsked,
          path,
        };
      }, url);

    const first = await download(address);
    expect(first.calls[0]).toBe('begin');
    expect(first.calls.filter((c) => c.startsWith('progress')).at(-1)).toBe('progress 100');
    expect(first.path).toMatch(/^\/localhost_\d+_[0-9a-f]{40}\/[0-9a-f]{40}\.wav$/);
    expect(first.stored).toEqual({ size: 44 + 8 * 11025, isDirectory: false });
    expect(first.leftover).toBe(false);
    expect(first.persistAsked).toBe(1);
    expect(fetched).toEqual([address]);

    // A new page is a new manager: the address is found through the stored URL cache.
    await page.reload();
    // `reload` may return before the page has set up `lab`, so the next call has to wait for it.
    await page.waitForFunction(() => 'lab' in window);
    const again = await download(`${baseURL}/media/audio/mt002.wav?token=second`);
    // The token in the address differs, yet the same path comes back without a new request, so the
    // token plays no part in the lookup. A stored track still reports `begin` and 100 percent,
    // which gives callers the same sequence as a fresh download.
    expect(again.calls).toEqual(['begin', 'progress 100', `complete ${first.path}`]);
    expect(fetched).toHaveLength(1);

    // Deletion has to remove the file and also make the manager forget it; otherwise the next
    // download could be answered without the second request expected below.
    await page.evaluate((url) => lab.manager.deleteUrl(url), address);
    expect(
      await page.evaluate(
        (path) => lab.fileSystem.exists(lab.manager.getCacheDir() + path),
        first.path,
      ),
    ).toBe(false);
    await download(address);
    expect(fetched).toHaveLength(2);
  });
});
