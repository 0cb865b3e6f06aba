/*
 * Runs one playlist sync per press and reports the result in a line beside the icon. A press sets
 * `running`, which starts the turning icon through an effect, then awaits the dispatched sync and
 * turns its outcome into a verdict text. A second effect takes that text away after a while. The
 * wording lives in `syncVerdict`, a pure function that can be checked without rendering.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { HeaderIconButton } from './HeaderIconButton';
import { isNative } from '../config/platformFlags';
import { getConnectivity, YOU_ARE_OFFLINE } from '../platform/connectivity';
import type { FlushOutcome } from '../playlists/playlistSync';
import { syncPlaylists } from '../playlists/playlistSync';
import { useAppDispatch } from '../store/hooks';
import { MaterialCommunityIcons } from '../theme/icons';
import { colors, fonts, palette } from '../theme/theme';

/**
 * `retrieval` describes a failed fetch of the playlists, apart from `failure`, which comes with
 * the flush outcome.
 */
type Outcome = FlushOutcome & { retrieval?: { name: string; status?: number } };

const SHOWN_MS = 4000;

const changes = (n: number) => (n === 1 ? '1 change' : `${n} changes`);

/** What the listener is told once a sync has ended. */
export function syncVerdict(outcome: Outcome, offline: boolean): string {
  // Being offline is tested first, so no service error is named in that case. With two changes
  // left the text ends in ": 2 changes wait".
  if (offline || outcome.offline) {
    return outcome.left > 0 ? `${YOU_ARE_OFFLINE}: ${changes(outcome.left)} wait` : YOU_ARE_OFFLINE;
  }
  // The flush failure wins over the retrieval failure when both are present.
  const failure = outcome.failure ?? outcome.retrieval;
  // Only an `ApiError` with a status counts as an answer. With one change left and status 503 the
  // result is "1 change not saved yet (the service answered 503)"; another kind of failure reads
  // "no answer from the service".
  const why =
    failure?.name === 'ApiError' && failure.status !== undefined
      ? ` (the service answered ${failure.status})`
      : failure
        ? ' (no answer from the service)'
        : '';
  // Unsaved changes outrank a failed retrieval, since the listener's own edits are what is still
  // pending.
  if (outcome.left > 0) return `${changes(outcome.left)} not saved yet${why}`;
  if (outcome.retrieval) return `Playlists not updated${why}`;
  return 'Synced';
}

/**
 * Sends the pending playlist changes and brings the playlists in step with the service; the
 * icon turns while it runs, and a short line tells how it went.
 */
export function SyncButton() {
  const dispatch = useAppDispatch();
  const [running, setRunning] = useState(false);
  const [verdict, setVerdict] = useState<string | undefined>();
  // The lazy initializer creates the animated value once, so renders during a turn keep the same
  // one.
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: isNative,
      }),
    );
    loop.start();
    // Runs when the sync ends or the button unmounts. Resetting to 0 puts the icon upright again,
    // wherever in its turn it was stopped.
    return () => {
      loop.stop();
      spin.setValue(0);
    };
  }, [running, spin]);

  useEffect(() => {
    if (verdict === undefined) return undefined;
    // A changed verdict clears the earlier timer first, so a new text gets its full four seconds.
    const timer = setTimeout(() => setVerdict(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [verdict]);

  const onPress = async () => {
    if (running) return;
    setRunning(true);
    setVerdict(undefined);
    try {
      const outcome = await dispatch(syncPlaylists());
      // Connectivity is read after the sync, so a network lost on the way is reported too.
      setVerdict(syncVerdict(outcome, getConnectivity().reach() === 'offline'));
    } finally {
      // In `finally`, so that a sync that throws still stops the icon and lets the button be
      // pressed again.
      setRunning(false);
    }
  };

  // One pass from 0 to 1 is a full turn: 0.25 gives 90 degrees.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.row}>
      <HeaderIconButton
        label={running ? 'Syncing playlists' : 'Sync playlists'}
        onPress={() => void onPress()}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialCommunityIcons name="cloud-sync" size={28} color={palette.tint} />
        </Animated.View>
      </HeaderIconButton>
      {verdict ? (
        <Text style={styles.verdict} accessibilityLiveRegion="polite" numberOfLines={2}>
          {verdict}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  verdict: { ...fonts.caption, color: colors.mutedText, maxWidth: 160 },
});
