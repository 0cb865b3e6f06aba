/*
 * Draws a set of playlists either as a vertical list of rows or as a horizontal strip of cards.
 * `Playlists` picks the layout from `orient` and hands on all its props, though each layout reads
 * only some of them. In the vertical list, taps and removals go from a row through two shared
 * callbacks to the caller's handlers, or to the playlist screen when no `action` is given. In the
 * strip, `PlaylistCard` handles its own taps. Row height is one constant used by both the style
 * and the scroll layout.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BetterImage } from './BetterImage';
import { DEFAULT_IMAGES } from './defaultImages';
import { listRowStyle } from './listRowStyle';
import { PlaylistCard } from './PlaylistCard';
import { RemoveButton } from './RemoveButton';
import type { PlaylistSummary } from '../media/mediaRecords';
import { isOrderedMap } from '../media/trackMap';
import { navigateTo } from '../routing/navigateTo';
import { playlistParams } from '../routing/routes';
import { Ionicons } from '../theme/icons';
import { colors, listPalette } from '../theme/theme';
import { countText } from '../utils/countText';

/** A service card or one of the listener's own playlists (whose tracks are a track map). */
export interface ListedPlaylist {
  title?: string;
  coverArt?: string;
  details?: string;
  type?: string;
  page?: string;
  uid?: string;
  /**
   * Left `unknown` because it may be an array, an ordered map or absent; `trackCount` tells them
   * apart at run time.
   */
  tracks?: unknown;
}

/** Settings every row of the vertical layout takes, e.g. `{ chevron: false }`. */
interface PlaylistRowSettings {
  /**
   * When absent, the chevron shows except in edit mode; an explicit value wins in both modes.
   */
  chevron?: boolean;
}

/**
 * The strip reads only `title` and `playlists`. The vertical list ignores `title` and uses the
 * rest.
 */
export interface PlaylistsProps {
  orient?: string;
  /**
   * An empty string removes the strip's heading altogether, while an absent title keeps its blank
   * line.
   */
  title?: string;
  playlists: ListedPlaylist[];
  /** What a tap on a vertical row does; opens the playlist screen when absent. */
  action?: (playlist: ListedPlaylist) => void;
  listProps?: PlaylistRowSettings;
  editMode?: boolean;
  /**
   * Gets the playlist wrapped in an object. Without a handler, the remove button still shows in
   * edit mode but removes nothing.
   */
  removeHandler?: (removal: { playlist: ListedPlaylist }) => void;
}

const PICTURE = 50;
/**
 * The row style and `rowLayout` must both use this, or the list would scroll to the wrong offsets
 * and leave blank gaps.
 */
const ROW_HEIGHT = 70;

/** How many tracks a playlist holds, when it holds any list or map of them. */
function trackCount(tracks: unknown): number | undefined {
  if (Array.isArray(tracks)) return tracks.length;
  // A map is counted by its `order` list, not by its entries.
  if (isOrderedMap(tracks)) return tracks.order.length;
  return undefined;
}

function playlistSubtitle(playlist: ListedPlaylist): string {
  const n = trackCount(playlist.tracks);
  // Compared with `undefined` and not tested for truth, so an empty playlist shows a count of 0
  // instead of falling back to `details`.
  if (n !== undefined) return countText(n);
  return playlist.details ?? '';
}

/**
 * Memoised, so a row redraws only when one of its props changes. The callbacks take the playlist
 * as an argument, which lets every row share the same two functions.
 */
