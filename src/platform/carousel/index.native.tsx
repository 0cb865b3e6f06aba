/*
 * Draws a looping, self-advancing row of pages and hands renderPage each page's progress as a
 * shared value. A page can pass that value on to ParallaxFrame, which turns it into a sideways
 * shift.
 */
import type { SharedValue } from 'react-native-reanimated';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { PagingCarouselProps, ParallaxFrameProps } from './types';

export type { PagingCarouselProps, ParallaxFrameProps, SlideMotion } from './types';

/** Android: the carousel on the animation library, its pages moving on the UI thread. */
export function PagingCarousel<T>({
  data,
  pageWidth,
  height,
  autoplayInterval,
  keyOf,
  renderPage,
  onSnapToItem,
}: PagingCarouselProps<T>) {
  return (
    <Carousel
      data={data as T[]}
      loop
      autoplay
      autoplayInterval={autoplayInterval}
      itemSize={pageWidth}
      snapMode="page"
      style={{ width: pageWidth, height }}
      layout={{ type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 100 }}
      onSnapToItem={onSnapToItem}
      keyExtractor={keyOf}
      renderItem={({ item, index, relativeProgress }) => renderPage(item, index, relativeProgress)}
    />
  );
}

/** Moves its content against the carousel's motion. */
export function ParallaxFrame({ motion, shift, style, children }: ParallaxFrameProps) {
  // The cast relies on motion being the relativeProgress given to renderPage; without a motion the
  // content stays unshifted.
  const progress = motion as SharedValue<number> | undefined;
  // With a shift of 40, a progress of 0.5 moves the content by -20, and 0 leaves it in place.
  const parallax = useAnimatedStyle(() => ({
    transform: [
      { translateX: progress ? interpolate(progress.value, [-1, 0, 1], [shift, 0, -shift]) : 0 },
    ],
  }));
  // The parallax style comes last, so its transform replaces one given in style.
  return <Animated.View style={[style, parallax]}>{children}</Animated.View>;
}
