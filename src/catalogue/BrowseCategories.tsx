/*
 * Draws the audio-book categories as a two-column grid of cards, each opening the playlists
 * collection for its category. The categories come from the store, while useServiceList sends the
 * request that refreshes them and reports its status. That status matters only while the store
 * holds no categories; after that the grid is drawn whatever the request does.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { setAudioBookCategories } from './catalogueActions';
import { selectCategories } from './catalogueSelectors';
import { gridRows } from './discoverRules';
import type { PlaylistSummary } from '../media/mediaRecords';
import { navigateTo } from '../routing/navigateTo';
import type { CollectionParams } from '../routing/routes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { DIM } from '../theme/dim';
import { colors, listPalette } from '../theme/theme';
import { ListState, useServiceList } from '../ui/serviceList';

/** The record a category card opens its collection with. */
const categoryCollection = (category: PlaylistSummary): CollectionParams => ({
  title: `Category - ${category.title}`,
  category: category.page,
});

/**
 * Pressing the card passes the category's page as a route param along with the title, so the
 * collection screen can tell which category to load.
 */
function CategoryCard({ category, second }: { category: PlaylistSummary; second: boolean }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigateTo(navigation, 'PlaylistsClxn', categoryCollection(category))}
      accessibilityRole="button"
      accessibilityLabel={category.title}
      style={[styles.card, second && styles.second]}
    >
      <Text numberOfLines={2} style={styles.title}>
        {category.title}
      </Text>
      <Text style={styles.details}>{category.details}</Text>
    </Pressable>
  );
}

/**
 * The audio-book categories, two to a row: the stored grid shows at once, and the service is
 * asked again every time, its answer replacing it.
 */
export function BrowseCategories() {
  const dispatch = useAppDispatch();
  const categories = useAppSelector(selectCategories);
  const { status, retry } = useServiceList(
    useCallback(() => dispatch(setAudioBookCategories()), [dispatch]),
  );

  // Covers waiting, failure and a truly empty answer alike; ListState picks between them by
  // status.
  if (categories.length === 0) {
    return (
      <ListState
        status={status}
        onRetry={retry}
        failed="The categories could not be loaded."
        empty="There are no categories yet."
      />
    );
  }
  // Each list item is a whole row, not a card. The key reads the row's first category, so gridRows
  // must not yield an empty row; the index keeps keys distinct if a page repeats.
  return (
    <FlatList
      data={gridRows(categories)}
      keyExtractor={(row, i) => `${row[0].page}:${i}`}
      contentContainerStyle={styles.grid}
      renderItem={({ item: row }) => (
        <View style={styles.row} testID="category-row">
          {row.map((category, i) => (
            <CategoryCard key={category.page} category={category} second={i === 1} />
          ))}
        </View>
      )}
    />
  );
}

/**
 * Two cards take 90% of DIM.width and space-evenly shares out the rest: at 400 they are 180 wide
 * and 160 high, leaving 40 for three gaps. Widening a card past half would overflow the row.
 */
const styles = StyleSheet.create({
  grid: { paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 12 },
  card: {
    width: DIM.width * 0.45,
    height: DIM.width * 0.4,
    borderRadius: 8,
    padding: 12,
    backgroundColor: listPalette.categoryCard,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: listPalette.cardShadow,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // The second card of a row closes up on the first.
  second: { left: -5 },
  title: { color: colors.text, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  details: { color: listPalette.subtitle, fontSize: 12, textAlign: 'center', marginTop: 8 },
});
