import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { setCurrentCategory } from './catalogueActions';
import { ListSpinner } from '../ui/ListSpinner';
import { NotFoundView } from '../ui/NotFoundView';
import { Playlists } from '../ui/Playlists';

const NONE: never[] = [];

/** The playlists of one category; the category loaded last shows at once, without asking. */
export function CategoryTracks({ page }: { page: string | undefined }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const current = useAppSelector((s) => s.audioBooks.currentCategory);

  useEffect(() => {
    if (page && store.getState().audioBooks.currentCategory.categoryPage !== page) {
      void dispatch(setCurrentCategory(page));
    }
  }, [dispatch, page, store]);

  // An address naming no category has nothing to wait for.
  if (!page) return <NotFoundView message="This category could not be found." />;
  // A late answer for another category leaves this one waiting.
  if (current.categoryPage !== page) return <ListSpinner />;
  return <Playlists playlists={current.playlists ?? NONE} />;
}
