import type { Track } from '../media/mediaRecords';

interface PlaylistLoader {
  loading: boolean;
  /** "none": nothing to report; absent after a load that succeeded. */
  message?: string;
  /** The page the service answered 404 for: there is no such playlist to wait for. */
  missingPage?: string;
}

export interface LibraryState {
  refreshing: boolean;
  currentPlaylist: { title?: string; tracks: Track[] };
  queue: Track[];
  originalQueue: Track[];
  shuffled: boolean;
  currentPlaylistLoader: PlaylistLoader;
  /** The page the last open asked for; answers for any other page are stale. */
  requestedPage?: string;
}

interface WithLibrary {
  library: LibraryState;
}

/** The play queue in playing order (shuffled when shuffle is on). */
export const selectQueue = (state: WithLibrary) => state.library.queue;
/** The queue in its unshuffled order, kept while shuffle is on. */
export const selectOriginalQueue = (state: WithLibrary) => state.library.originalQueue;
export const selectQueueShuffled = (state: WithLibrary) => state.library.shuffled;
/** The playlist the playlist screen shows. */
export const selectCurrentPlaylist = (state: WithLibrary) => state.library.currentPlaylist;
export const selectCurrentPlaylistLoader = (state: WithLibrary) =>
  state.library.currentPlaylistLoader;
export const selectRefreshing = (state: WithLibrary) => state.library.refreshing;
