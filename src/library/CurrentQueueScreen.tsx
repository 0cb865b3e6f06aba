import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useEditMode } from './EditButton';
import { selectQueue } from './librarySelectors';
import { clearQueue, moveInQueue } from './queueActions';
import { removeFromCurrentQueue } from './removals';
import type { Track } from '../media/mediaRecords';
import { playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying } from '../player/playerSelectors';
import type { ScreenProps } from '../routing/routes';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { Feather, MaterialCommunityIcons } from '../theme/icons';
import { colors, fonts, listPalette } from '../theme/theme';
import { trackKeys, TrackList } from '../tracks/TrackList';
import { listRowStyle } from '../ui/listRowStyle';
import { RemoveButton } from '../ui/RemoveButton';

const ROW_HEIGHT = 64;

/** Where a row dragged by `dy` lands, by whole rows, inside the list. */
export const dropIndex = (from: number, dy: number, size: number): number =>
  Math.min(Math.max(from + Math.round(dy / ROW_HEIGHT), 0), size - 1);

interface ArrangedRowProps {
  track: Track;
  /**
   * Position in the queue as rendered, captured by the gesture handlers; they are rebuilt when it
   * changes, so a drag after a move starts from the new place.
   */
  index: number;
  /**
   * Length of the whole queue, which limits where a drop can land and disables the down arrow on
   * the last row.
   */
  size: number;
  onPlay: (track: Track) => void;
  /**
   * Takes queue indexes, and is called only with two different ones that lie inside the list.
   */
  onMove: (from: number, to: number) => void;
  onRemove: (track: Track) => void;
}

/** A queue entry in edit mode: a handle to drag it, buttons to move it a place, removal. */
const ArrangedRow = memo(function ArrangedRow({
  track,
  index,
  size,
  onPlay,
  onMove,
  onRemove,
}: ArrangedRowProps) {
  // Made once by the initializer and kept for the row's life. Writing to it moves the row without
  // a React render for every touch event.
  const [offset] = useState(() => new Animated.Value(0));
  // Plain state, unlike the offset, because the highlight and stacking order need a render, and
  // they change only at the start and end of a drag.
  const [dragging, setDragging] = useState(false);
  // The responder system, as the home tabs' swipe: no gesture library comes with this screen.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The handle claims the touch as soon as it begins; it has no tap action of its own that
        // this could swallow.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the gesture over while a row is being dragged, for instance to a list
        // that wants to scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_: GestureResponderEvent, g: PanResponderGestureState) =>
          offset.setValue(g.dy),
        onPanResponderRelease: (_: GestureResponderEvent, g: PanResponderGestureState) => {
          // Back to zero before the move is sent: the list itself will draw the row at its new
          // index, and a leftover offset would shift it a second time.
          offset.setValue(0);
          setDragging(false);
          // From index 2 in a queue of 5, a drag of 150 is 2.34 rows, rounds to 2 and lands at 4;
          // a drag of 300 would give 7 and is held at 4. A drag of 30 rounds to 0, so the index is
          // unchanged and no move is sent.
          const to = dropIndex(index, g.dy, size);
          if (to !== index) onMove(index, to);
        },
        // The system can still take the gesture away. The row then snaps back and the queue stays
        // as it was, since no drop took place.
        onPanResponderTerminate: () => {
          offset.setValue(0);
          setDragging(false);
        },
      }),
    [index, size, onMove, offset],
  );

  // The dragged row is raised above its neighbours, which would otherwise cover it when drawn
  // later in the list.
  return (
    <Animated.View
      style={[
        styles.entry,
        dragging && styles.dragging,
        { transform: [{ translateY: offset }], zIndex: dragging ? 1 : 0 },
      ]}
      testID="queue-entry"
    >
      {/* Apart from the row: a click on the web would reach the row and play the track. */}
      <View
        {...responder.panHandlers}
        style={styles.handle}
        accessibilityLabel={`Drag ${track.title}`}
        testID="queue-drag-handle"
      >
        <MaterialCommunityIcons name="drag" size={24} color={listPalette.icon} />
      </View>
      {/* Still a row that plays, as in every list; its controls sit inside it. */}
      <Pressable onPress={() => onPlay(track)} accessibilityRole="button" style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {track.title}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {track.artists ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={() => onMove(index, index - 1)}
          disabled={index === 0}
          accessibilityRole="button"
          accessibilityLabel={`Move ${track.title} up`}
          accessibilityState={{ disabled: index === 0 }}
          style={styles.move}
        >
          <Feather name="arrow-up" size={20} color={index === 0 ? colors.divider : colors.text} />
        </Pressable>
        <Pressable
          onPress={() => onMove(index, index + 1)}
          disabled={index === size - 1}
          accessibilityRole="button"
          accessibilityLabel={`Move ${track.title} down`}
          accessibilityState={{ disabled: index === size - 1 }}
          style={styles.move}
        >
          <Feather
            name="arrow-down"
            size={20}
            color={index === size - 1 ? colors.divider : colors.text}
          />
        </Pressable>
        <RemoveButton details="Current Queue" handler={() => onRemove(track)} />
      </Pressable>
    </Animated.View>
  );
});

