/*
 * Sums a list's track lengths into a short text and offers a button that plays the list shuffled.
 * The text is worked out from the tracks alone, while the button reads and changes the shuffle
 * setting in the store before it starts playback.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import type { Track } from '../media/mediaRecords';
import { playAudio, toggleShuffle } from '../player/playerActions';
import { selectShuffle } from '../session/userPreferencesSelectors';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';
import { Feather } from '../theme/icons';
import { colors, listPalette } from '../theme/theme';

/** "45 s", "34 min", "1 h 5 min". */
function lengthText(seconds: number): string {
  if (seconds < 60) return `${Math.round(seconds)} s`;
  // Rounded to whole minutes before the split, so the minutes part cannot come out as 60: 3599
  // seconds become 60 minutes and read "1 h", and 3900 become 65 and read "1 h 5 min".
  const minutes = Math.round(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/**
 * The list's whole length, from the lengths the service gave; "over …" when some tracks
 * have none, nothing when none has one.
 */
export function totalLengthText(tracks: Track[]): string | undefined {
  let seconds = 0;
  let unknown = 0;
  for (const t of tracks) {
    // A length that is missing, zero, negative or not a number counts as unknown and adds nothing
    // to the sum.
    if (typeof t.duration === 'number' && t.duration > 0) seconds += t.duration;
    else unknown += 1;
  }
  // Covers both an empty list and one in which no track has a length.
  if (seconds === 0) return undefined;
  // Lengths of 1800 and 240 seconds with a third unknown sum to 2040 and give "over 34 min".
  return unknown > 0 ? `over ${lengthText(seconds)}` : lengthText(seconds);
}

/** The length shown beside the count ("12 tracks · 34 min"), once the list has loaded. */
export const lengthBeside = (tracks: Track[], loading: boolean): string | undefined =>
  loading ? undefined : totalLengthText(tracks);

/** Shuffle on, then the list from one of its tracks drawn at random. */
export function ShufflePlayButton({
  tracks,
  random = Math.random,
}: {
  tracks: Track[];
  /**
   * Expected to return a number from 0 up to 1, as Math.random does; passing another source makes
   * the drawn track predictable.
   */
  random?: () => number;
}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const disabled = tracks.length === 0;
  const onPress = () => {
    if (disabled) return;
    // Shuffle is turned on before playback is dispatched, so that playback starts with the setting
    // in place. The store is read at press time, and nothing is dispatched if shuffle is on
    // already.
    if (!selectShuffle(store.getState())) dispatch(toggleShuffle(true));
    // With 4 tracks, a draw of 0.6 gives floor(2.4) = 2, the third track. The minimum keeps a
    // source that returns exactly 1 on the last track, index 3, instead of past the end.
    const start = tracks[Math.min(tracks.length - 1, Math.floor(random() * tracks.length))];
    void dispatch(playAudio(start, tracks));
  };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Shuffle Play"
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Feather name="shuffle" size={14} color={colors.text} />
      <Text style={styles.text}>SHUFFLE PLAY</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: listPalette.currentTrack,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  text: { color: colors.text, fontWeight: 'bold', marginLeft: 6 },
});
