import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';

import type { PlaylistSummary } from '../media/mediaRecords';
import { colors } from '../theme/theme';
import { DIM } from '../theme/dim';
import { navigateTo } from '../routing/navigateTo';
import { playlistParams } from '../routing/routes';
import { analytics } from '../platform/analytics';
import { coverSource } from '../ui/BetterImage';

export const SLIDE_WIDTH = 320;
const IMAGE_SIZE = DIM.width * 0.45;
const PARALLAX_FACTOR = 0.4;

export interface FeaturedSlideProps {
  item: PlaylistSummary;
  /** The slide's offset from the one in view, -1 to 1 around it. */
  relativeProgress?: SharedValue<number>;
}

function SlideImage({ uri, progress }: { uri?: string; progress?: SharedValue<number> }) {
  const [loading, setLoading] = useState(true);
  const shift = (IMAGE_SIZE * PARALLAX_FACTOR) / 2;
  const parallax = useAnimatedStyle(() => ({
    transform: [
      { translateX: progress ? interpolate(progress.value, [-1, 0, 1], [shift, 0, -shift]) : 0 },
    ],
  }));
  return (
    <View style={styles.frame}>
      <Animated.Image
        source={coverSource(uri)}
        style={[styles.image, parallax]}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.accent} /> : null}
    </View>
  );
}

/** One featured video: its picture moving with the carousel, its title under it. */
function Slide({ item, relativeProgress }: FeaturedSlideProps) {
  const navigation = useNavigation();
  const open = () => {
    analytics.logEvent('my_slide_press', {
      title: item.title,
      page: item.page,
      coverArt: item.coverArt,
      type: item.type,
      details: item.details,
    });
    // Unlike a card, a slide opens the playlist screen whatever its type.
    navigateTo(navigation, 'Playlist', playlistParams(item));
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={styles.slide}
    >
      <SlideImage uri={item.coverArt} progress={relativeProgress} />
      <Text numberOfLines={1} style={styles.title}>
        {item.title}
      </Text>
    </Pressable>
  );
}

/** Drawn once: nothing around it redraws a slide. */
export const FeaturedSlide = memo(Slide, () => true);

const styles = StyleSheet.create({
  slide: { width: SLIDE_WIDTH, alignItems: 'center' },
  frame: { width: IMAGE_SIZE, height: IMAGE_SIZE, overflow: 'hidden', borderRadius: 6 },
  // Larger than its frame by the parallax factor, so it can move without showing an edge.
  image: {
    position: 'absolute',
    top: (-IMAGE_SIZE * PARALLAX_FACTOR) / 2,
    left: (-IMAGE_SIZE * PARALLAX_FACTOR) / 2,
    width: IMAGE_SIZE * (1 + PARALLAX_FACTOR),
    height: IMAGE_SIZE * (1 + PARALLAX_FACTOR),
  },
  title: { color: colors.text, fontWeight: 'bold', fontSize: 15, marginTop: 8 },
});
