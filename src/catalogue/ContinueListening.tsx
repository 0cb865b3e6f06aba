/*
 * Draws a horizontal strip of started tracks, each card showing how much is left and offering to
 * continue, finish or remove it. The entries come from the listening slice; the finish and remove
 * buttons dispatch actions to the store and keep no state here. Continuing goes through one
 * callback shared by the cards, which reads the store at the moment of the press to choose between
 * resuming and playing.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { selectDownloadRecord } from '../downloads/cacheSlice';
import { selectQueue } from '../library/librarySelectors';
import type { Track } from '../media/mediaRecords';
import { useReach } from '../platform/connectivity';
import { formatTime } from '../player/formatTime';
import { markFinished, removeFromShelf } from '../player/listeningActionTypes';
import type { ShelfEntry } from '../player/listeningSlice';
import { selectShelf } from '../player/listeningSlice';
import { playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying, selectStopped } from '../player/playerSelectors';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { Feather } from '../theme/icons';
import { colors, fonts, listPalette } from '../theme/theme';
import { HeardBar } from '../tracks/HeardMark';
import { BetterImage } from '../ui/BetterImage';

const CARD_WIDTH = 260;
const COVER = 56;

/** "2:05 left", or "Started" while the length is not known. */
export function timeLeftText({ position, duration }: { position: number; duration: number }) {
  // A position of 30 in a duration of 155 leaves 125 to format. A position past the end is held at
  // 0, so no negative time is shown.
  return duration > 0 ? `${formatTime(Math.max(0, duration - position))} left` : 'Started';
}

/** Goes on with a shelf entry: the paused current track resumes, anything else plays. */
function useContinue() {
  const dispatch = useAppDispatch();
  // The store itself is taken instead of selected values: the callback sees the state as it is
  // when pressed, and stays the same function while playback changes, so the memoized cards need
  // not redraw for it.
  const store = useStore<RootState>();
  return useCallback(
    (track: Track) => {
      const state = store.getState();
      // Being the current page is not enough: after a stop the track has to be started through
      // playAudio again.
      if (selectCurrentPage(state) === track.page && !selectStopped(state)) {
        // A press on the track that is already playing does nothing, and above all does not
        // restart it.
        if (selectIsPlaying(state) !== true) dispatch(resumeTrack(track));
        return;
      }
      // Within the queue it is in, when it is in it; on its own otherwise.
      const inQueue = selectQueue(state).some((t) => t.page === track.page);
      // Leaving out the second argument keeps the present queue; [track] makes a queue of this one
      // track.
      void dispatch(playAudio(track, inQueue ? undefined : [track]));
    },
    [dispatch, store],
  );
}

/**
 * memo pays off because onContinue is stable, so a card redraws from its parent only when its
 * entry object changes.
 */
const ShelfCard = memo(function ShelfCard({
  entry,
  onContinue,
}: {
  entry: ShelfEntry;
  onContinue: (track: Track) => void;
}) {
  const dispatch = useAppDispatch();
  const { track } = entry;
  // Any reach other than 'online' counts as offline, including a state that is not yet settled.
  const offline = useReach() !== 'online';
  // The selector returns a boolean, not the record, so download progress does not redraw the card;
  // only reaching or leaving 'COMPLETE' does.
  const stored = useAppSelector((s) => selectDownloadRecord(s, track.page)?.status === 'COMPLETE');
  // This only adds the badge and the spoken hint. The card can still be pressed.
  const needsNetwork = offline && !stored;
  const left = timeLeftText(entry);
  // The heard part as a fraction from 0 to 1: 45 of 180 gives 0.25. An unknown duration gives 0
  // and avoids dividing by zero, and a position beyond the end is capped at 1.
  const share = entry.duration > 0 ? Math.min(1, entry.position / entry.duration) : 0;
  return (
    <View style={styles.card} testID="shelf-item">
      <Pressable
        onPress={() => onContinue(track)}
        accessibilityRole="button"
        accessibilityLabel={`Continue ${track.title}, ${left}${needsNetwork ? ', needs a network' : ''}`}
        style={styles.play}
      >
        <BetterImage source={{ uri: track.coverArt }} type="track" imageStyle={styles.cover} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {track.title}
          </Text>
          {track.album ? (
            <Text numberOfLines={1} style={styles.album}>
              {track.album}
            </Text>
          ) : null}
          <HeardBar share={share} thickness={4} gap={6} />
          <View style={styles.footLine}>
            <Text style={styles.left}>{left}</Text>
            {needsNetwork ? (
              <View style={styles.network}>
                <Feather name="wifi-off" size={12} color={colors.accent} />
                <Text style={styles.networkText}>Needs a network</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={() => dispatch(markFinished({ page: track.page, duration: entry.duration }))}
          accessibilityRole="button"
          accessibilityLabel={`Mark ${track.title} as finished`}
          hitSlop={6}
          style={styles.action}
        >
          <Feather name="check-circle" size={18} color={listPalette.subtitle} />
        </Pressable>
        <Pressable
          onPress={() => dispatch(removeFromShelf({ page: track.page }))}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${track.title} from Continue listening`}
          hitSlop={6}
          style={styles.action}
        >
          <Feather name="x" size={18} color={listPalette.subtitle} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Keys are bare pages, so the shelf must hold one entry per page.
 */
const entryKey = (entry: ShelfEntry) => entry.page;

/**
 * "Continue listening": the chapters and long tracks started and not finished, newest
 * first. Nothing at all while there are none.
 */
export function ContinueListening() {
  const shelf = useAppSelector(selectShelf);
  const onContinue = useContinue();
  const renderEntry = useCallback(
    ({ item }: { item: ShelfEntry }) => <ShelfCard entry={item} onContinue={onContinue} />,
    [onContinue],
  );
  // Returns after the hooks above, which have to run in the same order on every render.
  if (shelf.length === 0) return null;
  return (
    <View style={styles.shelf} testID="continue-listening">
      <Text style={styles.heading} accessibilityRole="header">
        Continue listening
      </Text>
      <FlatList
        horizontal
        data={shelf}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: { marginBottom: 18 },
  heading: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 18,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  strip: { paddingHorizontal: 6 },
  card: {
    width: CARD_WIDTH,
    marginHorizontal: 6,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.card,
    flexDirection: 'row',
  },
  play: { flex: 1, flexDirection: 'row' },
  cover: { width: COVER, height: COVER, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 10 },
  title: { ...fonts.caption, color: colors.text, fontWeight: 'bold' },
  album: { ...fonts.caption, color: listPalette.subtitle, marginTop: 2 },
  footLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  left: { ...fonts.caption, color: listPalette.subtitle, marginRight: 8 },
  network: { flexDirection: 'row', alignItems: 'center' },
  networkText: { ...fonts.caption, color: colors.accent, marginLeft: 4 },
  actions: { justifyContent: 'space-between', marginLeft: 4 },
  action: { padding: 2 },
});
