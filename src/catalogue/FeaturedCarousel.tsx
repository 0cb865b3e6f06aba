import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { PlaylistSummary } from '../media/mediaRecords';
import { listPalette } from '../theme/theme';
import { DIM } from '../theme/dim';
import { FeaturedSlide } from './FeaturedSlide';

const HEIGHT = DIM.width * 0.45 + 40;

/** Pagination dots, the active one marked. */
export function Dots({ count, active }: { count: number; active: number }) {
  return (
    <View style={styles.dots} accessibilityRole="adjustable" accessibilityValue={{ now: active }}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === active ? 'dot-active' : 'dot'}
          style={[styles.dot, i === active ? styles.active : styles.inactive]}
        />
      ))}
    </View>
  );
}

/** The featured videos, one slide after another by itself, looping, with dots under them. */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  entries,
}: {
  entries: PlaylistSummary[];
}) {
  const [activeSlide, setActiveSlide] = useState(0);
  // A new list starts again at its first slide.
  const [shownEntries, setShownEntries] = useState(entries);
  if (shownEntries !== entries) {
    setShownEntries(entries);
    setActiveSlide(0);
  }
  if (entries.length === 0) return null;
  return (
    <View style={styles.carousel} testID="featured-carousel">
      <Carousel
        data={entries}
        loop
        autoplay
        autoplayInterval={4000}
        itemSize={DIM.width}
        snapMode="page"
        style={{ width: DIM.width, height: HEIGHT }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 100 }}
        onSnapToItem={setActiveSlide}
        keyExtractor={(item, i) => `${item.page}:${i}`}
        renderItem={({ item, relativeProgress }) => (
          <View style={styles.page}>
            <FeaturedSlide item={item} relativeProgress={relativeProgress} />
          </View>
        )}
      />
      <Dots count={entries.length} active={activeSlide} />
    </View>
  );
});

const DOT = 7;

const styles = StyleSheet.create({
  carousel: { alignItems: 'center', marginBottom: 12 },
  // Each page is the window's width, its slide centred, so the neighbours peek in.
  page: { width: DIM.width, alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
  active: { backgroundColor: listPalette.dotActive },
  inactive: { backgroundColor: listPalette.dotInactive, opacity: 0.4, transform: [{ scale: 0.6 }] },
});
