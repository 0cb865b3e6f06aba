import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../config/platformFlags';
import { useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import { TrackList } from '../tracks/TrackList';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { TryAgainView } from '../ui/TryAgainView';
import { countText } from '../utils/countText';

export interface SearchResultsProps {
  /** The trimmed text the results answer. */
  text: string;
  /** Shown under the empty-result text. */
  surprise: ReactNode;
  /** Asks for the same search again, after one that failed. */
  onRetry: () => void;
}

/** The albums and songs the last search found, or the empty-result text. */
export function SearchResults({ text, surprise, onRetry }: SearchResultsProps) {
  const { albums, tracks, failed, failure } = useAppSelector((state) => state.searches);
  const reach = useReach();

  // A failed search is not "no results": it says so and offers another try.
  if (failed) {
    return (
      <TryAgainView
        message={
          reach === 'offline'
            ? YOU_ARE_OFFLINE
            : `The search for '${text}' could not be finished.${failure ? `\n${failure}` : ''}`
        }
        onRetry={onRetry}
      />
    );
  }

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
  // A long query breaks inside the heading instead of running off the screen.
  heading: {
    ...(isWeb ? ({ wordBreak: 'break-word' } as object) : null),
    paddingHorizontal: 12,
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
  empty: { marginTop: 30, alignItems: 'center', paddingHorizontal: 20 },
  emptyText: {
    ...(isWeb ? ({ wordBreak: 'break-word' } as object) : null),
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
  },
});
