import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { setPopularAudioBooks } from './catalogueActions';
import { ListSpinner } from '../ui/ListSpinner';
import { Playlists } from '../ui/Playlists';

interface Props {
  shelf: 'featured' | 'popular';
  load: typeof setPopularAudioBooks;
}

/** One audio-book shelf as a vertical list, asked for anew each time it opens. */
export function AudioBookShelf({ shelf, load }: Props) {
  const dispatch = useAppDispatch();
  const playlists = useAppSelector((s) => s.audioBooks[shelf]);
  useEffect(() => {
    void dispatch(load());
  }, [dispatch, load]);
  return playlists.length === 0 ? <ListSpinner /> : <Playlists playlists={playlists} />;
}
