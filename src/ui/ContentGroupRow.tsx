/*
 * Draws a sideways-scrolling strip of navigable playlist cards under an optional title, entirely
 * from its props.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlaylistSummary } from '../media/mediaRecords';
import { colors } from '../theme/theme';
import { PlaylistCard } from './PlaylistCard';

export interface ContentGroupRowProps {
  title?: string;
  items?: PlaylistSummary[];
}

/** One titled strip of playlist cards; an empty group draws nothing at all. */
export const ContentGroupRow = memo(function ContentGroupRow({
  title,
  items = [],
}: ContentGroupRowProps) {
  // Missing items default to an empty list, so they end here too, and no title is left standing
  // over an empty strip.
  if (items.length === 0) return null;
  // The index in each card's key keeps keys unique when a playlist is listed twice. ScrollView
  // mounts every card at once, so this suits short groups.
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {items.map((item, i) => (
          <PlaylistCard key={`${item.page}:${i}`} item={item} navigable />
        ))}
      </ScrollView>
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
