import { createAction } from '@reduxjs/toolkit';

/**
 * Puts cached service data back to its first value: each entry names a slice
 * ("featuredContents") or one member of one ("library.currentPlaylist"). The root reducer
 * answers it, so no slice needs a handler; the listener's own data is never named here.
 */
export const clearCached = createAction<string[]>('CLEAR_CACHED');
