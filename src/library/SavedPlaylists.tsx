/*
 * Draws the listener's stored playlists with a button above them that creates another, or a hint
 * when the list is empty. The rows come from a store selector, so a playlist that is created,
 * deleted or restored shows up through a new render and no copy is kept here. Creating and
 * deleting both go out as dispatched actions. The edit mode read from the navigation and route is
 * handed to the list along with the removal handler.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CreatePlaylistButton } from './CreatePlaylistButton';
import { useEditMode } from './EditButton';
import { deletePlaylistWithUndo } from './removals';
import { createPlaylist } from '../playlists/playlistActions';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import type { LibraryPlaylist } from '../playlists/playlistsSlice';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts } from '../theme/theme';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';
import type { ListedPlaylist } from '../ui/Playlists';
import { Playlists } from '../ui/Playlists';

type Props = ScreenProps<'SavedPlaylists'>;

/** The listener's own playlists, a new one a prompt away. */
export function SavedPlaylists({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const playlists = useAppSelector(getSavedPlaylists);
  const editMode = useEditMode(navigation, route.params);
  useScreenView('SavedPlaylists Screen', 'utils_library_SavedPlaylists');

  // The name arrives exactly as the prompt let it through, so a title of blanks can reach this
  // point. The creation is dispatched without being awaited, and the notice follows at once. The
  // playlist starts with no tracks and a fixed cover.
  const createAndAdd = useCallback(
    (title: string) => {
      void dispatch(
        createPlaylist({ title, coverArt: 'AppIcon.png', type: 'playlist', tracks: [] }),
      );
      dispatch(showNotice(`Created the playlist ${quoted(title)}`));
    },
    [dispatch],
  );
  // No question is asked before deleting, because the dispatched action comes with an Undo. The
  // cast holds only as long as the rows return the very objects passed in `playlists`; a list that
  // built new row objects would break it.
  const removeHandler = useCallback(
    // The rows hand back the saved playlists they were given.
    ({ playlist }: { playlist: ListedPlaylist }) =>
      dispatch(deletePlaylistWithUndo(playlist as LibraryPlaylist)),
    [dispatch],
  );

  return (
    <View style={styles.screen}>
      <CreatePlaylistButton createAndAdd={createAndAdd} />
      {playlists.length === 0 ? (
        <View style={styles.empty} testID="saved-playlists-empty">
          <Text style={styles.emptyTitle}>No playlists yet</Text>
          <Text style={styles.emptyText}>
            Playlists you make and albums you save show up here. Press “Create a New Playlist”
            above, or choose “Add to a Playlist” in a track’s more options, or “Save as a new
            Playlist” in an album’s.
          </Text>
        </View>
      ) : (
        <Playlists playlists={playlists} editMode={editMode} removeHandler={removeHandler} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  emptyTitle: { ...fonts.title, color: colors.text, marginBottom: 8 },
  emptyText: { ...fonts.regular, color: colors.mutedText, textAlign: 'center', lineHeight: 21 },
});
