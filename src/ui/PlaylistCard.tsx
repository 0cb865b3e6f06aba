import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BetterImage } from './BetterImage';
import { cardTitle } from './listText';
import type { PlaylistSummary } from '../media/mediaRecords';
import type { NavigationTarget } from '../routing/navigateTo';
import { navigateToTarget } from '../routing/navigateTo';
import { playlistParams } from '../routing/routes';
import { DIM, useDim } from '../theme/dim';
import { colors } from '../theme/theme';

const WEB_TYPES = ['web_video', 'web_audio'];
const WIDE_TYPES = ['video', 'web_video'];

/** The cover's size by type: wide thumbnails for videos, a near-square for the rest. */
function cardCoverStyle(type: string | undefined, unit: number = DIM.width) {
  const wide = WIDE_TYPES.includes(type ?? '');
  return {
    width: unit * (wide ? 0.396 : 0.322),
    height: unit * (wide ? 0.24 : 0.31),
    borderRadius: type === 'artist' ? unit * 0.16 : 4,
  };
}

/** Where a tap on a card goes: web items open their page, everything else its playlist. */
function cardDestination(item: PlaylistSummary): NavigationTarget {
  if (WEB_TYPES.includes(item.type)) {
    return ['WebPageModal', { pageTitle: item.title, page: item.page }];
  }
  return ['Playlist', playlistParams(item)];
}

export interface PlaylistCardProps {
  item: PlaylistSummary;
  /** A card that is not navigable neither shows its title nor answers taps. */
  navigable?: boolean;
  /** Set by a strip that keeps one Tab stop for all its cards. */
  tabIndex?: 0 | -1;
  onFocus?: () => void;
  ref?: (view: unknown) => void;
}

/** One playlist as its cover with the title under it. */
export const PlaylistCard = memo(function PlaylistCard({
  item,
  navigable = true,
  tabIndex,
  onFocus,
  ref,
}: PlaylistCardProps) {
  const navigation = useNavigation();
  // On wide windows cards keep a phone's size, so rows hold many of them.
  const cover = cardCoverStyle(item.type, useDim().unit);
  const open = () => {
    navigateToTarget(navigation, cardDestination(item));
  };
  return (
    <Pressable
      ref={ref}
      tabIndex={navigable ? tabIndex : undefined}
      onFocus={onFocus}
      onPress={navigable ? open : undefined}
      disabled={!navigable}
      accessibilityRole={navigable ? 'button' : undefined}
      accessibilityLabel={item.title}
      style={[styles.card, { width: cover.width }]}
    >
      <BetterImage source={{ uri: item.coverArt }} type={item.type} imageStyle={cover} />
      {navigable ? (
        <Text numberOfLines={1} style={styles.title}>
          {cardTitle(item.title)}
        </Text>
      ) : (
        <View />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 6, alignItems: 'center' },
  title: { color: colors.text, fontSize: 12, marginTop: 6, textAlign: 'center' },
});
