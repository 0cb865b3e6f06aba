/*
 * Gives the playlist sheet and the track sheet a common frame: a scrolling body, a Cancel bar
 * below it and a closing button in the header. The route's params alone decide which sheet fills
 * the frame, and the sheet then looks up its own record in the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MoreOnPlaylistModal } from './MoreOnPlaylistModal';
import { MoreOptionModal } from './MoreOptionModal';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { colors, fonts } from '../theme/theme';
import { closingHeaderOptions } from '../ui/closingHeader';

/**
 * Cancel stands outside the scroll view, so it stays in reach however long the rows run.
 */
function Frame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  useLayoutEffect(() => {
    navigation.setOptions(
      closingHeaderOptions({
        // Written out again instead of using close, which is a new function at each draw and would
        // make the effect run each time if it were a dependency.
        close: () => navigation.goBack(),
        icon: 'arrow-down',
        label: 'Close the sheet',
      }),
    );
  }, [navigation]);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      <Pressable
        onPress={close}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet of actions on one playlist (the route names its page) or one track (the route
 * names its page, or nothing for the current track).
 */
export function MoreOptionScreen({ route }: ScreenProps<'MoreOption'>) {
  // A route opened with no params at all gives four undefined values, which leads to the current
  // track's sheet.
  const { track, playlistUid, playlistPage, title } = route.params ?? {};
  useScreenView('More Options Screen', 'screens_common_more_option');
  // Playlist params win over a track. The test is against undefined, so an empty playlistPage
  // still selects the playlist sheet, where the title can help to identify it.
  return (
    <Frame>
      {playlistUid !== undefined || playlistPage !== undefined ? (
        <MoreOnPlaylistModal uid={playlistUid} page={playlistPage} title={title} />
      ) : (
        <MoreOptionModal page={track} />
      )}
    </Frame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  body: { alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  cancel: {
    width: '100%',
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  cancelText: { ...fonts.regular, color: colors.text, fontWeight: '600' },
});
