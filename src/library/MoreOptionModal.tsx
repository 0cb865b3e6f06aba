/*
 * Finds one track in the store, by page or as the current one, and draws the actions on it. The
 * outer component does the lookup and stops when there is no usable track, so the sheet itself can
 * count on a page. Rows that change the queue or the favourites dispatch and then close the sheet,
 * while rows that lead elsewhere navigate through the parent navigator. The artist chooser is
 * local state and disappears with the sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OptionRow, optionListStyle } from './OptionRow';
import { addToQueue, playNext } from './queueActions';
import { currentTrackOf, findTrack } from './routeRecords';
import { SheetCover } from './SheetCover';
import { Downloader } from '../downloads/Downloader';
import type { Track, TrackArtist } from '../media/mediaRecords';
import { trackArtists } from '../media/mediaRecords';
import { analytics, cutParam } from '../platform/analytics';
import { TrackTexts } from '../player/TrackTexts';
import { useFavourite } from '../playlists/useFavourite';
import { navigateTo } from '../routing/navigateTo';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, playerColors } from '../theme/theme';
import { NotFoundView } from '../ui/NotFoundView';

/**
 * The type leaves every field optional, but the caller has checked the page. The casts to Track
 * further down rest on that check alone, so other fields may still be missing.
 */
function TrackSheet({ track }: { track: Partial<Track> }) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { isFavourite, toggle } = useFavourite(track);
  // The track playing has its place already.
  const playing = useAppSelector((s) => selectCurrentPage(s) === track.page);
  const close = () => navigation.goBack();
  // The parent navigator when there is one, else the sheet's own. Going through it lets the rows
  // reach screens outside the navigator that holds the sheet.
  const root = navigation.getParent() ?? navigation;
  // Only artists the service gave ids for have a page to open.
  const artists = trackArtists(track).filter((a): a is Required<TrackArtist> => !!a.id);
  // Whether the list of artists is unfolded under the "Go to Artist" row.
  const [choosing, setChoosing] = useState(false);

  // Album page and title fall back to empty strings, so the route's params are set even for a
  // track that names no album.
  const goToAlbum = () => {
    analytics.logEvent('go_to_album_request', {
      title: track.album,
      type: 'album',
      page: cutParam(track.albumPage ?? ''),
    });
    // Going to a tab's stack closes every modal above it: the sheet, and the player when
    // the sheet was opened from it.
    navigateTo(root, 'Playlist', { page: track.albumPage ?? '', title: track.album ?? '' });
  };

  const openArtist = (artist: Required<TrackArtist>) =>
    navigateTo(root, 'Artist', { id: artist.id, name: artist.name });
  // The event is logged once per press of the row, before it is known which artist is meant. With
  // one artist the press opens the page directly; with three it unfolds three rows, and a second
  // press folds them again. Picking from those rows logs nothing more here.
  const goToArtist = () => {
    analytics.logEvent('go_to_artist_request', {
      title: track.title,
      page: track.page,
      audio: track.audio,
    });
    // Several artists: the listener picks one.
    if (artists.length === 1) openArtist(artists[0]);
    else setChoosing((open) => !open);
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
            // The sheet is closed first so that it is not left beneath the screen for choosing a
            // playlist. The route carries the track's page, not the whole record.
            close();
            navigateTo(root, 'AddToPlaylist', { track: track.page });
          }}
        />
        {playing ? null : (
          <>
            <OptionRow
              title="Play Next"
              icon="corner-down-right"
              onPress={() => {
                // This row and the next are drawn only when the track is not the current one.
                dispatch(playNext(track as Track));
                close();
              }}
            />
            <OptionRow
              title="Add to Queue"
              icon="list"
              onPress={() => {
                dispatch(addToQueue(track as Track));
                close();
              }}
            />
          </>
        )}
        <OptionRow title="Go to Album" icon="disc" chevron onPress={goToAlbum} />
        {artists.length > 0 ? (
          <OptionRow title="Go to Artist" icon="user" chevron onPress={goToArtist} />
        ) : null}
        {choosing ? (
          <View style={styles.chooser} accessibilityRole="list" accessibilityLabel="Artists">
            {artists.map((artist) => (
              <OptionRow
                key={artist.id}
                title={artist.name}
                icon="user"
                chevron
                onPress={() => openArtist(artist)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The track sheet, for the track with this page wherever the store holds it, or for the
 * current track when no page is named.
 */
export function MoreOptionModal({ page }: { page: string | undefined }) {
  // Only undefined stands for the current track. An empty string counts as a named page and goes
  // to the lookup, so it does not silently fall back to what is playing.
  const track = useAppSelector((s) =>
    page === undefined ? currentTrackOf(s) : findTrack(s, page),
  );
  // With no such track (an address typed or stale, nothing playing) its rows would store
  // an empty one.
  if (!track?.page) return <NotFoundView message="This track could not be found." />;
  // Mounted only with a track in hand, so the hooks inside the sheet never run for a missing one.
  return <TrackSheet track={track} />;
}

const styles = StyleSheet.create({ chooser: { paddingLeft: 24 } });
