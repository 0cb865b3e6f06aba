import { createSelector } from '@reduxjs/toolkit';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Track } from '../media/mediaRecords';
import { getFavoritedTracks } from '../playlists/playlistSelectors';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { Ionicons } from '../theme/icons';
import { listPalette } from '../theme/theme';

/** The pages of the favourite tracks, so each row asks one cheap question. */
export const selectFavoritePages = createSelector(
  [(state: RootState) => getFavoritedTracks(state)],
  (tracks) => new Set(tracks.map((t) => t.page)),
);

/** A small heart when the track is among the favourites; nothing otherwise. */
export const FavoriteIndicator = memo(function FavoriteIndicator({ track }: { track: Track }) {
  const favorite = useAppSelector((state) => selectFavoritePages(state).has(track.page));
  if (!favorite) return null;
  return (
    <View
      pointerEvents="none"
      style={styles.mark}
      accessibilityRole="image"
      accessibilityLabel="Favourite"
    >
      <Ionicons name="heart" size={12} color={listPalette.favorite} />
    </View>
  );
});

const styles = StyleSheet.create({ mark: { marginRight: 4 } });
