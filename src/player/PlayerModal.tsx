/*
 * Draws the full player screen for the current track and turns taps into store actions, queue
 * moves and navigation. It never touches the audio element: play, pause and repeat are dispatched,
 * and PlaybackEngine reads the resulting state and acts on it, while its debounced position comes
 * back through the store. Each part selects what it needs itself, so a change in the play state
 * need not redraw the cover or the texts. A live track gets a badge in place of the seek bar.
 */
import { Feather, MaterialCommunityIcons } from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import type { RepeatMode } from './playerActionTypes';
import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts, playerColors } from '../theme/theme';
import { BetterImage } from '../ui/BetterImage';
import { Downloader } from '../downloads/Downloader';
import { useFavourite } from '../playlists/useFavourite';
import { DIM } from '../theme/dim';
import { navigateTo } from '../routing/navigateTo';
import { largerCover } from './formatTime';
import { pauseTrack, resumeTrack, toggleRepeat, toggleShuffle } from './playerActions';
import { isLiveTrack } from './liveTrack';
import { RESTART_AFTER_SECONDS } from './playhead';
import { ListeningControls } from './ListeningControls';
import { SeekBar } from './SeekBar';
import { TrackTexts } from './TrackTexts';
import { WaveSpinner } from './Spinners';
import { useCurrentTrack, usePreviousAction, useQueueActions } from './useQueueActions';

/**
 * One tap moves one step round NO, ONE, ALL and back to NO. The engine acts on the stored mode
 * when a track ends: ONE seeks to 0, ALL goes from the last entry to the first. The Record type
 * makes the compiler ask for an entry when a mode is added.
 */
const NEXT_REPEAT: Record<RepeatMode, RepeatMode> = { NO: 'ONE', ONE: 'ALL', ALL: 'NO' };
/**
 * Side of the square cover and least height of the box around it: a width of 400 gives 180.
 * Computed once, at module load, because the style sheet below takes it as a constant.
 */
const COVER = DIM.width * 0.45;

function Cover({ coverArt, noCoverArt }: { coverArt?: string; noCoverArt?: boolean }) {
  // The flag wins over an address: with both given, the icon is drawn and the image is not
  // requested.
  if (noCoverArt) {
    // At half the width the icon is larger than COVER (200 against 180 at a width of 400), which
    // is why coverBox sets minHeight and not a fixed height.
    return <Feather name="music" size={DIM.width * 0.5} color={colors.mutedText} />;
  }
  return (
    <BetterImage
      source={{ uri: coverArt ? largerCover(coverArt) : DEFAULT_IMAGE_URL }}
      type="track"
      imageStyle={styles.cover}
      accessibilityLabel="Cover art"
    />
  );
}

/**
 * Holds no queue logic; the caller decides when a skip is possible. The one disabled flag blocks
 * the press, informs screen readers and dims the icon, so the three cannot disagree.
 */
function SkipButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'skip-back' | 'skip-forward';
  disabled: boolean;
  /**
   * Takes no arguments, so callers wrap their queue functions in a closure and the press event
   * never reaches these as an index or position.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.control}
    >
      <Feather name={icon} size={30} color={disabled ? playerColors.disabled : colors.text} />
    </Pressable>
  );
}

/** Apart from the row: it follows the position, but only across the restart point. */
function PreviousButton() {
  const { canGoBack, previous } = usePreviousAction();
  // Selecting the comparison and not the time keeps ticks cheap: two times on the same side give
  // the same boolean, so nothing redraws. A time exactly at the limit is not yet past it.
  const pastStart = useAppSelector((s) => s.player.currentTime > RESTART_AFTER_SECONDS);
  // canGoBack expects a position, but only the side of the limit is known here. Infinity stands
  // for any time past it and 0 for any time before it, so selecting the exact time is unnecessary.
  return (
    <SkipButton
      label="Previous"
      icon="skip-back"
      disabled={!canGoBack(pastStart ? Infinity : 0)}
      onPress={() => previous()}
    />
  );
}

