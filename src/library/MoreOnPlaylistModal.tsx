import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '../media/mediaRecords';
import { addTracksToPlaylist, createPlaylist, deletePlaylist } from '../playlists/playlistActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts, playerColors } from '../theme/theme';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import { OptionRow, optionListStyle } from './OptionRow';
import { SheetCover } from './SheetCover';

type Navigation = NavigationProp<ParamListBase>;

/** A catalogue or library playlist as the playlist screen hands it over, with its tracks. */
export interface SheetPlaylist {
  id?: number | string;
  uid?: string;
  title?: string;
  coverArt?: string;
  type?: string;
  page?: string;
  details?: string;
  tracks?: Track[];
  [field: string]: unknown;
}

/** The playlist sheet: save, remove or favourite a whole playlist. */
export function MoreOnPlaylistModal({ playlist }: { playlist: SheetPlaylist }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const saved = useAppSelector(getSavedPlaylists);
  const tracks = playlist.tracks ?? [];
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
              void dispatch(deletePlaylist({ ...playlist, uid: playlist.uid ?? match.uid }));
              close();
            }}
          />
        ) : (
          <OptionRow
            title="Save as a new Playlist"
            icon="plus"
            disabled={!hasId && tracks.length === 0}
            onPress={() => {
              void dispatch(createPlaylist({ ...playlist, title: playlist.title ?? '', tracks }));
              close();
            }}
          />
        )}
        <OptionRow
          title="Favorite All Tracks"
          icon="heart"
          onPress={() => {
            void dispatch(addTracksToPlaylist({ playlist: 'favorites', tracks }));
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
