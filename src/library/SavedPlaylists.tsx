import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CreatePlaylistButton } from './CreatePlaylistButton';
import { useEditMode } from './EditButton';
import { createPlaylist, deletePlaylist } from '../playlists/playlistActions';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import type { LibraryPlaylist } from '../playlists/playlistsSlice';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import type { ListedPlaylist } from '../ui/Playlists';
import { Playlists } from '../ui/Playlists';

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
