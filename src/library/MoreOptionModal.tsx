import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { useAppSelector } from '../store/hooks';
import { colors, playerColors } from '../theme/theme';
import { Downloader } from '../downloads/Downloader';
import { navigateTo } from '../routing/navigateTo';
import { analytics, cutParam } from '../platform/analytics';
import { TrackTexts } from '../player/TrackTexts';
import { useFavourite } from '../playlists/useFavourite';
import { OptionRow, optionListStyle } from './OptionRow';
import { SheetCover } from './SheetCover';

type Navigation = NavigationProp<ParamListBase>;

function TrackSheet({ track }: { track: Partial<Track> }) {
  const navigation = useNavigation<Navigation>();
  const { isFavourite, toggle } = useFavourite(track);
  const close = () => navigation.goBack();
  const root = navigation.getParent() ?? navigation;

  const goToAlbum = () => {
    const album: PlaylistSummary = {
      coverArt: track.coverArt,
      title: track.album ?? '',
      type: 'album',
      page: track.albumPage ?? '',
      details: '',
    };
    analytics.logEvent('go_to_album_request', {
      title: track.album,
      type: 'album',
      page: cutParam(track.albumPage ?? ''),
    });
    // Going to a tab's stack closes every modal above it: the sheet, and the player when
    // the sheet was opened from it.
    navigateTo(root, 'Playlist', { data: album });
  };

  return (
    <>
      <SheetCover
        uri={track.coverArt}
        type="track"
        shape={track.mediaType}
        icon={track.noCoverArt}
      />
      <TrackTexts track={track} />
      <View style={optionListStyle}>
        <Downloader track={track as Track} as="listitem" handler={close} />
        <OptionRow
          title="Favorite"
          icon="heart"
          iconColor={isFavourite ? playerColors.favourite : colors.mutedText}
          titleColor={isFavourite ? playerColors.favouriteTitle : colors.text}
          onPress={() => {
            toggle();
            close();
          }}
        />
        <OptionRow
          title="Add to a Playlist"
          icon="plus-square"
          chevron
          onPress={() => {
            close();
            root.navigate('AddToPlaylist', { screen: 'AddToPlaylist', params: { data: track } });
          }}
        />
        <OptionRow title="Go to Album" icon="disc" chevron onPress={goToAlbum} />
        <OptionRow
          title="Go to Artist"
          icon="user"
          chevron
          onPress={() =>
            analytics.logEvent('go_to_artist_request', {
              title: track.title,
              page: track.page,
              audio: track.audio,
            })
          }
        />
      </View>
    </>
  );
}

/** The track sheet: for a row's track, or for the current track from the player. */
export function MoreOptionModal({ data }: { data: 'current_track' | { track: Track } }) {
  const current = useAppSelector((s) => s.userPreferences.current_track) as Partial<Track>;
  const track = data === 'current_track' ? current : data.track;
  // Reopened from its address with nothing playing there is no track to act on: its rows
  // would store an empty one.
  if (!track?.page) return null;
  return <TrackSheet track={track} />;
}
