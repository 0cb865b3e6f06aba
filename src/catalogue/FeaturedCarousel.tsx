/*
 * Shows the featured playlists as a looping carousel that advances by itself, with a row of dots
 * beneath. The carousel reports each slide it settles on, and that index decides which dot is
 * marked. When a different list arrives, the index returns to zero and the carousel is mounted
 * afresh, because the slides ignore new props once drawn.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeaturedSlide } from './FeaturedSlide';
import type { PlaylistSummary } from '../media/mediaRecords';
import type { SlideMotion } from '../platform/carousel';
import { PagingCarousel } from '../platform/carousel';
import { DIM } from '../theme/dim';
import { listPalette } from '../theme/theme';

/**
 * The slide's picture is a square of 0.45 of the window's width; the extra 40 leaves room for the
 * title under it. A window 400 wide gives 180 + 40 = 220.
 */
const HEIGHT = DIM.width * 0.45 + 40;

/** Pagination dots, the active one marked. */
function Dots({ count, active }: { count: number; active: number }) {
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

/**
 * The index keeps keys distinct when the same page is featured twice.
 */
const keyOf = (item: PlaylistSummary, i: number) => `${item.page}:${i}`;
const renderPage = (item: PlaylistSummary, _index: number, motion: SlideMotion) => (
  <View style={styles.page}>
    <FeaturedSlide item={item} motion={motion} />
  </View>
);

/** The featured videos, one slide after another by itself, looping, with dots under them. */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  entries,
}: {
  entries: PlaylistSummary[];
}) {
  const [activeSlide, setActiveSlide] = useState(0);
  // A new list starts again at its first slide.
  const [shownEntries, setShownEntries] = useState(entries);
  // Used as the carousel's key. `FeaturedSlide` never redraws for new props, so without a new key
  // a slide whose page and position match the old list would keep its old title and picture.
  const [generation, setGeneration] = useState(0);
  // Compared by reference, so an equal list in a new array also starts over. Setting state while
  // rendering makes React run this component again before drawing its children; the next pass
  // finds the two equal and stops.
  if (shownEntries !== entries) {
    setShownEntries(entries);
    setActiveSlide(0);
    setGeneration((g) => g + 1);
  }
  // Stays below the hooks, which must run in the same order on every render, whether or not the
  // list is empty.
  if (entries.length === 0) return null;
  return (
    <View style={styles.carousel} testID="featured-carousel">
      <PagingCarousel
        key={generation}
        data={entries}
        pageWidth={DIM.width}
        height={HEIGHT}
        autoplayInterval={4000}
        onSnapToItem={setActiveSlide}
        keyOf={keyOf}
        renderPage={renderPage}
      />
      <Dots count={entries.length} active={activeSlide} />
    </View>
  );
});

/**
 * An inactive dot is scaled to 0.6, so it is drawn 4.2 wide, but a transform leaves the layout at
 * 7 and the row does not shift as the mark moves.
 */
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
