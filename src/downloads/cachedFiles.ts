import { cacheSettings } from './cacheSettings';
import { quietly } from './quietly';
import type { UrlCache } from './urlCache';
import {
  CACHE_FOLDER_NAME,
  getCacheableUrl,
  getFilePath,
  getRelativeFilePath,
  pathInCacheFolder,
} from '../media/cacheKeys';
import type { FileSystem } from '../platform/fileSystem/types';

/** Where each address's download is stored, kept in the URL cache under the address's key. */
export function createCachedFiles(fs: FileSystem, urlCache: UrlCache) {
  const dir = () => `${fs.cachesDirectoryPath}/${CACHE_FOLDER_NAME}`;
  const fullPath = (path: string) => dir() + pathInCacheFolder(path);

  return {
    dir,
    keyOf: (address: string) => getCacheableUrl(address, cacheSettings.useQueryParamsInCacheKey),

    /** The full path of the key's stored file, when the cache names one that is there. */
    async find(key: string): Promise<string | undefined> {
      const stored = await urlCache.get(key).catch(() => undefined);
      if (stored === undefined) return undefined;
      const path = `${dir()}/${stored}`;
      return (await fs.exists(path).catch(() => false)) ? path : undefined;
    },

    /** Where a new download of the key goes, relative to the cache folder and in full. */
    placeFor(key: string) {
      const relative = getRelativeFilePath(key);
      return { relative, destination: `${dir()}/${relative}` };
    },

    // Losing this entry only costs a new download later.
    record: (key: string, relative: string) =>
      quietly(urlCache.set(key, relative, cacheSettings.ttl)),

    /** The full path the key's download is stored at. */
    pathOf: (key: string) => getFilePath(key, dir()),

    forget: (key: string) => quietly(urlCache.remove(key)),

    async fileAddress(path: string) {
      const full = fullPath(path);
      return (await fs.exists(full).catch(() => false)) ? `file://${full}` : undefined;
    },

    async fileSize(path: string) {
      try {
        const found = await fs.stat(fullPath(path));
        return found.isDirectory ? undefined : found.size;
      } catch {
        return undefined;
      }
    },
  };
}
