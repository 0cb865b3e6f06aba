import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPlaylist, deletePlaylist } from './playlistActions';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { colors } from '../app/theme';
import type { ListedPlaylist } from '../catalogue/Playlists';
import { Playlists } from '../catalogue/Playlists';
import type { ScreenProps } from '../navigation/screens';
import { useScreenView } from '../navigation/useScreenView';
import { CreatePlaylistButton } from './CreatePlaylistButton';
import { useEditMode } from './EditButton';
import { getSavedPlaylists } from './librarySelectors';
import type { LibraryPlaylist } from './playlistsSlice';

type Props = ScreenProps<'SavedPlaylists'>;

/** The listener's own playlists, a new one a prompt away. */
export function SavedPlaylists({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const playlists = useAppSelector(getSavedPlaylists);
  const editMode = useEditMode(navigation, route.params);
  useScreenView('SavedPlaylists Screen', 'utils_library_SavedPlaylists');

  const createAndAdd = useCallback(
    (title: string) =>
      void dispatch(
        createPlaylist({ title, coverArt: 'AppIcon.png', type: 'playlist', tracks: [] }),
      ),
    [dispatch],
  );
  const removeHandler = useCallback(
    // The rows hand back the saved playlists they were given.
    ({ playlist }: { playlist: ListedPlaylist }) =>
      void dispatch(deletePlaylist(playlist as LibraryPlaylist)),
    [dispatch],
  );

  return (
    <View style={styles.screen}>
      <CreatePlaylistButton createAndAdd={createAndAdd} />
      <Playlists playlists={playlists} editMode={editMode} removeHandler={removeHandler} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.dark } });
