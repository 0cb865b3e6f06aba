/*
 * Shows one artist's page, read from the store under the id in the route. Opening the screen
 * dispatches loadArtist, and the entry selected for that id decides what is drawn: a not-found
 * view, a spinner, a retry view, or the track list with ArtistHeader scrolling on top of it. The
 * spinner and the retry view are reached only without a page, so a page already held stays on
 * screen while a reload runs or fails.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadArtist } from './artistActions';
import type { ArtistPage } from './artistActionTypes';
import { selectArtistEntry } from './artistSlice';
import { useOnReconnect } from '../platform/connectivity';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { DIM } from '../theme/dim';
import { colors, fonts, listPalette } from '../theme/theme';
import { TrackList } from '../tracks/TrackList';
import { BetterImage } from '../ui/BetterImage';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { ListSpinner } from '../ui/ListSpinner';
import { NotFoundView } from '../ui/NotFoundView';
import { EmptyListText, TryAgainView } from '../ui/TryAgainView';
import { countText } from '../utils/countText';

type Props = ScreenProps<'Artist'>;

function ArtistHeader({ page }: { page: ArtistPage }) {
  // The radius is half the side, which makes the picture a circle: a DIM.width of 400 gives a side
  // of 168 and a radius of 84.
  const size = DIM.width * 0.42;
  const songs = page.tracks.length;
  return (
    <View style={styles.header}>
      <BetterImage
        source={{ uri: page.picture }}
        type="artist"
        imageStyle={{ width: size, height: size, borderRadius: size / 2 }}
      />
      <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
        {page.name}
      </Text>
      <Text style={styles.count}>
        {countText(songs, 'song')}
        {page.albums.length > 0 ? ` · ${countText(page.albums.length, 'album')}` : ''}
      </Text>
      <View style={styles.albums}>
        <ContentGroupRow title="Albums" items={page.albums} />
      </View>
      {songs > 0 ? <Text style={styles.heading}>Songs</Text> : null}
    </View>
  );
}

/**
 * One artist's page, named by its route's id: the picture and name, the albums as cards
 * and the tracks as the usual rows. It is asked for at every opening; what an earlier one
 * loaded shows meanwhile.
 */
export function ArtistScreen({ navigation, route }: Props) {
  const { id, name } = route.params ?? {};
  const dispatch = useAppDispatch();
  const entry = useAppSelector((s) => selectArtistEntry(s, id));
  useScreenView('Artist Screen', 'screens_ArtistScreen');

  // A ref rather than state, as noting the request must not cause a redraw. It is set only once
  // there is an id, so a rerun of the effect does not send a second request.
  const asked = useRef(false);
  useEffect(() => {
    if (!id || asked.current) return;
    asked.current = true;
    void dispatch(loadArtist(id));
  }, [dispatch, id]);
  // A page that could not be had while offline is asked for again once back online.
  useOnReconnect(() => {
    // A failed reload over a page already held is left alone here, because the listener still has
    // something to look at.
    if (id && entry?.status === 'failed' && !entry.page) void dispatch(loadArtist(id));
  });

  // The loaded name wins; until it is there, the name passed along the route fills the title bar.
  const title = entry?.page?.name ?? name ?? '';
  // A layout effect sets the title before the screen is painted, so an old title does not flash.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Tested before the page, so a 'missing' status hides even a page loaded earlier. Past this
  // point the id is a non-empty string.
  if (!id || entry?.status === 'missing') {
    return <NotFoundView message="This artist could not be found." />;
  }
  const page = entry?.page;
  // No entry yet counts as waiting and gives the spinner; only 'failed' offers the retry.
  if (!page) {
    return (
      <View style={styles.screen}>
        {entry?.status === 'failed' ? (
          <TryAgainView
            message={entry.message ?? ''}
            onRetry={() => void dispatch(loadArtist(id))}
          />
        ) : (
          <ListSpinner />
        )}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TrackList
        testID="artist-tracks"
        tracks={page.tracks}
        playlist={page.name}
        markStreamOnly={page.tracks.some((t) => t.downloadable)}
        ListHeaderComponent={<ArtistHeader page={page} />}
        ListEmptyComponent={
          page.albums.length === 0 ? (
            <EmptyListText message={`Nothing by ${page.name} is here yet.`} />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  header: { alignItems: 'center', paddingTop: 16 },
  name: {
    ...fonts.title,
    color: colors.text,
    fontSize: 24,
    textAlign: 'center',
    marginTop: 12,
    paddingHorizontal: 20,
  },
  count: { color: listPalette.subtitle, fontSize: 12, marginTop: 4, marginBottom: 16 },
  albums: { alignSelf: 'stretch' },
  heading: {
    alignSelf: 'stretch',
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 18,
    marginHorizontal: 12,
    marginBottom: 4,
  },
});