/** What an empty queue says: that it is empty, and how tracks get into it. */
function EmptyQueue() {
  return (
    <View style={styles.empty} testID="queue-empty">
      <Text style={styles.emptyTitle}>The queue is empty</Text>
      <Text style={styles.emptyText}>
        Play a track from any list and the rest of the list lines up here; “Play Next” and “Add to
        Queue” in a track’s more options put one in.
      </Text>
    </View>
  );
}

function ClearBar({ onClear }: { onClear: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Clear queue"
        style={styles.clear}
      >
        <Feather name="x" size={16} color={colors.text} />
        <Text style={styles.clearText}>Clear queue</Text>
      </Pressable>
    </View>
  );
}

/**
 * The play queue in playing order. Tapping an entry plays it within the queue as it stands
 * (shuffled or not); in edit mode the entries are dragged, moved a place with the arrow
 * buttons (the keyboard's way on the web), or removed; the queue can be cleared but for the
 * track playing.
 */
export function CurrentQueue({ navigation, route }: ScreenProps<'CurrentQueue'>) {
  const dispatch = useAppDispatch();
  const queue = useAppSelector(selectQueue);
  const editMode = useEditMode(navigation, route.params);
  const keys = useMemo(() => trackKeys(queue), [queue]);
  const onMove = useCallback(
    (from: number, to: number) => dispatch(moveInQueue({ from, to })),
    [dispatch],
  );
  const onRemove = useCallback(
    (track: Track) => dispatch(removeFromCurrentQueue(track)),
    [dispatch],
  );
  const onClear = useCallback(() => dispatch(clearQueue()), [dispatch]);
  const store = useStore<RootState>();
  // As a tap in the list out of edit mode: within the queue, resuming the track playing.
  const onPlay = useCallback(
    (track: Track) => {
      const state = store.getState();
      const current = selectCurrentPage(state);
      if (current === track.page) {
        if (!selectIsPlaying(state)) dispatch(resumeTrack(track));
        return;
      }
      void dispatch(playAudio(track));
    },
    [dispatch, store],
  );
  const header = queue.length > 1 ? <ClearBar onClear={onClear} /> : null;
  // Nothing left to arrange: out of edit mode, so the screen says what it holds.
  const empty = queue.length === 0;
  useEffect(() => {
    if (empty && editMode) navigation.setParams({ editMode: false });
  }, [empty, editMode, navigation]);

  return (
    <View style={styles.screen}>
      {empty ? (
        <EmptyQueue />
      ) : editMode ? (
        <FlatList
          testID="CurrentQueue-list"
          data={queue}
          keyExtractor={(_, index) => keys[index]}
          ListHeaderComponent={header}
          renderItem={({ item, index }) => (
            <ArrangedRow
              track={item}
              index={index}
              size={queue.length}
              onPlay={onPlay}
              onMove={onMove}
              onRemove={onRemove}
            />
          )}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
        />
      ) : (
        <TrackList
          tracks={queue}
          playlist="Current Queue"
          playsInQueue
          removeHandler={onRemove}
          ListHeaderComponent={header}
          testID="CurrentQueue-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  entry: {
    ...listRowStyle,
    paddingHorizontal: 0,
    paddingLeft: 12,
    height: ROW_HEIGHT,
    backgroundColor: colors.dark,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 12 },
  dragging: { backgroundColor: colors.card },
  handle: { paddingRight: 8, paddingVertical: 16 },
  texts: { flex: 1, marginRight: 8 },
  title: { color: listPalette.trackTitle, fontWeight: 'bold', fontSize: 15 },
  subtitle: { color: listPalette.subtitle, fontSize: 12, marginTop: 2 },
  move: { paddingHorizontal: 8, paddingVertical: 12 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  clearText: { ...fonts.caption, color: colors.text },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  emptyTitle: { ...fonts.title, color: colors.text, marginBottom: 8 },
  emptyText: { ...fonts.regular, color: colors.mutedText, textAlign: 'center', lineHeight: 21 },
});
