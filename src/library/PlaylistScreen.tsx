/*
 * Shows one playlist, with its cover, play controls and tracks, whether it is the listener's own
 * or one from the service. The outer component turns the route into a playlist record or a
 * not-found view; the inner one picks the tracks to show, asks for a service playlist once and
 * keeps the header in step. Tracks of the listener's own playlist come straight from the store,
 * while a service playlist arrives through the store's current playlist. The play button, the
 * shuffle button, the download button and the list all work from the same chosen tracks.
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DownloadAllButton } from './DownloadAllButton';
import { selectCurrentPlaylist, selectCurrentPlaylistLoader } from './librarySelectors';
import { lengthBeside, ShufflePlayButton } from './PlaylistGlance';
import type { PlaylistData, ShownPlaylist } from './playlistScreenRules';
import {
  choosePlaylist,
  isLibraryPlaylist,
  isPlaylistPlaying,
  playlistCountText,
  playPress,
} from './playlistScreenRules';
import { PlaylistSpinner } from './PlaylistSpinner';
import { removeFromPlaylist } from './removals';
import { findLibraryPlaylist, findPlaylistCard, playlistFrom } from './routeRecords';
import { setSelectedPlaylist } from '../catalogue/catalogueActions';
import type { Track } from '../media/mediaRecords';
import { useOnReconnect } from '../platform/connectivity';
import { pauseTrack, playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying } from '../player/playerSelectors';
import { getTracksByPlaylistUid } from '../playlists/playlistSelectors';
import { navigateTo } from '../routing/navigateTo';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { DIM } from '../theme/dim';
import { Entypo, Ionicons } from '../theme/icons';
import { colors, listPalette } from '../theme/theme';
import { TrackList } from '../tracks/TrackList';
import { BetterImage } from '../ui/BetterImage';
import type { CoolScrollProps } from '../ui/CoolList';
import { CoolList } from '../ui/CoolList';
import { NotFoundView } from '../ui/NotFoundView';
import { quoted } from '../ui/noticeTexts';

type Props = ScreenProps<'Playlist'>;

/**
 * Shared so that selectors and props get the same empty array at every draw.
 */
const EMPTY: Track[] = [];

/**
 * Sizes follow the screen width. At a width of 400 a video cover is 240 by 134.4, close to 16:9,
 * and carries the details text beneath it.
 */
function Cover({ data }: { data: PlaylistData }) {
  if (data.type === 'video') {
    return (
      <View style={styles.videoCover}>
        <BetterImage
          source={{ uri: data.coverArt }}
          type={data.type}
          imageStyle={{ width: DIM.width * 0.6, height: DIM.width * 0.336 }}
        />
        <Text numberOfLines={3} style={styles.details}>
          {data.details}
        </Text>
      </View>
    );
  }
  // At a width of 400 this is 168. An artist's cover gets a radius of half that, 84, which makes
  // it a circle; other covers get slightly rounded corners.
  const size = DIM.width * 0.42;
  return (
    <BetterImage
      source={{ uri: data.coverArt }}
      type={data.type}
      imageStyle={{
        width: size,
        height: size,
        borderRadius: data.type === 'artist' ? size / 2 : 4,
      }}
    />
  );
}

/**
 * Draws what it is given and holds no state; the caller decides the label, the texts and what a
 * press does.
 */
