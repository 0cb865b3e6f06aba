/*
 * Draws one row of a track list: a play area with cover, texts and marks, next to a control that
 * is either a menu button or, in edit mode, a removal button. The row decides nothing about
 * playback or removal: both controls hand the track to callbacks from its parent. Since the
 * component is memoised, those callbacks need a stable identity, or each parent render redraws the
 * row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavoriteIndicator } from './FavoriteIndicator';
import { HeardMark } from './HeardMark';
import type { TrackRowProps } from './trackRowParts';
import { logTrackPlay, TRACK_ROW_HEIGHT } from './trackRowParts';
import { Downloader } from '../downloads/Downloader';
import type { Track } from '../media/mediaRecords';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppSelector } from '../store/hooks';
import { DIM } from '../theme/dim';
import { Entypo } from '../theme/icons';
import { listPalette } from '../theme/theme';
import { BetterImage } from '../ui/BetterImage';
import { DEFAULT_IMAGES } from '../ui/defaultImages';
import { listRowStyle } from '../ui/listRowStyle';
import { trackSubtitle } from '../ui/listText';
import { RemoveButton } from '../ui/RemoveButton';

const PICTURE = 50;
/**
 * Worked out once, when the module loads: a width of 400 gives a picture 96 wide and 53.76 high.
 */
const VIDEO_PICTURE = { width: DIM.width * 0.24, height: DIM.width * 0.1344 };

function Picture({ track }: { track: Track }) {
  // Returning here means the cover address of such a track is not looked at. The icon box is 50
  // square for videos too, because no image style is passed.
  if (track.noCoverArt) {
    return <BetterImage showAsIcon iconSize={PICTURE} type="track" />;
  }
  // BetterImage sizes its frame from this style as well, so the row's layout holds while the cover
  // is still loading.
  const style = track.mediaType === 'video' ? VIDEO_PICTURE : styles.picture;
  return (
    <BetterImage
      source={{ uri: track.coverArt }}
      type="track"
      fallback={DEFAULT_IMAGES.TRACK_IMAGE}
      imageStyle={style}
    />
  );
}

/**
 * One track. It subscribes only to whether it is the current track, so a new current
 * track redraws the two rows concerned and no other.
 */
export const TrackRow = memo(function TrackRow({
  track,
  onPlay,
  editMode,
  playlistDetails,
  onRightPress,
  markStreamOnly,
}: TrackRowProps) {
  // The selector yields a boolean rather than the page, so its result changes only when this row
  // gains or loses the current track.
  const current = useAppSelector((state) => {
    const page = selectCurrentPage(state);
    // Without the first test, a missing current page would equal a track whose page is also
    // undefined, and that row would be highlighted.
    return page !== undefined && page === track.page;
  });
  const play = () => {
    // Logged before the handover, as TrackRowProps promises, so a tap counts even when onPlay
    // finds the track already playing and does nothing.
    logTrackPlay(track);
    onPlay(track);
  };
  const right = () => onRightPress(track);

  return (
    // The play area and the right control are siblings: a control inside another one is
    // announced as one and cannot be reached on its own.
    <View style={styles.row} testID="track-row">
      <Pressable
        onPress={play}
        style={styles.play}
        accessibilityRole="button"
        aria-current={current ? 'true' : undefined}
      >
        <Picture track={track} />
        <View style={styles.body}>
          <Text
            numberOfLines={1}
            style={[styles.title, current && styles.current]}
            accessibilityState={{ selected: current }}
          >
            {track.title}
          </Text>
          <View style={styles.subtitleLine}>
            <FavoriteIndicator track={track} />
            <Downloader track={track} as="iconIndicator" />
            {markStreamOnly && !track.downloadable ? (
              <Text style={styles.streamOnly}>Stream only</Text>
            ) : null}
            <Text numberOfLines={1} style={styles.subtitle}>
              {trackSubtitle(track)}
            </Text>
          </View>
          <HeardMark page={track.page} />
        </View>
      </Pressable>
      {editMode ? (
        <RemoveButton details={playlistDetails} handler={right} />
      ) : (
        <Pressable
          onPress={right}
          accessibilityRole="button"
          accessibilityLabel="More options"
          hitSlop={8}
          style={styles.more}
        >
          <Entypo name="dots-three-vertical" size={18} color={listPalette.icon} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Height comes after the spread so that it wins over any height in listRowStyle; lists place rows
 * by multiples of TRACK_ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  row: { ...listRowStyle, height: TRACK_ROW_HEIGHT },
  picture: { width: PICTURE, height: PICTURE },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  body: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: { color: listPalette.trackTitle, fontWeight: 'bold', fontSize: 15 },
  current: { color: listPalette.currentTrack },
  subtitleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  subtitle: { flex: 1, color: listPalette.subtitle, fontSize: 12 },
  streamOnly: {
    color: listPalette.subtitle,
    fontSize: 11,
    marginRight: 6,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: listPalette.subtitle,
    borderRadius: 3,
  },
  more: { paddingHorizontal: 6, paddingVertical: 8 },
});
