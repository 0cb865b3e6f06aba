/*
 * Shows the current source's trending queries as rows to press. The queries come from the store
 * and are narrowed to the source passed in; a press hands the query to the parent and records an
 * analytics event. Nothing here searches or loads by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchSource } from './searchActionTypes';
import { suggestionsFor } from './suggestions';
import { analytics } from '../platform/analytics';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';

export interface TrendingListProps {
  source: SearchSource;
  /** Puts the query into the search box, which schedules its search. */
  onSelect: (query: string) => void;
}

/** The trending queries of the current source, each one tap away from its search. */
export function TrendingList({ source, onSelect }: TrendingListProps) {
  const trending = useAppSelector((state) => state.searches.trending);
  // Worked out again on each render, so a change of source changes the rows without any local
  // state.
  const queries = suggestionsFor(trending, source);

  // The parent gets the query first, then the event is logged with the source this render was
  // given.
  const onTrendingQuerySelect = (query: string) => {
    onSelect(query);
    analytics.logEvent('trending_query_select', { query, sourceNum: source.sourceNum });
  };

  // With no queries the heading still stands, with no rows under it.
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        {' On Trending'}
      </Text>
      {queries.map((query, i) => (
        <Pressable
          key={`${query}-${i}`}
          onPress={() => onTrendingQuerySelect(query)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.query}>{query}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 20, paddingHorizontal: 16 },
  heading: { color: colors.text, fontWeight: 'bold', fontSize: 17, marginBottom: 6 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.card },
  query: { color: colors.text, fontSize: 15 },
});
