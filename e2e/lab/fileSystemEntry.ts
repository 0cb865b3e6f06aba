// The web file-system layer, and the download manager on it, for the browser tests and the
// download benchmark.
import { createDownloadManager } from '../../src/downloads/downloadManager';
import { createUrlCache } from '../../src/downloads/urlCache';
import { fileSystem, playableAddress } from '../../src/platform/fileSystem/index.web';
import { keyValueStorage } from '../../src/platform/storage/index.web';

const manager = createDownloadManager({ fileSystem, urlCache: createUrlCache(keyValueStorage) });

(window as unknown as { lab: unknown }).lab = { fileSystem, playableAddress, manager };
