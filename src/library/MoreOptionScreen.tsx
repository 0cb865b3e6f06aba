import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Track } from '../media/mediaRecords';
import { colors, fonts } from '../theme/theme';
import { closingHeaderOptions } from '../ui/closingHeader';
import { useScreenView } from '../routing/useScreenView';
import { MoreOnPlaylistModal } from './MoreOnPlaylistModal';
import type { SheetPlaylist } from './MoreOnPlaylistModal';
import { MoreOptionModal } from './MoreOptionModal';

export type MoreOptionData =
  'current_track' | { track: Track } | { modal: 'MoreOnPlaylist'; playlist: SheetPlaylist };

function Frame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  useLayoutEffect(() => {
    navigation.setOptions(
      closingHeaderOptions({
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

/** The sheet of actions on one track or one playlist, chosen by the route's `data`. */
export function MoreOptionScreen() {
  const route = useRoute();
  const data = (route.params as { data?: MoreOptionData } | undefined)?.data;
  useScreenView('More Options Screen', 'screens_common_more_option');
  const playlistMode = typeof data === 'object' && data !== null && 'modal' in data;
  return (
    <Frame>
      {playlistMode ? (
        <MoreOnPlaylistModal playlist={(data as { playlist: SheetPlaylist }).playlist ?? {}} />
      ) : (
        <MoreOptionModal data={(data as 'current_track' | { track: Track }) ?? 'current_track'} />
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
