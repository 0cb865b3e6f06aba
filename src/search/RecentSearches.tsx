/*
 * Draws the stored recent queries as rows under a heading, with one control that clears them all.
 * It keeps no state: queries and account come from the store, and removing or clearing is
 * dispatched back to it, so a row goes when the selector yields a shorter list. Picking a query is
 * left to the parent through the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectRecentSearches, selectSearchAccount } from './recentSearchesSlice';
import { clearRecentSearches, removeRecentSearch } from './searchActionTypes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Ionicons } from '../theme/icons';
import { colors } from '../theme/theme';

export interface RecentSearchesProps {
  /** Searches the query again. */
  onSelect: (query: string) => void;
}

/** The account's last settled searches, newest first; nothing at all while there are none. */
export function RecentSearches({ onSelect }: RecentSearchesProps) {
  const dispatch = useAppDispatch();
  const queries = useAppSelector(selectRecentSearches);
  // Goes into both the removal and the clearing action, so each names the account as it was when
  // this render was drawn.
  const account = useAppSelector(selectSearchAccount);
  // Comes after the hooks, because React needs the same hooks in the same order on every render,
  // with or without queries.
  if (queries.length === 0) return null;
  // The query text is the row's key, so the list must hold no duplicates. Picking and removing are
  // sibling controls, not nested ones, so pressing the cross does not also search the query.
  return (
    <View style={styles.list} testID="recent-searches">
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          Recent searches
        </Text>
        <Pressable
          onPress={() => dispatch(clearRecentSearches({ account }))}
          accessibilityRole="button"
          accessibilityLabel="Clear recent searches"
          hitSlop={8}
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>
      {queries.map((query) => (
        <View key={query} style={styles.row}>
          <Pressable
            onPress={() => onSelect(query)}
            accessibilityRole="button"
            accessibilityLabel={query}
            style={({ pressed }) => [styles.query, pressed && styles.pressed]}
          >
            <Ionicons name="time" size={18} color={colors.mutedText} />
            <Text style={styles.queryText} numberOfLines={1}>
              {query}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => dispatch(removeRecentSearch({ query, account }))}
            accessibilityRole="button"
            accessibilityLabel={`Remove '${query}' from recent searches`}
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicons name="close-circle" size={20} color={colors.mutedText} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The query takes all the width left in its row, which keeps the cross at the right edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  list: { marginTop: 12, paddingHorizontal: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  heading: { color: colors.text, fontWeight: 'bold', fontSize: 17 },
  clear: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  query: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 11, gap: 10 },
  pressed: { backgroundColor: colors.card },
  queryText: { flex: 1, color: colors.text, fontSize: 15 },
  remove: { padding: 8 },
});
