import type { ReactElement, ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { isNative } from '../config/platformFlags';
import { DIM } from '../theme/dim';
import { colors } from '../theme/theme';

const NAV_BAR_HEIGHT = 56;
export const HEADER_MAX = DIM.width * 0.45;
export const HEADER_MIN = NAV_BAR_HEIGHT + 5;
const TRAVEL = HEADER_MAX - HEADER_MIN;

/** What a list body needs to scroll under the collapsing header. */
export interface CoolScrollProps {
  /** The top of the body: the trigger marker and `toHide` (or its spacer). */
  ListHeaderComponent: ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle: { paddingTop: number };
}

export interface CoolListProps {
  headerContent?: ReactNode;
  /** A view, or a function that draws a virtualised list with the scroll props it is given. */
  mainContent?: ReactNode | ((scroll: CoolScrollProps) => ReactNode);
  animatedContent?: { toShow?: ReactNode; toHide?: ReactNode };
}

/**
 * A body under a picture header that shrinks from 0.45 W to the bar's height as the body
 * scrolls. Once the trigger marker at the body's top passes under the header, `toShow`
 * slides and fades into a bar pinned over it, and a spacer keeps `toHide`'s place.
 */
export function CoolList({ headerContent, mainContent, animatedContent }: CoolListProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [shown] = useState(() => new Animated.Value(0));
  const [pinned, setPinned] = useState(false);
  const [hiddenHeight, setHiddenHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: pinned ? 1 : 0,
      duration: pinned ? 300 : 100,
      useNativeDriver: isNative,
    });
    animation.start();
    return () => animation.stop();
  }, [pinned, shown]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // The marker is out of sight once the header has shrunk all the way over it.
          setPinned(event.nativeEvent.contentOffset.y > TRAVEL);
        },
      }),
    [scrollY],
  );

  const measure = (e: LayoutChangeEvent) => setHiddenHeight(e.nativeEvent.layout.height);
  const top = (
    <View>
      <View testID="cool-list-marker" style={styles.marker} />
      {pinned ? (
        <View style={{ height: hiddenHeight }} />
      ) : (
        <View onLayout={measure}>{animatedContent?.toHide}</View>
      )}
    </View>
  );
  const scroll: CoolScrollProps = {
    ListHeaderComponent: top,
    onScroll,
    contentContainerStyle: { paddingTop: HEADER_MAX },
  };

  const translateY = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: [0, -TRAVEL],
    extrapolate: 'clamp',
  });
  const contentOpacity = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });

  return (
    <View style={styles.screen}>
      {typeof mainContent === 'function' ? (
        mainContent(scroll)
      ) : (
        <ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={scroll.contentContainerStyle}
        >
          {top}
          {mainContent}
        </ScrollView>
      )}
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { transform: [{ translateY }] }]}
      >
        <Animated.View style={[styles.headerContent, { opacity: contentOpacity }]}>
          {headerContent}
        </Animated.View>
      </Animated.View>
      <Animated.View
        pointerEvents={pinned ? 'box-none' : 'none'}
        style={[styles.bar, { opacity: shown, transform: [{ translateY: slide }] }]}
      >
        {pinned ? animatedContent?.toShow : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  marker: { height: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_MAX,
    overflow: 'hidden',
    backgroundColor: colors.dark,
  },
  headerContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
