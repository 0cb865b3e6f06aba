/*
 * Resolves the playlist a route names into one record with a track list, then offers the actions
 * on it. The outer component gathers the stored playlist, the card and the loaded tracks through
 * selectors and merges them; the inner one draws the rows and dispatches. Whether the sheet offers
 * removal or saving depends on finding the playlist's id among the saved playlists. Each action
 * dispatches first and then goes back, closing the sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectCurrentPlaylist } from './librarySelectors';
import { OptionRow, optionListStyle } from './OptionRow';
import { deletePlaylistWithUndo } from './removals';
import { findLibraryPlaylist, findPlaylistCard, playlistFrom } from './routeRecords';
import { SheetCover } from './SheetCover';
import type { Track } from '../media/mediaRecords';
import { FAVORITES } from '../media/playlistRecords';
import { trackListOf } from '../media/trackMap';
import { addTracksToPlaylist, createPlaylist } from '../playlists/playlistActions';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import type { PlaylistRef } from '../routing/routes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts, playerColors } from '../theme/theme';
import { NotFoundView } from '../ui/NotFoundView';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';
import { countText } from '../utils/countText';

/** The playlist the sheet acts on, its tracks as a list. */
export interface SheetPlaylist {
  id?: number | string;
  uid?: string;
  title?: string;
  coverArt?: string;
  type?: string;
  page?: string;
  details?: string;
  tracks?: Track[];
  /**
   * Lets fields not listed here travel along when the record is spread into an action.
   */
  [field: string]: unknown;
}

/**
 * One shared empty array, so the selector below returns the same reference when nothing matches
 * and does not force redraws.
 */
const NO_TRACKS: Track[] = [];

/**
 * The playlist sheet of the playlist a route names: the listener's own by uid, with its
 * tracks; a service playlist by page and title, its card from the store and its tracks
 * those the playlist screen loaded under the title.
 */
export function MoreOnPlaylistModal(ref: PlaylistRef) {
  const { uid, page, title } = ref;
  const stored = useAppSelector((s) => findLibraryPlaylist(s, uid));
  // With a uid the listener's own playlist is meant, so no card is looked up.
  const card = useAppSelector((s) => (uid ? undefined : findPlaylistCard(s, page)));
  // The store's opened playlist counts only if its title equals the route's. With "Mix" in the
  // route and "Jazz" opened, the sheet gets no tracks instead of the wrong ones. A missing title
  // matches nothing.
  const loaded = useAppSelector((s) => {
    const opened = selectCurrentPlaylist(s);
    return !uid && title && opened.title === title ? opened.tracks : NO_TRACKS;
  });
  const playlist = useMemo((): SheetPlaylist | undefined => {
    const found = playlistFrom({ uid, page, title }, stored, card);
    if (!found) return undefined;
    const tracks = uid ? trackListOf(found.tracks) : loaded;
    // An album reached from a track has no card in the store: it wears its tracks' cover.
    return { ...found, coverArt: found.coverArt ?? tracks[0]?.coverArt, tracks };
  }, [uid, page, title, stored, card, loaded]);
  // Reached after the hooks above have run, so their order stays the same whether or not the
  // playlist is found.
  if (!playlist) return <NotFoundView message="This playlist could not be found." />;
  return <PlaylistSheet playlist={playlist} />;
}

function PlaylistSheet({ playlist }: { playlist: SheetPlaylist }) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const saved = useAppSelector(getSavedPlaylists);
  const tracks = playlist.tracks ?? [];
  // Compared with undefined and null, not by truthiness, so an id of 0 still counts. Without an id
  // there is no match, and saving is then possible only if there are tracks to save.
  const hasId = playlist.id !== undefined && playlist.id !== null;
  const match = hasId ? saved.find((p) => p.id === playlist.id) : undefined;
  const close = () => navigation.goBack();

  return (
    <>
      <SheetCover uri={playlist.coverArt} type={playlist.type} />
      <Text style={styles.title} numberOfLines={1}>
        {playlist.title}
      </Text>
      <View style={optionListStyle}>
        {match ? (
          <OptionRow
            title="Remove this Playlist"
            icon="trash-2"
            iconColor={playerColors.remove}
            titleColor={playerColors.remove}
            onPress={() => {
              // A playlist reached by its page may carry no uid of its own; the saved copy found
              // by id supplies it for the removal.
              dispatch(deletePlaylistWithUndo({ ...playlist, uid: playlist.uid ?? match.uid }));
              close();
            }}
          />
        ) : (
          <OptionRow
            title="Save as a new Playlist"
            icon="plus"
            disabled={!hasId && tracks.length === 0}
            onPress={() => {
              // The title falls back to an empty string and the tracks to an empty list, so both
              // are set even when the playlist had neither. The notice and the closing follow at
              // once, without waiting for the dispatched work.
              void dispatch(createPlaylist({ ...playlist, title: playlist.title ?? '', tracks }));
              dispatch(showNotice(`Saved ${quoted(playlist.title)} as a new playlist`));
              close();
            }}
          />
        )}
        <OptionRow
          title="Favorite All Tracks"
          icon="heart"
          onPress={() => {
            // The whole list goes in one action, and the notice counts the tracks handed over: it
            // does not look at which were favourites before.
            void dispatch(addTracksToPlaylist({ playlist: FAVORITES, tracks }));
            dispatch(showNotice(`Added ${countText(tracks.length, 'track')} to Favorites`));
            close();
          }}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...fonts.title, color: colors.text, marginTop: 14, paddingHorizontal: 20 },
});
