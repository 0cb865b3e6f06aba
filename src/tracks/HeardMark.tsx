import { StyleSheet, Text, View } from 'react-native';

import { selectHeard } from '../player/listeningSlice';
import { useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, listPalette } from '../theme/theme';

/**
 * How far a chapter or long track was heard: a thin bar while it is in progress, a check
 * once finished, nothing for what was never kept.
 */
export function HeardMark({ page }: { page: string }) {
  const heard = useAppSelector((s) => selectHeard(s, page));
  if (heard === undefined) return null;
  if (heard === 'finished') {
    return (
      <View style={styles.finished}>
        <Feather name="check" size={12} color={listPalette.currentTrack} />
        <Text style={styles.finishedText}>Finished</Text>
      </View>
    );
  }
  return <HeardBar share={heard} thickness={3} gap={5} />;
}

/** The share heard of an item, as a bar that screen readers read as a percentage. */
export function HeardBar({
  share,
  thickness,
  gap,
}: {
  share: number;
  thickness: number;
  gap: number;
}) {
  const percent = Math.round(share * 100);
  return (
    <View
      style={[styles.bar, { height: thickness, marginTop: gap }]}
      accessibilityRole="progressbar"
      accessibilityLabel={`${percent}% heard`}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.filled, { height: thickness, width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 2, backgroundColor: colors.divider, overflow: 'hidden' },
  filled: { backgroundColor: colors.accent },
  finished: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  finishedText: { color: listPalette.currentTrack, fontSize: 11, marginLeft: 3 },
});
