import { Feather } from '../app/icons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../app/theme';
import { useScreenView } from '../navigation/useScreenView';
import { PlayerModal } from './PlayerModal';

/** The full-screen player over everything; playback itself goes on under the mini player. */
export function PlayerScreen() {
  const navigation = useNavigation();
  useScreenView('Player Screen', 'screens_PlayerScreen');

  useLayoutEffect(() => {
    const close = () => navigation.goBack();
    navigation.setOptions({
      headerShadowVisible: false,
      headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
      headerLeft: () => (
        <Pressable
          onPress={close}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Close the player"
        >
          <Feather name="chevron-down" size={28} color={colors.text} />
        </Pressable>
      ),
      headerTitle: () => (
        <Pressable
          onPress={close}
          style={styles.middle}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      ),
      headerTitleContainerStyle: styles.titleContainer,
      headerRight: () => (
        <Pressable
          onPress={() =>
            navigation.navigate('MoreOption', {
              screen: 'MoreOption',
              params: { data: 'current_track' },
            })
          }
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="More options"
        >
          <Feather name="more-vertical" size={24} color={colors.text} />
        </Pressable>
      ),
    });
  }, [navigation]);

  return <PlayerModal />;
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
  middle: { height: 50, width: '100%' },
  titleContainer: { flex: 1, left: 56, right: 56 },
});
