import { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PlaylistCard } from './PlaylistCard';
import { useRovingFocus } from './useRovingFocus';
import type { PlaylistSummary } from '../media/mediaRecords';
import { colors } from '../theme/theme';

export interface ContentGroupRowProps {
  title?: string;
  items?: PlaylistSummary[];
}

const cardKey = (item: PlaylistSummary, i: number) => `${item.page}:${i}`;

/**
 * One titled strip of playlist cards; an empty group draws nothing at all. The strip is one
 * Tab stop: the arrows move among its cards, each scrolled into view as it is reached.
 */
export const ContentGroupRow = memo(function ContentGroupRow({
  title,
  items = [],
}: ContentGroupRowProps) {
  const list = useRef<FlatList<PlaylistSummary>>(null);
  const last = items.length - 1;
  const reveal = useCallback(
    (index: number) => {
      const strip = list.current;
      if (!strip) return;
      if (index === 0) strip.scrollToOffset({ offset: 0, animated: true });
      else if (index === last) strip.scrollToEnd({ animated: true });
      else strip.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    },
    [last],
  );
  const { cardProps, stripKeys } = useRovingFocus(items.length, reveal);
  const renderCard = useCallback(
    ({ item, index }: { item: PlaylistSummary; index: number }) => (
      <PlaylistCard item={item} navigable {...cardProps(index)} />
    ),
    [cardProps],
  );
  if (items.length === 0) return null;
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View accessibilityRole="toolbar" accessibilityLabel={title || undefined} {...stripKeys}>
        {/* Drawn as it scrolls: a group of thousands (a search's albums) costs a screenful. */}
        <FlatList
          ref={list}
          horizontal
          data={items}
          keyExtractor={cardKey}
          renderItem={renderCard}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          // A card not yet measured: near enough by the average, then exactly once drawn.
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
          }
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  title: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 18,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  strip: { paddingHorizontal: 6 },
});
