/*
 * Lays out the current track as one scrolling column, from the cover down to the link that opens
 * the queue. Whether the track is live is worked out once at the top: it swaps the seek bar for a
 * LIVE badge and is handed to the control row, which then blanks its repeat and shuffle places.
 * Presses go out as dispatched actions or through the queue and favourite hooks, and the new state
 * comes back through selectors, so nothing here keeps a local copy of play state, repeat or
 * shuffle. The previous button subscribes to the position by itself, which keeps position ticks
 * out of the row around it.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { largerCover } from './formatTime';
import { ListeningControls } from './ListeningControls';
import { isLiveTrack } from './liveTrack';
import { pauseTrack, resumeTrack, toggleRepeat, toggleShuffle } from './playerActions';
import type { RepeatMode } from './playerActionTypes';
import { selectCurrentTime, selectIsLoading, selectIsPlaying } from './playerSelectors';
import { RESTART_AFTER_SECONDS } from './playhead';
import { SeekBar } from './SeekBar';
import { WaveSpinner } from './Spinners';
import { TrackTexts } from './TrackTexts';
import { useCurrentTrack, usePreviousAction, useQueueActions } from './useQueueActions';
import { Downloader } from '../downloads/Downloader';
import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import type { Track } from '../media/mediaRecords';
import { useFavourite } from '../playlists/useFavourite';
import type { PlayerStackParamList } from '../routing/routes';
import { selectRepeat, selectShuffle } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Dim } from '../theme/dim';
import { useDim } from '../theme/dim';
import { Feather, MaterialCommunityIcons } from '../theme/icons';
import { colors, fonts, playerColors } from '../theme/theme';
import { BetterImage } from '../ui/BetterImage';
import { useKeyListener } from '../ui/useKeyListener';

/**
 * One press moves one step round the cycle: NO to ONE, ONE to ALL, ALL back to NO. The Record type
 * demands an entry for each mode, so a mode added to RepeatMode fails to compile until it has a
 * successor here.
 */
const NEXT_REPEAT: Record<RepeatMode, RepeatMode> = { NO: 'ONE', ONE: 'ALL', ALL: 'NO' };
/** The cover's side: 0.45 of a phone's width, and never so tall that the controls leave the window. */
const coverSize = (dim: Dim): number => Math.min(dim.unit * 0.45, dim.height * 0.3);

function Cover({ coverArt, noCoverArt }: { coverArt?: string; noCoverArt?: boolean }) {
  // The side follows the window. With a unit of 400 and a height of 800 the two limits are 180 and
  // 240, so 180 wins; at a height of 500 the second limit drops to 150 and wins instead.
  const size = coverSize(useDim());
  // Checked before the art, so a flagged track shows the icon even if it also carries a coverArt.
  // Without the flag, a missing or empty coverArt falls through to the default image.
  if (noCoverArt) {
    return <Feather name="music" size={size * 1.1} color={colors.mutedText} />;
  }
  return (
    <BetterImage
      source={{ uri: coverArt ? largerCover(coverArt) : DEFAULT_IMAGE_URL }}
      type="track"
      imageStyle={[styles.cover, { width: size, height: size }]}
      accessibilityLabel="Cover art"
    />
  );
}

/**
 * Gives Previous and Next the same look and behaviour. The one disabled flag blocks the press, is
 * announced to screen readers and picks the icon's colour, so the three cannot disagree.
 */
function SkipButton({
  label,
  icon,
  disabled,
  onPress,
  style,
}: {
  /**
   * Spoken only: the button draws an icon and no text, so without this a screen reader has no name
   * for it.
   */
  label: string;
  icon: 'skip-back' | 'skip-forward';
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={style}
    >
      <Feather name={icon} size={30} color={disabled ? playerColors.disabled : colors.text} />
    </Pressable>
  );
}

/** Apart from the row: it follows the position, but only across the restart point. */
function PreviousButton({ style }: { style: StyleProp<ViewStyle> }) {
  const { canGoBack, previous } = usePreviousAction();
  const pastStart = useAppSelector((s) => selectCurrentTime(s) > RESTART_AFTER_SECONDS);
  return (
    <SkipButton
      label="Previous"
      icon="skip-back"
      disabled={!canGoBack(pastStart ? Infinity : 0)}
      onPress={() => previous()}
      style={style}
    />
  );
}

/**
 * Keeps five places in a fixed order whatever the state: repeat, previous, play, next, shuffle. A
 * live track or a loading one changes what fills a place, not how many there are.
 */