function PlayControl({
  label,
  count,
  length,
  disabled,
  video,
  onPress,
  beside,
}: {
  /**
   * Also picks the icon of the video button, so the text and the icon cannot disagree.
   */
  label: 'PLAY' | 'PAUSE';
  count: string;
  /** The list's whole length, drawn beside the count. */
  length?: string;
  disabled: boolean;
  /**
   * Chooses the wide button with an icon over the small pill.
   */
  video: boolean;
  onPress: () => void;
  beside?: ReactNode;
}) {
  return (
    <View style={styles.control}>
      <View style={styles.buttons}>
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[video ? styles.videoButton : styles.pill, disabled && styles.disabled]}
        >
          {video ? (
            <Ionicons name={label === 'PAUSE' ? 'pause' : 'play'} size={18} color={colors.text} />
          ) : null}
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
        {beside}
      </View>
      <Text style={styles.count}>
        <Text>{count}</Text>
        {length ? <Text>{` · ${length}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * One playlist, named by its route's uid or page: the listener's own from the store, the
 * service's from its card in the store or the title the route names. A route naming
 * neither shows that there is nothing here.
 */
export function PlaylistScreen({ navigation, route }: Props) {
  const { uid, page, title } = route.params ?? {};
  const stored = useAppSelector((s) => findLibraryPlaylist(s, uid));
  // A uid means the listener's own playlist, so the card lookup is skipped for it.
  const card = useAppSelector((s) => (uid ? undefined : findPlaylistCard(s, page)));
  // Memoized because the record is a dependency of layout effects here and in the view below; a
  // new object at each draw would set the header options again each time.
  const data = useMemo(
    () => playlistFrom({ uid, page, title }, stored, card),
    [uid, page, title, stored, card],
  );
  useLayoutEffect(() => {
    // Options are merged, so a title or button set while a playlist was shown would stay in the
    // header unless overwritten. The undefined headerRight is given explicitly for that reason.
    if (!data) navigation.setOptions({ title: '', headerRight: undefined });
  }, [navigation, data]);
  // The view is a component of its own so that its hooks, the loading effect among them, run only
  // when there is a playlist.
  if (!data) return <NotFoundView message="This playlist could not be found." />;
  return <PlaylistView navigation={navigation} data={data} editMode={route.params?.editMode} />;
}

function PlaylistView({
  navigation,
  data,
  editMode = false,
}: {
  navigation: Props['navigation'];
  data: PlaylistData;
  editMode?: boolean;
}) {
  const library = isLibraryPlaylist(data);
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentPlaylist);
  const loader = useAppSelector(selectCurrentPlaylistLoader);
  // The cast relies on isLibraryPlaylist having told that this playlist is known by its uid. Other
  // playlists select the shared empty array, so changes to the listener's lists do not redraw
  // them.
  const libraryTracks = useAppSelector((s) =>
    library ? getTracksByPlaylistUid(s, data.uid as string) : EMPTY,
  );
  const currentTrack = useAppSelector(selectCurrentTrack) as Partial<Track> | undefined;
  // Reduced to a strict boolean, so anything other than true counts as not playing.
  const isPlaying = useAppSelector((s) => selectIsPlaying(s) === true);
  useScreenView('Playlist Screen', 'screens_common_playlist_screen');

  // The title and tracks last shown. They are handed to choosePlaylist on the next draw, so its
  // choice can take account of what is already on screen.
  const [kept, setKept] = useState<ShownPlaylist>({ title: '', tracks: EMPTY });
  const shown = choosePlaylist(data, current, libraryTracks, kept);
  // State set during a render makes React run this component again at once, before its children
  // are drawn. The comparison ends that loop: the second pass must find the same title and the
  // same array, so choosePlaylist has to return a stable tracks reference for unchanged input. An
  // array copied at each call would repeat without end.
  if (shown.title !== kept.title || shown.tracks !== kept.tracks) {
    setKept({ title: shown.title, tracks: shown.tracks });
  }

  // One load per opening, even when the store holds the playlist: what is stored shows at
  // once and the answer replaces it, so a fixed playlist is never hidden behind an old copy.
  // Asking again at every redraw while it runs would flood the service.
  const asked = useRef(false);
  // The listener's own playlists are never asked for here, as their tracks are read from the
  // store.
  useEffect(() => {
    if (library || asked.current) return;
    // Marked before the dispatch, so a rerun of the effect while the answer is under way finds it
    // set. A ref is used because changing it causes no redraw.
    asked.current = true;
    void dispatch(setSelectedPlaylist({ title: data.title ?? '', page: data.page ?? '' }));
  }, [library, dispatch, data.title, data.page]);
  // A playlist that could not be had while offline is asked for again once back online.
  useOnReconnect(() => {
    // Nothing is asked when tracks are on screen already, or when there is no page to ask by. This
    // path does not look at the asked flag, so it can repeat at later reconnections.
    if (shown.tracks.length === 0 && data.page) {
      void dispatch(setSelectedPlaylist({ title: data.title ?? '', page: data.page }));
    }
  });

  // The sheet finds the loaded tracks in the store, by the playlist's page and title.
  const hasTracks = !shown.loading && shown.tracks.length > 0;
  // The listener's own playlist gets the edit switch, a service playlist the sheet button once it
  // has tracks, and anything else no button. Depending on hasTracks instead of the array keeps the
  // header from being set again each time the tracks are replaced.
  useLayoutEffect(() => {
    const headerRight = library
      ? () => (
          <Pressable
            onPress={() => navigation.setParams({ editMode: !editMode })}
            accessibilityRole="button"
            style={styles.headerButton}
          >
            <Text style={styles.headerText}>{editMode ? ' Done ' : ' Edit '}</Text>
          </Pressable>
        )
      : hasTracks
        ? () => (
            <Pressable
              onPress={() =>
                navigateTo(navigation, 'MoreOption', {
                  playlistPage: data.page ?? '',
                  title: data.title ?? '',
                })
              }
              accessibilityRole="button"
              accessibilityLabel="More options"
              style={styles.headerButton}
            >
              <Entypo name="dots-three-vertical" size={20} color={colors.text} />
            </Pressable>
          )
        : undefined;
    // While there is nothing to offer, headerRight is passed as undefined, which takes away a
    // button set earlier.
    navigation.setOptions({ title: data.title ?? '', headerRight });
  }, [navigation, data, library, editMode, hasTracks]);

  const playingThis = isPlaylistPlaying(data, shown.tracks, currentTrack);
  // The press is decided from what is current now: this playlist playing, this playlist paused, or
  // another one. Any other kind of answer from playPress does nothing.
  const onPlay = () => {
    const press = playPress(playingThis, isPlaying, shown.tracks);
    // Pausing and resuming act on the current track, while a fresh start uses the track and queue
    // that playPress picked.
    if (press.kind === 'pause') dispatch(pauseTrack(currentTrack));
    else if (press.kind === 'resume') dispatch(resumeTrack(currentTrack));
    else if (press.kind === 'play') void dispatch(playAudio(press.track, press.queue));
  };
  // PAUSE shows only when the current track belongs to this playlist and is playing; playing
  // something else leaves PLAY. During loading the shuffle button gets the empty list, which
  // disables it, and the download button is left out.
  const control = (
    <View>
      <PlayControl
        label={playingThis && isPlaying ? 'PAUSE' : 'PLAY'}
        count={playlistCountText(shown.loading, shown.tracks.length, data.type)}
        length={lengthBeside(shown.tracks, shown.loading)}
        disabled={shown.tracks.length === 0}
        video={data.type === 'video'}
        onPress={onPlay}
        beside={<ShufflePlayButton tracks={shown.loading ? EMPTY : shown.tracks} />}
      />
      {shown.loading ? null : <DownloadAllButton tracks={shown.tracks} />}
    </View>
  );

  // Taken out of the record so that the callback below depends on the uid itself and is not
  // renewed when another field of the playlist changes.
  const uid = data.uid;
  const listName = quoted(shown.title);
  const remove = useCallback(
    (track: Track) => {
      // A playlist without a uid is not the listener's to change, so the request is dropped. The
      // quoted name goes along with the uid and the track.
      if (uid) dispatch(removeFromPlaylist(uid, listName, track));
    },
    [dispatch, uid, listName],
  );
  // The scroll props come first, so the props named after them win if both set the same one. One
  // downloadable track is enough to turn on markStreamOnly. The spinner stands in the empty list
  // while loading; after that an empty list shows nothing in its place.
  const body = (scroll: CoolScrollProps) => (
    <TrackList
      {...scroll}
      testID="playlist-tracks"
      tracks={shown.loading ? EMPTY : shown.tracks}
      playlist={shown.title}
      editMode={editMode}
      removeHandler={remove}
      markStreamOnly={shown.tracks.some((t) => t.downloadable)}
      ListEmptyComponent={shown.loading ? <PlaylistSpinner /> : null}
    />
  );

  // The service answered that it has no such playlist: no reconnecting will bring it.
  if (!library && data.page !== undefined && loader.missingPage === data.page) {
    // The page is checked against undefined first, because two undefined values would otherwise
    // match and hide a playlist that has no page. The return sits below the hooks, whose number
    // must not change between draws.
    return <NotFoundView message="This playlist could not be found." />;
  }
  // A playlist without a cover borrows that of its first shown track, and keeps none while there
  // are no tracks. The same control is passed for both animated states.
  return (
    <CoolList
      headerContent={
        <Cover data={{ ...data, coverArt: data.coverArt ?? shown.tracks[0]?.coverArt }} />
      }
      animatedContent={{ toShow: control, toHide: control }}
      mainContent={body}
    />
  );
}

/**
 * Widths taken from DIM are worked out once, when the module loads. The pill's radius is half its
 * height, 17 of 34, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  videoCover: { alignItems: 'center' },
  details: {
    color: listPalette.subtitle,
    width: DIM.width * 0.8,
    textAlign: 'center',
    marginTop: 6,
    fontSize: 12,
  },
  control: { alignItems: 'center', paddingVertical: 6 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  pill: {
    width: 100,
    height: 34,
    borderRadius: 17,
    backgroundColor: listPalette.playButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoButton: {
    width: DIM.width * 0.7,
    height: 36,
    borderRadius: 4,
    backgroundColor: listPalette.videoButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.text, fontWeight: 'bold', marginHorizontal: 6 },
  count: { color: listPalette.subtitle, fontSize: 12, marginTop: 4 },
  headerButton: { paddingHorizontal: 12 },
  headerText: { color: colors.text, fontSize: 16 },
});
