import type { Ref } from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** What the engine writes into the line at every position report, past the store. */
export interface ProgressLineHandle {
  setPosition(seconds: number): void;
  setDuration(seconds: number): void;
  getDuration(): number;
}

/** A thin, non-interactive line across the top of the mini player. */
export function ProgressLine({ ref }: { ref?: Ref<ProgressLineHandle> }) {
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // The engine reads the duration back between renders.
  const durationNow = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      setPosition,
      setDuration(seconds) {
        durationNow.current = seconds;
        setDuration(seconds);
      },
      getDuration: () => durationNow.current,
    }),
    [],
  );

  if (position === 0 && duration === 0) return null;
  const share = duration > 0 ? Math.min(position / duration, 1) : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Playing progress"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      testID="progress-line"
    >
      {position > 0 && <View style={[styles.fill, { width: `${share * 100}%` }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: colors.divider, width: '100%' },
  fill: { height: 2, backgroundColor: colors.accent },
});
