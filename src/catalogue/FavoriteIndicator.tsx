import { Ionicons } from '../app/icons';
import { createSelector } from '@reduxjs/toolkit';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Track } from '../api/mediaRecords';
import { useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { listPalette } from '../app/theme';
import { getFavoritedTracks } from '../library/librarySelectors';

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
    <View pointerEvents="none" style={styles.mark} accessibilityLabel="Favourite">
      <Ionicons name="heart" size={12} color={listPalette.favorite} />
    </View>
  );
});

const styles = StyleSheet.create({ mark: { marginRight: 4 } });
