/*
 * Draws the shelf named by its prop from the store, while useServiceList runs the matching load
 * action; ListState stands in when there are no playlists.
 */
import { useCallback } from 'react';

import type { setPopularAudioBooks } from './catalogueActions';
import { selectShelf } from './catalogueSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Playlists } from '../ui/Playlists';
import { ListState, useServiceList } from '../ui/serviceList';

interface Props {
  shelf: 'featured' | 'popular';
  load: typeof setPopularAudioBooks;
}

/** One audio-book shelf as a vertical list, asked for anew each time it opens. */
export function AudioBookShelf({ shelf, load }: Props) {
  const dispatch = useAppDispatch();
  const playlists = useAppSelector((s) => selectShelf(s, shelf));
  // useCallback keeps the loader the same function between renders until dispatch or load changes.
  const { status, retry } = useServiceList(useCallback(() => dispatch(load()), [dispatch, load]));
  // Stored playlists win over the status, so a failed reload does not hide them.
  if (playlists.length > 0) return <Playlists playlists={playlists} />;
  return (
    <ListState
      status={status}
      onRetry={retry}
      failed={`The ${shelf} books could not be loaded.`}
      empty={`There are no ${shelf} books yet.`}
    />
  );
}
