/*
 * Shows a banner while the store holds an offer to continue another device's playback, and nothing
 * otherwise. The selector gets this device's id and yields the offer with its track, position and
 * device name, from which one sentence is built for both the visible text and the accessibility
 * label. Pressing the sentence dispatches taking the offer, pressing the cross dispatches
 * dismissing it, each with the whole offer as argument.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from './formatTime';
import { selectHandOff } from './listeningSlice';
import { dismissHandOff, takeHandOff } from './listeningSync';
import { deviceInfo } from '../platform/deviceInfo';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, fonts, playerColors } from '../theme/theme';
import { quoted } from '../ui/noticeTexts';

/** The offer, above the mini player, to continue what another device of the account played. */
export function HandOffOffer() {
  const dispatch = useAppDispatch();
  // Read once per mount, so the selector gets the same id at each render without asking the device
  // again.
  const ownId = useMemo(() => deviceInfo.getUniqueId(), []);
  const offer = useAppSelector((state) => selectHandOff(state, ownId));
  if (!offer) return null;
  const text = `Continue ${quoted(offer.track.title)} at ${formatTime(offer.position)} from ${offer.device.name}`;
  // The two pressables are siblings, so a press on the cross does not also take the offer.
  return (
    <View style={styles.banner} testID="hand-off-offer" accessibilityRole="alert">
      <Pressable
        style={styles.take}
        onPress={() => void dispatch(takeHandOff(offer))}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        <Feather name="play" size={20} color={colors.accent} />
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={() => dispatch(dismissHandOff(offer))}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
      >
        <Feather name="x" size={18} color={colors.mutedText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: playerColors.bar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.mutedText,
    paddingLeft: 12,
  },
  take: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { ...fonts.regular, color: colors.text, marginLeft: 10, flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