/**
 * Loading is tested before playing, so a track that loads shows the spinner even when is_playing
 * is already true, and cannot be paused from here. Both flags are compared with true, so an unset
 * value counts as off.
 */
function Controls() {
  const dispatch = useAppDispatch();
  const repeat = useAppSelector((s) => s.userPreferences.repeat);
  const shuffle = useAppSelector((s) => s.userPreferences.shuffle);
  const loading = useAppSelector((s) => s.player.loading);
  const isPlaying = useAppSelector((s) => s.player.is_playing);
  // playNext takes the index to move on from, not the target: the engine passes -1 to reach the
  // first entry.
  const { trackIndex, cannotPlayNext, playNext } = useQueueActions();
  const modeColour = (on: boolean) => (on ? playerColors.modeOn : playerColors.modeOff);

  // A stored repeat value outside the table falls back to NO. ALL and NO share one icon and differ
  // by colour alone, while the label names the present mode, not the one a tap brings. Spinner and
  // play button both use the 72 by 72 play style, so the row does not shift when loading ends.
  return (
    <View style={styles.controls}>
      <Pressable
        onPress={() => dispatch(toggleRepeat(NEXT_REPEAT[repeat] ?? 'NO'))}
        accessibilityRole="button"
        accessibilityLabel={`Repeat ${repeat}`}
        style={styles.control}
      >
        <MaterialCommunityIcons
          name={repeat === 'ONE' ? 'repeat-once' : 'repeat'}
          size={26}
          color={modeColour(repeat !== 'NO')}
        />
      </Pressable>
      <PreviousButton />
      {loading === true ? (
        <View style={styles.play}>
          <WaveSpinner size={44} color={colors.accent} />
        </View>
      ) : (
        <Pressable
          onPress={() => dispatch(isPlaying === true ? pauseTrack() : resumeTrack())}
          accessibilityRole="button"
          accessibilityLabel={isPlaying === true ? 'Pause' : 'Play'}
          style={[styles.play, styles.outlined]}
        >
          <Feather name={isPlaying === true ? 'pause' : 'play'} size={34} color={colors.text} />
        </Pressable>
      )}
      <SkipButton
        label="Next"
        icon="skip-forward"
        disabled={cannotPlayNext}
        onPress={() => playNext(trackIndex)}
      />
      <Pressable
        onPress={() => dispatch(toggleShuffle(!shuffle))}
        accessibilityRole="button"
        accessibilityLabel={shuffle ? 'Shuffle on' : 'Shuffle off'}
        style={styles.control}
      >
        <Feather name="shuffle" size={24} color={modeColour(shuffle)} />
      </Pressable>
    </View>
  );
}

/** The player screen's content: the current track large, its seek bar and controls. */
export function PlayerModal() {
  const navigation = useNavigation();
  const track = useCurrentTrack();
  const { isFavourite, toggle } = useFavourite(track);
  const live = useAppSelector((s) => isLiveTrack(s, track));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="player-screen">
      <View style={styles.coverBox}>
        <Cover coverArt={track.coverArt} noCoverArt={track.noCoverArt} />
      </View>
      <TrackTexts track={track} />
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
      <Controls />
      <ListeningControls />
      <Text style={styles.from} numberOfLines={1}>
        <Text style={styles.bold}>Playing from: </Text>
        {track.playlist}
      </Text>
      <Pressable
        onPress={() => {
          // Order matters: goBack closes whatever is on top when it runs, so after navigateTo it
          // could close the queue instead of the player.
          navigation.goBack();
          navigateTo(navigation, 'CurrentQueue');
        }}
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
 * Rows set width to 100% because the content centres its children, which would otherwise shrink to
 * fit and leave no room to spread the buttons. Radii of half the side make circles: 36 of 72 for
 * the play button, 4 of 8 for the live dot. Font presets are spread first so that the keys after
 * them win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  content: { alignItems: 'center', paddingBottom: 32 },
  coverBox: {
    marginTop: 16,
    marginBottom: 20,
    minHeight: COVER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { width: COVER, height: COVER, borderRadius: 4 },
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
  play: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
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
