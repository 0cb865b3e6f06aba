import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { selectSearchAccount } from './recentSearchesSlice';
import { FOUND_PLAYLIST } from './searchActions';
import { keepRecentSearch } from './searchActionTypes';
import type { Track } from '../media/mediaRecords';
import { selectIsPlaying } from '../player/playerSelectors';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';

/**
 * Keeps the query whose results are on screen among the recent searches once the listener
 * settles on it: a play, or leaving the screen (opening a result, another tab). A search
 * typed over, cleared or that found nothing is never kept.
 */
export function useKeepSettledSearch(resultsShownFor: string | null): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const shown = useRef(resultsShownFor);
  useEffect(() => {
    shown.current = resultsShownFor;
  }, [resultsShownFor]);

  const keep = useCallback(() => {
    const query = shown.current;
    if (query === null) return;
    const account = selectSearchAccount(store.getState());
    if (account !== '') dispatch(keepRecentSearch({ query, account }));
  }, [dispatch, store]);

  useEffect(() => navigation.addListener('blur', keep), [navigation, keep]);

  // A play of a result: a found track became current, or plays again after a pause.
  useEffect(() => {
    let track = selectCurrentTrack(store.getState());
    let playing = selectIsPlaying(store.getState());
    return store.subscribe(() => {
      const state = store.getState();
      const nextTrack = selectCurrentTrack(state);
      const nextPlaying = selectIsPlaying(state);
      const started = nextTrack !== track || (nextPlaying && !playing);
      track = nextTrack;
      playing = nextPlaying;
      if (started && (nextTrack as Partial<Track>).playlist === FOUND_PLAYLIST) keep();
    });
  }, [store, keep]);
}
