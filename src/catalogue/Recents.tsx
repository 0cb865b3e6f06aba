import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setRecentAudioBooks } from './catalogueActions';
import { ListSpinner } from '../ui/ListSpinner';
import { TrackList } from '../tracks/TrackList';

/** The recently added audio-book tracks, asked for anew each time the list opens. */
export function Recents() {
  const dispatch = useAppDispatch();
  const recents = useAppSelector((s) => s.audioBooks.playlists.recents);
  useEffect(() => {
    void dispatch(setRecentAudioBooks());
  }, [dispatch]);
  return recents.length === 0 ? <ListSpinner /> : <TrackList tracks={recents} />;
}
