import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keptOfCurrent, selectListening } from './listeningSlice';
import { PlaybackEngine } from './PlaybackEngine';
import { showKeptPlace } from './playerActionTypes';
import { selectIsLoading, selectIsPlaying, selectPlaybackFailure } from './playerSelectors';
import type { ProgressLineHandle } from './ProgressLine';
import { ProgressLine } from './ProgressLine';
import { indexInQueue } from './queuePosition';
import { PulseSpinner } from './Spinners';
import {
  useCurrentTrack,
  useJumps,
  usePlayButtonAction,
  usePreviousAction,
  useQueueActions,
} from './useQueueActions';
import { getCacheDir } from '../downloads/mediaDownloader';
import { selectQueue } from '../library/librarySelectors';
import type { Track } from '../media/mediaRecords';
import { mediaNotification } from '../platform/mediaNotification';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Feather } from '../theme/icons';
import { colors, fonts, palette, playerColors } from '../theme/theme';
import { lazyScreen } from '../ui/lazyScreen';

// The video player (and the YouTube player behind it) loads with the first video track.
const VideoPlayer = lazyScreen(() => import('./VideoPlayer').then((m) => m.VideoPlayer), null);

export interface MiniPlayerProps {
  goToPlayer: (track: Track) => void;
}

/** The album, then " · " and the artists when there are any. */
const albumAndArtists = (track: Partial<Track>): string =>
  (track.album ?? '') + (track.artists ? ` · ${track.artists}` : '');

/** The bar above the tab bar: shows the current track and hosts its playback. */
export function MiniPlayer({ goToPlayer }: MiniPlayerProps) {
  const track = useCurrentTrack();
  if (Object.keys(track).length === 0) return null;
  if (track.mediaType === 'video') return <VideoBar track={track as Track} />;
  return <AudioBar track={track as Track} goToPlayer={goToPlayer} />;
}

function VideoBar({ track }: { track: Track }) {
  const queue = useAppSelector(selectQueue);
  const started = useAppSelector(selectIsPlaying);
  const { playNext } = useQueueActions();
  const trackIndex = indexInQueue(queue, track);
  return (
    <VideoPlayer
      started={started}
      media={track}
      trackIndex={trackIndex}
      canPlayNext={queue[trackIndex + 1] !== undefined}
      playNext={playNext}
    />
  );
}

function AudioBar({ track, goToPlayer }: { track: Track } & MiniPlayerProps) {
  const started = useAppSelector(selectIsPlaying);
  const loading = useAppSelector(selectIsLoading);
  const failure = useAppSelector(selectPlaybackFailure);
  const actions = useQueueActions();
  const { canGoBack, previous } = usePreviousAction();
  const jumps = useJumps();
  const onPlayButton = usePlayButtonAction();
  const progressLine = useRef<ProgressLineHandle>(null);
  const engineMounted = started !== undefined;
  // Read only until playing starts: the place kept every few seconds then redraws nothing.
  const kept = useAppSelector((s) =>
    engineMounted ? undefined : keptOfCurrent(selectListening(s), track.page),
  );

  // After a start, before anything plays, the line and the player show where the track was
  // left and how long it is: the kept place, else the service's length.
  const dispatch = useAppDispatch();
  const position = kept?.position ?? 0;
  const duration = kept?.duration || track.duration || 0;
  useEffect(() => {
    if (engineMounted || (!position && !duration)) return;
    progressLine.current?.setDuration(duration);
    progressLine.current?.setPosition(position);
    dispatch(showKeptPlace({ position, duration }));
  }, [engineMounted, position, duration, dispatch]);

  // Next and previous follow the queue at every refresh; the load's set-up turns them off.
  // Previous stays on while it can start the track again.
  useEffect(() => {
    if (!engineMounted) return;
    const { trackIndex, cannotPlayNext, playNext } = actions;
    mediaNotification.setRemoteControls({
      onNext: cannotPlayNext ? undefined : () => playNext(trackIndex),
      onPrevious: canGoBack(Infinity) ? () => previous() : undefined,
      onJumpBackward: jumps?.back,
      onJumpForward: jumps?.forward,
    });
  });

  return (
    <View style={styles.bar} testID="mini-player">
      <ProgressLine ref={progressLine} />
      {engineMounted && (
        <PlaybackEngine
          actions={actions}
          progressLine={progressLine}
          downloadFolder={getCacheDir()}
        />
      )}
      {failure !== undefined && (
        <Text style={styles.failure} accessibilityRole="alert" testID="playback-failure">
          {`This track can't be played: ${failure}`}
        </Text>
      )}
      {/* The way to the player and the play button sit side by side, never one inside the other. */}
      <View style={styles.row}>
        <Pressable
          style={styles.open}
          onPress={() => goToPlayer(track)}
          accessibilityRole="button"
          accessibilityLabel="Open the player"
        >
          <Feather name="chevron-up" size={22} color={colors.text} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {track.title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {albumAndArtists(track)}
            </Text>
          </View>
        </Pressable>
        {loading === true ? (
          <View style={styles.button}>
            <PulseSpinner size={20} color={colors.accent} />
          </View>
        ) : (
          <Pressable
            style={[styles.button, styles.outlined]}
            onPress={onPlayButton}
            accessibilityRole="button"
            accessibilityLabel={started === true ? 'Pause' : 'Play'}
          >
            <Feather name={started === true ? 'pause' : 'play'} size={18} color={colors.text} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: playerColors.bar },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { ...fonts.regular, color: colors.text, fontWeight: '600' },
  subtitle: { ...fonts.caption, color: colors.mutedText, marginTop: 2 },
  button: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  failure: { ...fonts.caption, color: palette.error, paddingHorizontal: 12, paddingTop: 6 },
  outlined: { borderRadius: 19, borderWidth: 1.5, borderColor: colors.text },
});
