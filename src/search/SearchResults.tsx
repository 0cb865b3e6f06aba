import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { TrackList } from '../tracks/TrackList';
import { countText } from '../utils/countText';

export interface SearchResultsProps {
  /** The trimmed text the results answer. */
  text: string;
  /** Shown under the empty-result text. */
  surprise: ReactNode;
}

/** The albums and songs the last search found, or the empty-result text. */
export function SearchResults({ text, surprise }: SearchResultsProps) {
  const { albums, tracks } = useAppSelector((state) => state.searches);
  const reach = useReach();

  if (albums.length === 0 && tracks.length === 0) {
    // Nothing came because nothing could be asked: not the same as nothing found.
    if (reach === 'offline') {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{YOU_ARE_OFFLINE}</Text>
        </View>
      );
    }
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>
          {`No results for '${text}' 😏\n\n Try something else?`}
        </Text>
        {surprise}
      </View>
    );
  }
  const albumBlock =
    albums.length > 0 ? (
      <View>
        <Text style={styles.heading} accessibilityRole="header">
          {` ${countText(albums.length, 'album')} related to '${text}' `}
        </Text>
        <ContentGroupRow title="" items={albums} />
      </View>
    ) : null;
  if (tracks.length === 0) {
    return (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {albumBlock}
      </ScrollView>
    );
  }
  // The songs' list scrolls the whole body, albums included, so lists never nest.
  return (
    <TrackList
      tracks={tracks}
      playlist="Search"
      testID="search-results"
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View>
          {albumBlock}
          <Text style={styles.heading} accessibilityRole="header">
            {`${countText(tracks.length, 'song')} related to '${text}' `}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  heading: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
  empty: { marginTop: 30, alignItems: 'center', paddingHorizontal: 20 },
  emptyText: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
