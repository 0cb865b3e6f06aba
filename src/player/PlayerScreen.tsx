/*
 * Makes the player a navigation screen: it records the screen view, fills the header with a
 * closing chevron and a button for more options, and leaves the whole body to PlayerModal.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PlayerModal } from './PlayerModal';
import { navigateTo } from '../routing/navigateTo';
import { useScreenView } from '../routing/useScreenView';
import { Feather } from '../theme/icons';
import { colors } from '../theme/theme';
import { closingHeaderOptions } from '../ui/closingHeader';

/** The full-screen player over everything; playback itself goes on under the mini player. */
export function PlayerScreen() {
  const navigation = useNavigation();
  useScreenView('Player Screen', 'screens_PlayerScreen');

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // other options. It reruns only when navigation changes, so a header callback that came to use
  // other changing values would keep stale ones unless they joined the dependencies.
  useLayoutEffect(() => {
    navigation.setOptions(
      closingHeaderOptions({
        close: () => navigation.goBack(),
        icon: 'chevron-down',
        label: 'Close the player',
        right: () => (
          <Pressable
            onPress={() =>
              // No track named: the sheet is the current track's.
              navigateTo(navigation, 'MoreOption')
            }
            style={styles.more}
            accessibilityRole="button"
            accessibilityLabel="More options"
          >
            <Feather name="more-vertical" size={24} color={colors.text} />
          </Pressable>
        ),
      }),
    );
  }, [navigation]);

  return <PlayerModal />;
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
});
