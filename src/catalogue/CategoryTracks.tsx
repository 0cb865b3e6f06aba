import { useCallback } from 'react';

import { setCurrentCategory } from './catalogueActions';
import { selectCurrentCategory } from './catalogueSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { ListSpinner } from '../ui/ListSpinner';
import { NotFoundView } from '../ui/NotFoundView';
import { Playlists } from '../ui/Playlists';
import { ListState, useServiceList } from '../ui/serviceList';

const NONE: never[] = [];

/**
 * The playlists of one category; the category loaded last shows at once, and the service is
 * asked again, its answer replacing it.
 */
export function CategoryTracks({ page }: { page: string | undefined }) {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentCategory);

  const { status, retry } = useServiceList(
    useCallback(() => (page ? dispatch(setCurrentCategory(page)) : undefined), [dispatch, page]),
    !!page,
  );

  // An address naming no category has nothing to wait for.
  if (!page) return <NotFoundView message="This category could not be found." />;
  const state = (
    <ListState
      status={status}
      onRetry={retry}
      failed="This category could not be loaded."
      empty="This category has no books yet."
    />
  );
  // A late answer for another category leaves this one waiting.
  if (current.categoryPage !== page) return status === 'failed' ? state : <ListSpinner />;
  const playlists = current.playlists ?? NONE;
  return playlists.length > 0 ? <Playlists playlists={playlists} /> : state;
}
