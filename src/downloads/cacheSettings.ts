/** How downloads are fetched and how long their entries in the URL cache live. */
export const cacheSettings = {
  headers: undefined as Record<string, string> | undefined,
  /** Seconds an entry of the URL cache lives: 14 days. */
  ttl: 1209600,
  useQueryParamsInCacheKey: false as boolean | string[],
};
