import { useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import type { PagingCarouselProps, ParallaxFrameProps } from './types';
import { keyboard } from '../keyboard';

export type { PagingCarouselProps, ParallaxFrameProps, SlideMotion } from './types';

/**
 * Web: a paging scroll view (the browser snaps each page into place and holds the scroll
 * while it does) with the parallax driven by the scroll position. The animation library the
 * Android carousel runs on would be most of Home's script on the web.
 */
export function PagingCarousel<T>({
  data,
  pageWidth,
  height,
  autoplayInterval,
  keyOf,
  renderPage,
  onSnapToItem,
}: PagingCarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  // The page at rest in view; each one restarts the automatic step's interval.
  const [current, setCurrent] = useState(0);
  // A touch or a wheel puts the next automatic step a whole interval away.
  const [touchedAt, setTouchedAt] = useState(0);
  // The keyboard is inside: the pages hold still, or the focused one would slide away.
  const [focused, setFocused] = useState(false);
  const pages = useRef<(HTMLElement | null)[]>([]);
  const keyMoved = useRef(false);
  const count = data.length;
  const motions = useMemo(
    () => data.map((_, index) => pageMotion(scrollX, index, pageWidth)),
    [data, scrollX, pageWidth],
  );

  useEffect(() => {
    if (count < 2 || focused) return undefined;
    const timer = setInterval(() => {
      const next = (current + 1) % count;
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [count, pageWidth, autoplayInterval, touchedAt, current, focused]);

  // The page reached by an arrow takes the focus once it is no longer hidden.
  useEffect(() => {
    if (!keyMoved.current) return;
    keyMoved.current = false;
    const target = pages.current[current]?.querySelector<HTMLElement>('[tabindex="0"]');
    if (target) keyboard.focusView(target);
  }, [current]);

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const next = pageKeyTarget(event.key, current, count);
    if (next === undefined) return;
    event.preventDefault();
    if (next === current) return;
    keyMoved.current = true;
    scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
    setCurrent(next);
    onSnapToItem(next);
  };

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = event.nativeEvent.contentOffset.x;
          const index = Math.round(x / pageWidth);
          // Only a page at rest counts as snapped into place.
          if (index !== current && Math.abs(x - index * pageWidth) < 1) {
            setCurrent(index);
            onSnapToItem(index);
          }
        },
      }),
    [scrollX, pageWidth, onSnapToItem, current],
  );

  const touched = () => setTouchedAt(Date.now());
  return (
    <View
      style={{ width: pageWidth, height }}
      onTouchStart={touched}
      {...({
        onKeyDown,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
      } as object)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={touched}
        style={styles.fill}
      >
        {data.map((item, index) => (
          // Only the page in view is reachable: the carousel is one Tab stop, and the arrows
          // move from page to page.
          <View
            key={keyOf(item, index)}
            ref={(view) => {
              pages.current[index] = view as unknown as HTMLElement | null;
            }}
            aria-hidden={index !== current}
            style={{ width: pageWidth, height }}
          >
            {renderPage(item, index, motions[index])}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The page an arrow, Home or End leads to, or undefined for other keys. */
function pageKeyTarget(key: string, current: number, count: number): number | undefined {
  if (key === 'ArrowRight') return Math.min(current + 1, count - 1);
  if (key === 'ArrowLeft') return Math.max(current - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

// The page's distance from the one in view, in pages: positive while it is still ahead.
const pageMotion = (scrollX: Animated.Value, index: number, pageWidth: number) =>
  Animated.add(index, Animated.multiply(scrollX, -1 / pageWidth));

/** Moves its content against the carousel's motion. */
export function ParallaxFrame({ motion, shift, style, children }: ParallaxFrameProps) {
  const progress = motion as Animated.AnimatedInterpolation<number> | undefined;
  const translateX = useMemo(
    () =>
      progress?.interpolate({
        inputRange: [-1, 0, 1],
        outputRange: [shift, 0, -shift],
        extrapolate: 'clamp',
      }) ?? 0,
    [progress, shift],
  );
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
