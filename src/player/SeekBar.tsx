/*
 * Shows elapsed and total time above a slider and turns drags and key presses into seek requests.
 * The bar holds its own value, so the thumb can follow a finger without touching the store, and
 * changes of the slice are merged into that value during render. Drags and keys both end in one
 * local function, which moves the bar before it dispatches.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatTime } from './formatTime';
import { seekRequest } from './playerActions';
import {
  selectCurrentTime,
  selectIsLoading,
  selectSeek,
  selectTotalDuration,
} from './playerSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts } from '../theme/theme';

/** The position the bar shows after a change of the slice: rules in order. */
export function nextSeekValue(
  shown: number,
  slice: { loading?: boolean; currentTime: number; totalDuration: number; seek: string },
  dragging: boolean,
): number {
  // Comes first, so it overrides even a drag in progress.
  if (slice.loading === true || slice.currentTime === 0) return 0;
  // With 90 shown and the store still at 30, the bar stays at 90 instead of jumping back while the
  // seek waits.
  if (slice.seek === 'REQUESTED') return shown;
  // A position at or past the total is not taken over, so the bar keeps its last value then, and
  // also while the total is still 0.
  if (!dragging && slice.currentTime < slice.totalDuration) return slice.currentTime;
  return shown;
}

/** How far an arrow key moves the bar, in seconds. */
const SEEK_KEY_STEP = 5;

/** Where a key moves the bar from `value`, or undefined for a key the bar does not take. */
export function seekKeyTarget(key: string, value: number, total: number): number | undefined {
  // With a total of 200, ArrowRight at 198 gives 200 and ArrowLeft at 3 gives 0.
  const within = (v: number) => Math.max(0, Math.min(total, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(value + SEEK_KEY_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(value - SEEK_KEY_STEP);
    case 'PageUp':
      return within(value + SEEK_KEY_STEP * 6);
    case 'PageDown':
      return within(value - SEEK_KEY_STEP * 6);
    case 'Home':
      return 0;
    case 'End':
      return total;
    default:
      return undefined;
  }
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
  stopPropagation: () => void;
}

export function SeekBar() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectIsLoading);
  const currentTime = useAppSelector(selectCurrentTime);
  const totalDuration = useAppSelector(selectTotalDuration);
  const seek = useAppSelector(selectSeek);
  const [valueChanging, setValueChanging] = useState(false);
  const [currentValue, setCurrentValue] = useState(currentTime);

  // One string stands for all four inputs, so a single comparison notices a change in any of them.
  // The drag flag is left out: starting or ending a drag does not rerun the rules by itself.
  const inputs = `${loading}|${currentTime}|${totalDuration}|${seek}`;
  const [seen, setSeen] = useState<string | null>(null);
  // Setting state while rendering makes React render again at once, before the old value is shown.
  // Storing the inputs is what ends the loop.
  if (seen !== inputs) {
    setSeen(inputs);
    setCurrentValue(
      nextSeekValue(currentValue, { loading, currentTime, totalDuration, seek }, valueChanging),
    );
  }

  const seekTo = (value: number) => {
    setCurrentValue(value);
    dispatch(seekRequest(value));
  };
  // The web's keyboard reaches the slider through the view under it; the phone's screen
  // reader uses the increment and decrement actions instead.
  const keyboard = {
    onKeyDown: (event: KeyEvent) => {
      const target = seekKeyTarget(event.key, currentValue, totalDuration);
      // Keys the bar does not take, such as Tab, keep their normal effect.
      if (target === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      // At either end the key is still consumed, but no seek is sent.
      if (target !== currentValue) seekTo(target);
    },
  } as object;

  return (
    <View style={styles.box}>
      <View style={styles.times}>
        <Text style={styles.time} accessibilityLabel="Elapsed time">
          {formatTime(currentValue)}
        </Text>
        <Text style={styles.time} accessibilityLabel="Total time">
          {formatTime(totalDuration)}
        </Text>
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={totalDuration}
        value={currentValue}
        step={0}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.divider}
        thumbTintColor={colors.text}
        onSlidingStart={() => setValueChanging(true)}
        onValueChange={(value) => {
          // Changes reported outside a drag are ignored, and those during one move only the bar;
          // the seek waits for the release.
          if (valueChanging) setCurrentValue(value);
        }}
        onSlidingComplete={(value) => {
          setValueChanging(false);
          seekTo(value);
        }}
        accessibilityLabel="Seek"
        focusable
        aria-valuemin={0}
        aria-valuemax={Math.round(totalDuration)}
        aria-valuenow={Math.round(currentValue)}
        aria-valuetext={`${formatTime(currentValue)} of ${formatTime(totalDuration)}`}
        {...keyboard}
        testID="seek-bar"
        hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 20, marginTop: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { ...fonts.caption, color: colors.mutedText },
  slider: { width: '100%', height: 40 },
});
