import { hashify } from '../utils/hashify';

const MEDIA_EXTENSIONS = ['mp3', 'aac', 'wav', 'ogg', 'mp4'] as const;
const DEFAULT_EXTENSION = 'mp3';
export const CACHE_FOLDER_NAME = 'my-files';

/** Only web addresses can be fetched into the cache. */
export const isCacheable = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//i.test(address);

/**
 * The address the cache knows a file by: with `false` the query is dropped, with `true`
 * kept, with a list of names only those parameters stay. A fragment stays.
 */
export function getCacheableUrl(address: string, useQueryParamsInCacheKey: boolean | string[]) {
  const url = new URL(address);
  if (useQueryParamsInCacheKey === true) return url.href;
  const kept = new URLSearchParams();
  if (Array.isArray(useQueryParamsInCacheKey)) {
    for (const [name, value] of url.searchParams) {
      if (useQueryParamsInCacheKey.includes(name)) kept.append(name, value);
    }
  }
  url.search = kept.toString();
  return url.href;
}

/** One folder per host; the hash tells apart hosts that clean up to the same name. */
export function hostFolder(address: string): string {
  const host = new URL(address).host;
  const cleaned = host
    .replace(/\.:/g, '_')
    .replace(/[^A-Za-z0-9_]/g, '_')
    .toLowerCase();
  return `${cleaned}_${hashify(host)}`;
}

/** The hashed file name, keeping a media extension so players know the format. */
export function fileName(address: string): string {
  const url = new URL(address);
  const parts = url.pathname.split('/');
  const filePart = parts.pop() ?? '';
  const folderPart = parts.join('/');
  const names = filePart.split('.');
  const extension = names.length > 1 ? names[names.length - 1].toLowerCase() : '';
  const media = (MEDIA_EXTENSIONS as readonly string[]).includes(extension)
    ? extension
    : DEFAULT_EXTENSION;
  const query = [...url.searchParams]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, value]) => value)
    .join(',');
  return `${hashify(folderPart + names.join(',') + media + query)}.${media}`;
}

export const getRelativeFilePath = (cacheKey: string): string =>
  `${hostFolder(cacheKey)}/${fileName(cacheKey)}`;

export const getFilePath = (cacheKey: string, folder: string): string =>
  `${folder}/${getRelativeFilePath(cacheKey)}`;

/** The part of a stored path after its last cache-folder name (the whole path without one). */
export function pathInCacheFolder(path: string): string {
  const at = path.lastIndexOf(CACHE_FOLDER_NAME);
  return at < 0 ? path : path.slice(at + CACHE_FOLDER_NAME.length);
}
