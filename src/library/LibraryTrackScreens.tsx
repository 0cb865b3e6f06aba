/*
 * Makes three library screens from one factory: each is given a spec that says which tracks to
 * select, what a removal dispatches and what to report to analytics. The made component reads its
 * tracks from the store, takes its edit flag from the route and passes both to the track list. A
 * removal goes back through the store, so the list shortens when the selector's result changes.
 * The queue's screen is re-exported from its own module beside them.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEditMode } from './EditButton';
import { removeFromFavorites, removeFromRecentlyPlayed, removeSavedSong } from './removals';
import type { Track } from '../media/mediaRecords';
import {
  getFavoritedTracks,
  getRecentlyPlayedTracks,
  getSavedTracks,
} from '../playlists/playlistSelectors';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppThunk, RootState } from '../store/store';
import { colors } from '../theme/theme';
import { TrackList } from '../tracks/TrackList';

type TrackScreenRoute = 'Favorites' | 'SavedSongs' | 'RecentlyPlayed';
type Props<R extends TrackScreenRoute> = ScreenProps<R>;

interface TrackScreenSpec {
  /** The list's name: the subject of "Remove from …". */
  name: string;
  /**
   * Runs as a store selector, so it should return the same array while the tracks are unchanged; a
   * fresh one each time would redraw the list at unrelated store changes.
   */
  select: (state: RootState) => Track[];
  remove: (track: Track) => AppThunk<unknown>;
  /** Analytics screen name and class, for the screens that report one. */
  screenView?: readonly [string, string];
}

/** A library list of tracks with its edit mode; what a removal does is the screen's own. */
function makeTrackScreen<R extends TrackScreenRoute>(displayName: string, spec: TrackScreenSpec) {
  function TrackScreen({ navigation, route }: Props<R>) {
    const dispatch = useAppDispatch();
    const tracks = useAppSelector(spec.select);
    const editMode = useEditMode(navigation, route.params);
    // Hooks cannot be called conditionally, so a spec without a screenView, such as that of
    // Favorites, still makes the call, with an undefined name.
    useScreenView(spec.screenView?.[0], spec.screenView?.[1] ?? '');
    // The spec is fixed when the component is made, so dispatch is the sole dependency.
    const removeHandler = useCallback(
      (track: Track) => void dispatch(spec.remove(track)),
      [dispatch],
    );
    return (
      <View style={styles.screen}>
        <TrackList
          tracks={tracks}
          playlist={spec.name}
          editMode={editMode}
          removeHandler={removeHandler}
          testID={`${displayName}-list`}
        />
      </View>
    );
  }
  // The inner function has the same name in every made screen; this tells them apart in React's
  // tools.
  TrackScreen.displayName = displayName;
  return TrackScreen;
}

/**
 * Made at module load. Calling the factory during a render would create a new component type each
 * time and remount the screen.
 */
export const Favorites = makeTrackScreen<'Favorites'>('Favorites', {
  name: 'Favorites',
  select: getFavoritedTracks,
  remove: removeFromFavorites,
});

export const SavedSongs = makeTrackScreen<'SavedSongs'>('SavedSongs', {
  name: 'Saved Songs',
  select: getSavedTracks,
  remove: removeSavedSong,
  screenView: ['SavedSongs Screen', 'utils_library_SavedSongs'],
});

export const RecentlyPlayed = makeTrackScreen<'RecentlyPlayed'>('RecentlyPlayed', {
  name: 'Recently Played',
  select: getRecentlyPlayedTracks,
  remove: removeFromRecentlyPlayed,
  screenView: ['RecentlyPlayed Screen', 'utils_library_RecentlyPlayed'],
});

export { CurrentQueue } from './CurrentQueueScreen';

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.dark } });
