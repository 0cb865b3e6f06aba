import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import type { Track } from '../media/mediaRecords';
import { playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying } from '../player/playerSelectors';
import { navigateTo } from '../routing/navigateTo';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';

export interface TrackListProps {
  /** The rows, in order, and the queue a tap hands to playback. */
  tracks: Track[];
  /** The list's name, the subject of a row's removal. */
  playlist?: string;
  editMode?: boolean;
  removeHandler?: (track: Track) => void;
  /** The rows are the play queue itself: a tap plays within it, as it stands. */
  playsInQueue?: boolean;
  /** The list can be downloaded: rows that may only be streamed are marked. */
  markStreamOnly?: boolean;
  onScrollBeginDrag?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Keys by uid; a track listed twice gets its own key the second time. */
export function trackKeys(tracks: Track[]): string[] {
  const seen = new Map<string, number>();
  return tracks.map((t) => {
    const base = t.uid || t.page;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/**
 * What a row's two controls do. The player's state is read only when a row is tapped, so
 * playback changes redraw nothing in the list.
 */
export function useTrackActions({
  tracks,
  editMode = false,
  removeHandler,
  playsInQueue = false,
}: Pick<TrackListProps, 'tracks' | 'editMode' | 'removeHandler' | 'playsInQueue'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();

  const onPlay = useCallback(
    (track: Track) => {
      const state = store.getState();
      const current = selectCurrentPage(state);
      if (current !== undefined && current === track.page) {
        if (!selectIsPlaying(state)) dispatch(resumeTrack(track));
        return;
      }
      // Handing the queue back would shuffle it again, and the tapped entry with it.
      void dispatch(playsInQueue ? playAudio(track) : playAudio(track, tracks));
    },
    [dispatch, store, tracks, playsInQueue],
  );

  const onRightPress = useCallback(
    (track: Track) => {
      if (editMode) removeHandler?.(track);
      else navigateTo(navigation, 'MoreOption', { track: track.page });
    },
    [editMode, removeHandler, navigation],
  );

  return { onPlay, onRightPress };
}