function Controls({ live }: { live: boolean }) {
  const dispatch = useAppDispatch();
  // A value outside the three modes finds no successor in NEXT_REPEAT, and the press then falls
  // back to NO instead of dispatching undefined.
  const repeat = useAppSelector(selectRepeat);
  const shuffle = useAppSelector(selectShuffle);
  // Tested with === true wherever it is used, as isPlaying is, so an undefined value counts as not
  // loading and not playing.
  const loading = useAppSelector(selectIsLoading);
  const isPlaying = useAppSelector(selectIsPlaying);
  const { trackIndex, cannotPlayNext, playNext } = useQueueActions();
  const modeColour = (on: boolean) => (on ? playerColors.modeOn : playerColors.modeOff);
  // Narrow (a phone at 200% zoom), the five controls pack tighter so Shuffle stays in view.
  const { narrow } = useDim();
  // React Native skips false entries in a style array and lets later ones win, so when narrow the
  // padding of 8 becomes 2. The order matters: with compact first, control would put the 8 back.
  const control = [styles.control, narrow && styles.compact];
  const play = [styles.play, narrow && styles.playCompact];
  // Shared by the button and the Space key so both do the same. It is rebuilt on each render, so
  // it acts on the isPlaying last drawn.
  const playOrPause = () => dispatch(isPlaying === true ? pauseTrack() : resumeTrack());

  // Space plays and pauses anywhere on the player, except where it presses a focused button.
  useKeyListener(({ key, inTextField, onControl, withModifier }) => {
    // Loading is refused here because the play button gives way to a spinner at that time; without
    // the check, Space could still toggle playback while no button is offered. Modified presses
    // and those in a text field or on a control are declined too, before anything is dispatched.
    if (key !== ' ' || inTextField || onControl || withModifier || loading === true) return false;
    playOrPause();
    return true;
  }, useIsFocused());

  // The spinner sits in the same play box as the button it replaces, so the neighbours do not
  // shift when loading starts or ends. The blanks for a live track are 42 square, matching the
  // repeat button at normal width: a 26 icon plus 8 of padding on each side.
  return (
    <View style={styles.controls}>
      {/* A live stream has no end to repeat and no order to shuffle: the places stay empty. */}
      {live ? (
        <View style={[control, styles.modeSpace]} />
      ) : (
        <Pressable
          onPress={() => dispatch(toggleRepeat(NEXT_REPEAT[repeat] ?? 'NO'))}
          accessibilityRole="button"
          accessibilityLabel={`Repeat ${repeat}`}
          style={control}
        >
          <MaterialCommunityIcons
            name={repeat === 'ONE' ? 'repeat-once' : 'repeat'}
            size={26}
            color={modeColour(repeat !== 'NO')}
          />
        </Pressable>
      )}
      <PreviousButton style={control} />
      {loading === true ? (
        <View style={play}>
          <WaveSpinner size={44} color={colors.accent} />
        </View>
      ) : (
        <Pressable
          onPress={playOrPause}
          accessibilityRole="button"
          accessibilityLabel={isPlaying === true ? 'Pause' : 'Play'}
          style={[play, styles.outlined]}
        >
          <Feather name={isPlaying === true ? 'pause' : 'play'} size={34} color={colors.text} />
        </Pressable>
      )}
      <SkipButton
        label="Next"
        icon="skip-forward"
        disabled={cannotPlayNext}
        onPress={() => playNext(trackIndex)}
        style={control}
      />
      {live ? (
        <View style={[control, styles.modeSpace]} />
      ) : (
        <Pressable
          onPress={() => dispatch(toggleShuffle(!shuffle))}
          accessibilityRole="button"
          accessibilityLabel={shuffle ? 'Shuffle on' : 'Shuffle off'}
          style={control}
        >
          <Feather name="shuffle" size={24} color={modeColour(shuffle)} />
        </Pressable>
      )}
    </View>
  );
}

/** The player screen's content: the current track large, its seek bar and controls. */
export function PlayerModal() {
  const navigation = useNavigation<NavigationProp<PlayerStackParamList>>();
  // Not typed as a complete Track, hence the cast where it is handed to Downloader. Cover takes
  // its two fields as optional and copes when both are absent.
  const track = useCurrentTrack();
  const { isFavourite, toggle } = useFavourite(track);
  // Reads the store as well as the track, so the answer can change while the same track stays
  // current.
  const live = useAppSelector((s) => isLiveTrack(s, track));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="player-screen">
      <View style={styles.coverBox}>
        <Cover coverArt={track.coverArt} noCoverArt={track.noCoverArt} />
      </View>
      <TrackTexts track={track} artistLinks />
      <View style={styles.buttons}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={isFavourite ? 'Remove from Favorites' : 'Add to Favorites'}
          style={styles.control}
        >
          <Feather
            name="heart"
            size={24}
            color={isFavourite ? playerColors.favourite : playerColors.notFavourite}
          />
        </Pressable>
        <Downloader track={track as Track} />
      </View>
      {live ? (
        <View style={styles.live} accessibilityLabel="Live stream">
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      ) : (
        <SeekBar />
      )}
      <Controls live={live} />
      <ListeningControls />
      <Text style={styles.from} numberOfLines={1}>
        <Text style={styles.bold}>Playing from: </Text>
        {track.playlist}
      </Text>
      <Pressable
        // Above the player in its own stack: Back returns to the player, not to a tab.
        onPress={() => navigation.navigate('CurrentQueue')}
        accessibilityRole="button"
        accessibilityLabel="Current Queue"
        style={styles.queue}
      >
        <Feather name="chevron-up" size={18} color={colors.text} />
        <Text style={styles.queueText}> Current Queue </Text>
        <MaterialCommunityIcons name="playlist-music" size={20} color={colors.text} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The cover has only its corner radius here, since its side depends on the window and is added
 * inline. The outline's radius of 36 is half of the 72 play box and more than half of the compact
 * 56, so the button stays round at both sizes; enlarging the box means raising the radius too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  // On a wide window the player keeps a phone's column, centred, so controls stay together.
  content: {
    alignItems: 'center',
    paddingBottom: 32,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  coverBox: {
    marginTop: 16,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { borderRadius: 4 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: 24,
    marginTop: 8,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    marginTop: 12,
  },
  control: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  compact: { padding: 2 },
  modeSpace: { width: 42, height: 42 },
  play: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  playCompact: { width: 56, height: 56 },
  outlined: { borderRadius: 36, borderWidth: 2, borderColor: colors.text },
  from: { ...fonts.regular, color: colors.text, marginTop: 20, paddingHorizontal: 20 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    marginTop: 16,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginRight: 8 },
  liveText: { ...fonts.regular, color: colors.text, fontWeight: '700', letterSpacing: 2 },
  bold: { fontWeight: '700' },
  queue: { flexDirection: 'row', alignItems: 'center', marginTop: 20, padding: 8 },
  queueText: { ...fonts.regular, color: colors.text },
});
