import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlaylistSummary } from '../media/mediaRecords';
import { analytics } from '../platform/analytics';
import type { SlideMotion } from '../platform/carousel';
import { ParallaxFrame } from '../platform/carousel';
import { navigateTo } from '../routing/navigateTo';
import { playlistParams } from '../routing/routes';
import { DIM } from '../theme/dim';
import { colors } from '../theme/theme';
import { coverSource } from '../ui/BetterImage';

const SLIDE_WIDTH = 320;
const IMAGE_SIZE = DIM.width * 0.45;
const PARALLAX_FACTOR = 0.4;

export interface FeaturedSlideProps {
  item: PlaylistSummary;
  /** The slide's offset from the one in view, as the carousel moves. */
  motion?: SlideMotion;
}

function SlideImage({ uri, motion }: { uri?: string; motion?: SlideMotion }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      <ParallaxFrame
        motion={motion}
        shift={(IMAGE_SIZE * PARALLAX_FACTOR) / 2}
        style={styles.image}
      >
        <Image source={coverSource(uri)} style={styles.fill} onLoadEnd={() => setLoading(false)} />
      </ParallaxFrame>
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.accent} /> : null}
    </View>
  );
}

/** One featured video: its picture moving with the carousel, its title under it. */
function Slide({ item, motion }: FeaturedSlideProps) {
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
      <SlideImage uri={item.coverArt} motion={motion} />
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
  fill: { width: '100%', height: '100%' },
  title: { color: colors.text, fontWeight: 'bold', fontSize: 15, marginTop: 8 },
});
