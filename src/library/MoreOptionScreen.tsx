import { Feather } from '../theme/icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { addTracksToPlaylist, createPlaylist, deletePlaylist } from '../playlists/playlistActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, fonts, playerColors } from '../theme/theme';
import { BetterImage } from '../ui/BetterImage';
import { Downloader } from '../downloads/Downloader';
import { DIM } from '../theme/dim';
import { closingHeaderOptions } from '../ui/closingHeader';
import { navigateTo } from '../routing/navigateTo';
import { useScreenView } from '../routing/useScreenView';
import { analytics, cutParam } from '../platform/analytics';
import { TrackTexts } from '../player/TrackTexts';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import { useFavourite } from '../playlists/useFavourite';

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

export type MoreOptionData =
  'current_track' | { track: Track } | { modal: 'MoreOnPlaylist'; playlist: SheetPlaylist };

const isVideoShape = (type: string | undefined) => type === 'video' || type === 'web_video';

function Cover({
  uri,
  type,
  shape = type,
  icon,
}: {
  uri?: string;
  type?: string;
  /** The kind whose outline the cover takes, when not its type. */
  shape?: string;
  icon?: boolean;
}) {
  const style = isVideoShape(shape)
    ? { width: DIM.width * 0.6, height: DIM.width * 0.336 }
    : {
        width: DIM.width * 0.42,
        height: DIM.width * 0.42,
        borderRadius: type === 'artist' ? DIM.width * 0.21 : 0,
      };
  return (
    <BetterImage
      source={{ uri }}
      type={type}
      imageStyle={style}
      showAsIcon={icon}
      iconSize={DIM.width * 0.42}
    />
  );
}

interface RowProps {
  title: string;
  icon: keyof typeof Feather.glyphMap;
  onPress: () => void;
  iconColor?: string;
  titleColor?: string;
  chevron?: boolean;
  disabled?: boolean;
}

export function OptionRow({
  title,
  icon,
  onPress,
  iconColor = colors.mutedText,
  titleColor = colors.text,
  chevron,
  disabled,
}: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
    >
      <Feather name={icon} size={22} color={iconColor} />
      <Text style={[styles.rowTitle, { color: titleColor }]}>{title}</Text>
      {chevron && <Feather name="chevron-right" size={20} color={colors.mutedText} />}
    </Pressable>
  );
}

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
      <Cover uri={track.coverArt} type="track" shape={track.mediaType} icon={track.noCoverArt} />
      <TrackTexts track={track} />
      <View style={styles.options}>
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

function PlaylistSheet({ playlist }: { playlist: SheetPlaylist }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const saved = useAppSelector(getSavedPlaylists);
  const tracks = playlist.tracks ?? [];
  const hasId = playlist.id !== undefined && playlist.id !== null;
  const match = hasId ? saved.find((p) => p.id === playlist.id) : undefined;
  const close = () => navigation.goBack();

  return (
    <>
      <Cover uri={playlist.coverArt} type={playlist.type} />
      <Text style={styles.title} numberOfLines={1}>
        {playlist.title}
      </Text>
      <View style={styles.options}>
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

function Frame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  useLayoutEffect(() => {
    navigation.setOptions(
      closingHeaderOptions({
        close: () => navigation.goBack(),
        icon: 'arrow-down',
        label: 'Close the sheet',
      }),
    );
  }, [navigation]);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      <Pressable
        onPress={close}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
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

export function MoreOnPlaylistModal({ playlist }: { playlist: SheetPlaylist }) {
  return <PlaylistSheet playlist={playlist} />;
}

/** The sheet of actions on one track or one playlist, chosen by the route's `data`. */
export function MoreOptionScreen() {
  const route = useRoute();
  const data = (route.params as { data?: MoreOptionData } | undefined)?.data;
  useScreenView('More Options Screen', 'screens_common_more_option');
  const playlistMode = typeof data === 'object' && data !== null && 'modal' in data;
  return (
    <Frame>
      {playlistMode ? (
        <MoreOnPlaylistModal playlist={(data as { playlist: SheetPlaylist }).playlist ?? {}} />
      ) : (
        <MoreOptionModal data={(data as 'current_track' | { track: Track }) ?? 'current_track'} />
      )}
    </Frame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  body: { alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  title: { ...fonts.title, color: colors.text, marginTop: 14, paddingHorizontal: 20 },
  options: { width: '100%', marginTop: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  disabled: { opacity: 0.4 },
  rowTitle: { ...fonts.regular, flex: 1, marginLeft: 16 },
  cancel: {
    width: '100%',
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  cancelText: { ...fonts.regular, color: colors.text, fontWeight: '600' },
});
