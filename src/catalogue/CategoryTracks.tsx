import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { setCurrentCategory } from './catalogueActions';
import { ListSpinner } from '../ui/ListSpinner';
import { Playlists } from '../ui/Playlists';

export interface CollectionData {
  title?: string;
  category?: { title?: string; page?: string };
}

const NONE: never[] = [];

/** The playlists of one category; the category loaded last shows at once, without asking. */
export function CategoryTracks({ data }: { data: CollectionData }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const page = data.category?.page;
  const current = useAppSelector((s) => s.audioBooks.currentCategory);

  useEffect(() => {
    if (page !== undefined && store.getState().audioBooks.currentCategory.categoryPage !== page) {
      void dispatch(setCurrentCategory(page));
    }
  }, [dispatch, page, store]);

  // A late answer for another category leaves this one waiting.
  if (page === undefined || current.categoryPage !== page) return <ListSpinner />;
  return <Playlists playlists={current.playlists ?? NONE} />;
}
