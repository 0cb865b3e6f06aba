/*
 * Draws the player's second row: jumps, playback speed and sleep timer. The speed button reads the
 * speed kept for the current track's kind and dispatches the next one of the cycle. The sleep
 * button shows the time left and opens the list of choices, whose open state lives in the row
 * component; choosing an entry dispatches it and closes the list. The time left is worked out from
 * the timer in the store and a local clock, so the countdown itself dispatches nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from './formatTime';
import { setPlaybackSpeed } from './listeningActionTypes';
import { selectSpeed, SPEEDS } from './listeningSlice';
import { isLiveTrack } from './liveTrack';
import { selectSleepTimer } from './playerSelectors';
import { SLEEP_CHOICES } from './sleepTimer';
import type { SleepChoice } from './sleepTimerActionTypes';
import { setSleepTimer } from './sleepTimerActionTypes';
import { speedKindOf } from './trackKind';
import { useCurrentTrack, useJumps } from './useQueueActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather, MaterialCommunityIcons } from '../theme/icons';
import { colors, fonts, playerColors } from '../theme/theme';

/** "1x", "1.25x": the speed as listeners read it. */
const speedText = (speed: number): string => `${speed}x`;

/**
 * A choice is either the marker END_OF_TRACK or a number of minutes: 15 would read "15 min".
 */
const choiceText = (choice: SleepChoice): string =>
  choice === 'END_OF_TRACK' ? 'End of track' : `${choice} min`;

/** The next speed of the cycle, back to the slowest after the fastest. */
export function nextSpeed(speed: number): number {
  // Relies on SPEEDS being in ascending order. The small margin absorbs rounding: a stored speed a
  // hair below 1.25 would otherwise find 1.25 again, and the press would seem to do nothing.
  const next = SPEEDS.find((s) => s > speed + 1e-9);
  return next ?? SPEEDS[0];
}

function SpeedButton() {
  const dispatch = useAppDispatch();
  const track = useCurrentTrack();
  // Speed is kept per kind of track, so the same kind must be used for reading here and for the
  // dispatch below.
  const kind = speedKindOf(track);
  const speed = useAppSelector((s) => selectSpeed(s, kind));
  return (
    <Pressable
      onPress={() => dispatch(setPlaybackSpeed({ kind, speed: nextSpeed(speed) }))}
      accessibilityRole="button"
      accessibilityLabel={`Playback speed ${speedText(speed)}`}
      style={[styles.chip, speed !== 1 && styles.chipOn]}
    >
      <Text style={styles.chipText}>{speedText(speed)}</Text>
    </Pressable>
  );
}

/** What is left of the sleep timer, redrawn once a second while it runs. */
function useSleepLeft(): string | null {
  const timer = useAppSelector(selectSleepTimer);
  // The clock as of the last tick; a new timer starts from the moment it was set.
  const [tick, setTick] = useState<{ timer?: unknown; now: number }>({ now: 0 });
  useEffect(() => {
    // A timer that waits for the end of the track has no end time, so there is nothing to count
    // and no interval is started.
    if (timer?.endsAt === undefined) return;
    const ticker = setInterval(() => setTick({ timer, now: Date.now() }), 1000);
    return () => clearInterval(ticker);
  }, [timer]);
  if (!timer) return null;
  if (timer.endOfTrack || timer.endsAt === undefined) return 'Sleep at end of track';
  // The full length of the timer, shown until its first tick. Without setAt it comes out as 0.
  const total = timer.endsAt - (timer.setAt ?? timer.endsAt);
  // The tick remembers which timer it was taken for, so a clock value left from an earlier timer
  // is not used for a new one. Set at 10,000 ms to end at 910,000, the timer shows 900 s at first,
  // then 899 s after a tick at 11,000.
  const left = tick.timer === timer ? timer.endsAt - tick.now : total;
  // Rounded up, so 400 ms left still counts as one second; a tick that comes after the end gives 0
  // and not a negative time.
  return `Sleep in ${formatTime(Math.max(0, Math.ceil(left / 1000)))}`;
}

function SleepButton({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // Null means that no timer is set: the chip then reads "Sleep" and loses its highlighted border.
  const left = useSleepLeft();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel="Sleep timer"
      accessibilityState={{ expanded: open }}
      style={[styles.chip, left !== null && styles.chipOn]}
    >
      <Feather name="moon" size={14} color={colors.text} />
      <Text style={styles.chipText} accessibilityLabel="Sleep timer left">
        {left ?? 'Sleep'}
      </Text>
    </Pressable>
  );
}

function SleepChoices({ onChosen }: { onChosen: () => void }) {
  const dispatch = useAppDispatch();
  // Selecting a boolean and not the timer itself redraws the list only when a timer appears or
  // goes away, not when one replaces another.
  const running = useAppSelector((s) => selectSleepTimer(s) !== undefined);
  // Null stands for turning the timer off, and is offered only while one is set.
  const choose = (choice: SleepChoice | null) => {
    dispatch(setSleepTimer(choice));
    onChosen();
  };
  return (
    <View style={styles.choices} accessibilityRole="menu">
      {SLEEP_CHOICES.map((choice) => (
        <Pressable
          key={String(choice)}
          onPress={() => choose(choice)}
          accessibilityRole="menuitem"
          accessibilityLabel={`Sleep after ${choiceText(choice)}`}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{choiceText(choice)}</Text>
        </Pressable>
      ))}
      {running && (
        <Pressable
          onPress={() => choose(null)}
          accessibilityRole="menuitem"
          accessibilityLabel="Turn the sleep timer off"
          style={styles.choice}
        >
          <Text style={[styles.choiceText, styles.off]}>Off</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The second row of the player: skip back 15 s and forward 30 s (audio books and long
 * tracks), the speed, and the sleep timer.
 */
export function ListeningControls() {
  // Without jumps for the current track, empty views of the same size take the buttons' places, so
  // the speed and sleep chips stay where they are.
  const jumps = useJumps();
  const track = useCurrentTrack();
  // A live stream plays at the speed it is sent.
  const live = useAppSelector((s) => isLiveTrack(s, track));
  const [choosing, setChoosing] = useState(false);
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {jumps ? (
          <Pressable
            onPress={jumps.back}
            accessibilityRole="button"
            accessibilityLabel="Skip back 15 seconds"
            style={styles.jump}
          >
            <MaterialCommunityIcons name="rewind-15" size={28} color={colors.text} />
          </Pressable>
        ) : (
          <View style={styles.jump} />
        )}
        {live ? null : <SpeedButton />}
        <SleepButton open={choosing} onToggle={() => setChoosing((open) => !open)} />
        {jumps ? (
          <Pressable
            onPress={jumps.forward}
            accessibilityRole="button"
            accessibilityLabel="Skip forward 30 seconds"
            style={styles.jump}
          >
            <MaterialCommunityIcons name="fast-forward-30" size={28} color={colors.text} />
          </Pressable>
        ) : (
          <View style={styles.jump} />
        )}
      </View>
      {choosing && <SleepChoices onChosen={() => setChoosing(false)} />}
    </View>
  );
}

/**
 * The jump style also sizes the empty placeholders, so its width and height must stay fixed here
 * and not come from the icon.
 */
const styles = StyleSheet.create({
  box: { width: '100%', marginTop: 8, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  jump: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  chipOn: { borderColor: playerColors.modeOn },
  chipText: { ...fonts.caption, color: colors.text },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 10,
  },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.card,
  },
  choiceText: { ...fonts.caption, color: colors.text },
  off: { color: colors.danger },
});
