import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { Track } from '../media/mediaRecords';
import { MiniPlayerSlot } from './MiniPlayerSlot';

/** The standard tab bar with the mini player directly above it, on every tab. */
export function TabBar(props: BottomTabBarProps) {
  const { navigation } = props;
  const goToPlayer = useCallback(
    (track: Track) => navigation.navigate('Player', { screen: 'Player', params: { data: track } }),
    [navigation],
  );
  return (
    <View>
      <MiniPlayerSlot goToPlayer={goToPlayer} />
      <BottomTabBar {...props} />
    </View>
  );
}
