import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PlaylistCard } from './PlaylistCard';
import type { PlaylistSummary } from '../media/mediaRecords';
import { colors } from '../theme/theme';

export interface ContentGroupRowProps {
  title?: string;
  items?: PlaylistSummary[];
}

const cardKey = (item: PlaylistSummary, i: number) => `${item.page}:${i}`;
const renderCard = ({ item }: { item: PlaylistSummary }) => <PlaylistCard item={item} navigable />;

/** One titled strip of playlist cards; an empty group draws nothing at all. */
export const ContentGroupRow = memo(function ContentGroupRow({
  title,
  items = [],
}: ContentGroupRowProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {/* Drawn as it scrolls: a group of thousands (a search's albums) costs a screenful. */}
      <FlatList
        horizontal
        data={items}
        keyExtractor={cardKey}
        renderItem={renderCard}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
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
