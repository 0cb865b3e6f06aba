/*
 * Screen that files one track, named by the route, under a playlist. The track is looked up once;
 * then either the create button calls createAndAdd with a name, or a tap on a saved playlist calls
 * addTo. Both dispatch the change and go back.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { CreatePlaylistButton } from './CreatePlaylistButton';
import { findTrack } from './routeRecords';
import { addTrackToPlaylist, createPlaylist } from '../playlists/playlistActions';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import type { ScreenProps } from '../routing/routes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { colors, palette } from '../theme/theme';
import { NotFoundView } from '../ui/NotFoundView';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';
import type { ListedPlaylist } from '../ui/Playlists';
import { Playlists } from '../ui/Playlists';

type Props = ScreenProps<'AddToPlaylist'>;

/**
 * Kept outside the component so that Playlists gets the same object on each render.
 */
const NO_CHEVRON = { chevron: false };

/** Puts one track into a saved playlist or into a new one named after it, then closes. */
export function AddToPlaylist({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const playlists = useAppSelector(getSavedPlaylists);
  // The store itself is needed for a single read of the state; a selector would subscribe and
  // follow later changes.
  const store = useStore<RootState>();
  // The track the route names, as it stood when the screen opened.
  const [track] = useState(() => findTrack(store.getState(), route.params?.track));

  // A layout effect sets the header before the screen is painted, so no other title flashes by.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Add track to Playlist',
      headerLeft: () => (
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          hitSlop={8}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  // The new playlist starts with the track already in it and takes over its cover art.
  const createAndAdd = useCallback(
    (title: string) => {
      if (!track) return;
      // Not awaited: the notice and the closing follow at once, whatever the promise later gives.
      void dispatch(
        createPlaylist({ title, coverArt: track.coverArt, type: 'playlist', tracks: [track] }),
      );
      dispatch(showNotice(`Created the playlist ${quoted(title)} with ${quoted(track.title)}`));
      navigation.goBack();
    },
    [dispatch, navigation, track],
  );
  const addTo = useCallback(
    (playlist: ListedPlaylist) => {
      // A playlist without a uid cannot be addressed, so nothing is added and no notice appears,
      // yet the screen still closes.
      if (playlist.uid && track) {
        void dispatch(addTrackToPlaylist({ playlistUid: playlist.uid, track }));
        dispatch(showNotice(`Added ${quoted(track.title)} to ${quoted(playlist.title)}`));
      }
      navigation.goBack();
    },
    [dispatch, navigation, track],
  );

  // A typed or stale address names no track: nothing to add, and nothing is created.
  if (!track) return <NotFoundView message="This track could not be found." />;
  // The return for a missing track comes after all the hooks, which React needs called in the same
  // order on every render. From here on track is set, so its title can serve as the default name.
  return (
    <View style={styles.screen}>
      <CreatePlaylistButton defaultTitle={track.title} createAndAdd={createAndAdd} />
      <Playlists playlists={playlists} action={addTo} listProps={NO_CHEVRON} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  cancel: { paddingHorizontal: 14 },
  cancelText: { color: palette.tint, fontSize: 17 },
});