const PlaylistRow = memo(function PlaylistRow({
  playlist,
  onPress,
  editMode,
  settings,
  onRemove,
}: {
  playlist: ListedPlaylist;
  onPress: (playlist: ListedPlaylist) => void;
  editMode: boolean;
  settings?: PlaylistRowSettings;
  onRemove: (playlist: ListedPlaylist) => void;
}) {
  // `??` lets an explicit `false` through: `{ chevron: false }` hides it, and `{ chevron: true }`
  // shows it beside the remove button.
  const chevron = settings?.chevron ?? !editMode;
  const subtitle = playlistSubtitle(playlist);
  return (
    <Pressable onPress={() => onPress(playlist)} accessibilityRole="button" style={styles.row}>
      <BetterImage
        source={{ uri: playlist.coverArt }}
        type={playlist.type}
        fallback={DEFAULT_IMAGES.TRACK_IMAGE}
        imageStyle={styles.picture}
      />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {playlist.title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {editMode ? (
        <RemoveButton details="Saved Playlists" handler={() => onRemove(playlist)} />
      ) : null}
      {chevron ? <Ionicons name="chevron-forward" size={20} color={listPalette.icon} /> : null}
    </Pressable>
  );
});

/**
 * Gives the list each row's place without measuring: index 3 starts at 70 * 3 = 210. It holds only
 * while rows have this fixed height and nothing stands above or between them.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** One row per playlist, in order, with the edit controls of the library screens. */
function VerticalPlaylists({
  playlists,
  action,
  listProps,
  editMode = false,
  removeHandler,
}: PlaylistsProps) {
  const navigation = useNavigation();
  // Kept stable between renders, as a new function each time would defeat the memo on the rows. A
  // caller passing a fresh `action` on every render has that effect too.
  const onPress = useCallback(
    (playlist: ListedPlaylist) =>
      action ? action(playlist) : navigateTo(navigation, 'Playlist', playlistParams(playlist)),
    [action, navigation],
  );
  const onRemove = useCallback(
    (playlist: ListedPlaylist) => removeHandler?.({ playlist }),
    [removeHandler],
  );
  // Keys end in the index, so two entries with the same `uid`, or with neither `uid` nor `page`,
  // stay distinct. The cost is that a row's key changes when an entry before it is removed.
  return (
    <FlatList
      data={playlists}
      extraData={[editMode, listProps]}
      keyExtractor={(p, i) => `${p.uid ?? p.page ?? ''}:${i}`}
      getItemLayout={rowLayout}
      renderItem={({ item }) => (
        <PlaylistRow
          playlist={item}
          onPress={onPress}
          editMode={editMode}
          settings={listProps}
          onRemove={onRemove}
        />
      )}
    />
  );
}

/** A titled horizontal strip of cards; each card opens by its own rule. */
export function HorizontalPlaylists({ title, playlists }: PlaylistsProps) {
  // With no playlists the heading is drawn empty, and its minimum height keeps the space until
  // cards arrive. Card keys prefer `page` over `uid`, the reverse of the vertical list.
  return (
    <View style={styles.strip}>
      {title === '' ? null : (
        <Text style={styles.heading}>{playlists.length > 0 ? (title ?? '') : ''}</Text>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      >
        {playlists.map((p, i) => (
          <PlaylistCard
            key={`${p.page ?? p.uid ?? ''}:${i}`}
            item={p as PlaylistSummary}
            navigable
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Playlists laid out horizontally ("horizontal") or, for anything else, vertically. */
export function Playlists(props: PlaylistsProps) {
  return props.orient === 'horizontal' ? (
    <HorizontalPlaylists {...props} />
  ) : (
    <VerticalPlaylists {...props} />
  );
}

/**
 * In `row`, `height` comes after the spread so that it overrides any height in the shared row
 * style and matches `rowLayout`.
 */
const styles = StyleSheet.create({
  row: { ...listRowStyle, height: ROW_HEIGHT },
  picture: { width: PICTURE, height: PICTURE },
  body: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.text, fontWeight: 'bold', fontSize: 15 },
  subtitle: { color: listPalette.subtitle, fontSize: 12, marginTop: 4 },
  strip: { marginVertical: 8 },
  heading: {
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
    minHeight: 20,
    marginBottom: 8,
  },
  cards: { paddingHorizontal: 6 },
});
