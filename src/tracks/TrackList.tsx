/*
 * Draws a list of tracks through a FlatList with rows of one fixed height. The tracks array feeds
 * three things that must agree: the row keys, the handlers made by `useTrackActions`, and the
 * list's data. Those handlers reach each TrackRow through `renderItem`, while the scroll
 * callbacks, header and empty component pass straight to the FlatList.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { TrackListProps } from './trackListParts';
import { trackKeys, useTrackActions } from './trackListParts';
import { TrackRow } from './TrackRow';
import { TRACK_ROW_HEIGHT } from './trackRowParts';
import { isNative } from '../config/platformFlags';
import type { Track } from '../media/mediaRecords';

export { trackKeys } from './trackListParts';
export type { TrackListProps } from './trackListParts';

/**
 * With the layout worked out from the index, the list needs no measuring: row 10 starts at 10 ×
 * TRACK_ROW_HEIGHT. This holds only while a row is drawn at exactly that height.
 */
const layout = (_: unknown, index: number) => ({
  length: TRACK_ROW_HEIGHT,
  offset: TRACK_ROW_HEIGHT * index,
  index,
});

/** The list every track screen draws, its rows virtualised and memoised. */
export const TrackList = memo(function TrackList({
  tracks,
  playlist,
  editMode = false,
  removeHandler,
  playsInQueue = false,
  markStreamOnly = false,
  onScrollBeginDrag,
  onScroll,
  ListHeaderComponent,
  ListEmptyComponent,
  contentContainerStyle,
  testID,
}: TrackListProps) {
  const keys = useMemo(() => trackKeys(tracks), [tracks]);
  // Keys are looked up by position, so they must come from the same array the list is given as
  // data.
  const keyOf = useCallback((_: Track, index: number) => keys[index], [keys]);
  const { onPlay, onRightPress } = useTrackActions({
    tracks,
    editMode,
    removeHandler,
    playsInQueue,
  });

  // Whatever a row reads from the props has to be among the dependencies, or drawn rows would keep
  // the old value.
  const renderItem = useCallback(
    ({ item }: { item: Track }) => (
      <TrackRow
        track={item}
        onPlay={onPlay}
        editMode={editMode}
        playlistDetails={playlist}
        onRightPress={onRightPress}
        markStreamOnly={markStreamOnly}
      />
    ),
    [onPlay, editMode, playlist, onRightPress, markStreamOnly],
  );

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={tracks}
      extraData={editMode}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      // Small batches and a short window keep each frame of a fling short (see the bench).
      initialNumToRender={15}
      maxToRenderPerBatch={5}
      windowSize={7}
      removeClippedSubviews={isNative}
      onScrollBeginDrag={onScrollBeginDrag}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={contentContainerStyle}
    />
  );
});

const styles = StyleSheet.create({ list: { flex: 1 } });
