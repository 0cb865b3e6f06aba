/*
 * Decides what a press on a downloaded row does by comparing the row's page with the current one.
 * A track already playing is left alone.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { DownloadsScreen } from '../downloads/DownloadsScreen';
import type { Track } from '../media/mediaRecords';
import { playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying } from '../player/playerSelectors';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';

/** The Downloads screen, its rows wired to playback: the current one resumes, any other plays. */
export function Downloads() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const onPlay = useCallback(
    (track: Track, queue: Track[]) => {
      // State is read at press time instead of through a selector, so playback changes neither
      // redraw this screen nor give onPlay a new identity.
      const state = store.getState();
      if (selectCurrentPage(state) === track.page) {
        if (!selectIsPlaying(state)) dispatch(resumeTrack(track));
        return;
      }
      void dispatch(playAudio(track, queue));
    },
    [dispatch, store],
  );
  return <DownloadsScreen onPlay={onPlay} />;
}
