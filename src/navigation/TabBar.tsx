import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { View } from 'react-native';

import { MiniPlayerSlot } from './MiniPlayerSlot';
import { useAfterFirstScreen } from './useAfterFirstScreen';
import { navigateTo } from '../routing/navigateTo';

/** The standard tab bar with the mini player directly above it, on every tab. */
export function TabBar(props: BottomTabBarProps) {
  const { navigation } = props;
  // The player shows the current track, the one the mini player shows.
  const goToPlayer = useCallback(() => navigateTo(navigation, 'Player'), [navigation]);
  // The mini player, its sync and the hand-off offer come once the first screen is up.
  const later = useAfterFirstScreen();
  return (
    <View>
      {later ? <MiniPlayerSlot goToPlayer={goToPlayer} /> : null}
      <BottomTabBar {...props} />
    </View>
  );
}
