/*
 * Shows one YouTube video as a collapsed bar or a full-width player and keeps its play state in
 * step with the store. The component holds its own play flag, size and last state heard from the
 * player. Presses and player events change these, and a change of playing goes on through `tell`
 * to the store; a change made elsewhere in the store is taken over during render. At the video's
 * end it asks for the next track or, without one, stops.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pauseTrack, resumeTrack, stopTrack } from './playerActions';
import { selectIsPlaying } from './playerSelectors';
import { youtubeReference } from './youtubeReference';
import { youtubeThumbnailUrl } from '../api/endpoints';
import type { Track } from '../media/mediaRecords';
import { YouTubePlayer } from '../platform/youtube';
import type { YouTubeState } from '../platform/youtube/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { DIM } from '../theme/dim';
import { Feather } from '../theme/icons';
import { colors, fonts, playerColors } from '../theme/theme';
import { BetterImage } from '../ui/BetterImage';

export interface VideoPlayerProps {
  /** The slice's `is_playing`. */
  started: boolean | undefined;
  media: Track;
  /**
   * Handed to `playNext` as it is when the video ends: the index of this video, not of the one
   * after it.
   */
  trackIndex: number;
  canPlayNext: boolean;
  playNext: (k: number) => void;
}

const COLLAPSED = { width: 202, height: 112 };
/**
 * Worked out once, when the module loads: a screen 800 high gives a player 344 high.
 */
const EXPANDED = { width: DIM.width, height: DIM.height * 0.43 };

/** The video bar in the mini player's place, expanding to a full-width player. */
export function VideoPlayer({
  started,
  media,
  trackIndex,
  canPlayNext,
  playNext,
}: VideoPlayerProps) {
  const dispatch = useAppDispatch();
  const slicePlaying = useAppSelector(selectIsPlaying);
  // The slice's value may be undefined, which counts as not playing here and in the comparisons
  // below.
  const [isPlaying, setIsPlaying] = useState(slicePlaying === true);
  const [fullScreen, setFullScreen] = useState(started === true);
  // Undefined until the player first reports; after that it never goes back to undefined while
  // this component is mounted.
  const [status, setStatus] = useState<YouTubeState | undefined>(undefined);

  // Follow the slice: a video started from a list opens expanded and plays.
  const [seenSlice, setSeenSlice] = useState(slicePlaying);
  // State set during render makes React render again before the children do. Storing the seen
  // value first ends the loop: on the next pass both are equal. The size only ever grows here, and
  // only when `started` is true, so a pause from elsewhere leaves an expanded video expanded.
  if (seenSlice !== slicePlaying) {
    setSeenSlice(slicePlaying);
    if ((slicePlaying === true) !== isPlaying) {
      setIsPlaying(slicePlaying === true);
      if (started === true) setFullScreen(true);
    }
  }

  // Marks the value as seen before dispatching it, so the store's echo of our own change is not
  // taken for one made elsewhere.
  const tell = (playing: boolean) => {
    setSeenSlice(playing);
    dispatch(playing ? resumeTrack() : pauseTrack());
  };

  const onChangeState = (state: YouTubeState) => {
    // These three settle whether it plays, so the store hears of them. Others, such as buffering,
    // only update `status`: a short wait for data must not pause the track in the store.
    if (state === 'paused' || state === 'stopped' || state === 'playing') {
      const playing = state === 'playing';
      setStatus(state);
      setIsPlaying(playing);
      tell(playing);
    } else if (state === 'ended') {
      // `status` keeps its earlier value here, since the end is passed on rather than stored.
      if (canPlayNext) playNext(trackIndex);
      else dispatch(stopTrack(true));
    } else {
      setStatus(state);
    }
  };

  const pullToggle = () => {
    // A video that has settled into playing, paused or stopped only changes size. Before that the
    // press toggles playing too: on the idle thumbnail, `isPlaying` goes from false to true, the
    // box expands and the store is told to resume.
    if (status !== undefined && status !== 'buffering' && status !== 'unstarted') {
      setFullScreen(!fullScreen);
    } else {
      setIsPlaying(!isPlaying);
      setFullScreen(!fullScreen);
      tell(!isPlaying);
    }
  };

  const playButton = () => {
    if (status !== undefined) {
      setIsPlaying(!isPlaying);
      tell(!isPlaying);
    } else {
      // The first start also expands the video. Once the player has reported, the button toggles
      // playing and leaves the size alone.
      setIsPlaying(true);
      setFullScreen(true);
      tell(true);
    }
  };

  // A reported status keeps the player mounted through a pause; with `isPlaying` alone, pausing
  // would swap it for the thumbnail and lose its place.
  const showPlayer = status !== undefined || isPlaying;
  const box = fullScreen ? EXPANDED : COLLAPSED;
  // Collapsed, both columns add up to 90% (60 and 30 with the player, 40 and 50 with the
  // thumbnail), leaving the rest to the play button.
  const left = fullScreen ? '100%' : showPlayer ? '60%' : '40%';
  const right = showPlayer ? '30%' : '50%';

  return (
    <View style={[styles.bar, fullScreen && styles.expanded]} testID="video-player">
      <View style={{ width: left }}>
        {fullScreen && (
          <Pressable
            onPress={pullToggle}
            style={styles.collapse}
            accessibilityRole="button"
            accessibilityLabel="Collapse the video"
          >
            <Feather name="chevron-down" size={26} color={colors.text} />
          </Pressable>
        )}
        {showPlayer ? (
          <View style={{ width: box.width, height: box.height }}>
            <YouTubePlayer
              {...youtubeReference(media.mediaId)}
              width={box.width}
              height={box.height}
              play={isPlaying}
              onChangeState={onChangeState}
            />
          </View>
        ) : (
          <Pressable
            onPress={pullToggle}
            disabled={fullScreen}
            accessibilityRole="button"
            accessibilityLabel="Video thumbnail"
          >
            <BetterImage
              source={{ uri: youtubeThumbnailUrl(media.mediaId ?? '') }}
              type="track"
              imageStyle={styles.thumbnail}
            />
          </Pressable>
        )}
      </View>
      {!fullScreen && (
        <>
          <Pressable
            onPress={pullToggle}
            style={[styles.texts, { width: right }]}
            accessibilityRole="button"
            accessibilityLabel="Expand the video"
          >
            <Feather name="chevron-up" size={20} color={colors.text} />
            <Text style={styles.title} numberOfLines={1}>
              {media.title}
            </Text>
            <Text style={styles.album} numberOfLines={1}>
              {media.album}
            </Text>
          </Pressable>
          <Pressable
            onPress={playButton}
            style={styles.play}
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          >
            <Feather name={isPlaying ? 'pause' : 'play'} size={18} color={colors.text} />
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: playerColors.bar,
    paddingVertical: 4,
  },
  expanded: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: 0 },
  collapse: { height: 36, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: DIM.width * 0.35, height: 80, backgroundColor: colors.card },
  texts: { paddingHorizontal: 8 },
  title: { ...fonts.regular, color: colors.text, fontWeight: '600' },
  album: { ...fonts.caption, color: colors.mutedText },
  play: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1.5,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
