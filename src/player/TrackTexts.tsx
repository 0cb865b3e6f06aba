import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../config/platformFlags';
import type { Track } from '../media/mediaRecords';
import { trackArtists } from '../media/mediaRecords';
import { navigateTo } from '../routing/navigateTo';
import { colors, fonts } from '../theme/theme';

/** The artists line with each artist the service gave an id for leading to their page. */
function ArtistLinks({ track }: { track: Partial<Track> }) {
  const navigation = useNavigation();
  const artists = trackArtists(track);
  if (!artists.some((a) => a.id)) {
    return (
      <Text style={styles.line} numberOfLines={1}>
        {track.artists}
      </Text>
    );
  }
  return (
    <View style={styles.links}>
      {artists.map((artist, k) => (
        <Fragment key={`${k}:${artist.name}`}>
          {k > 0 ? <Text style={styles.linkLine}>, </Text> : null}
          {artist.id ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={artist.name}
              accessibilityHint="Opens the artist's page"
              // On the web a real anchor, so Enter opens it as a click does.
              {...(isWeb ? { href: `/home/artist?id=${encodeURIComponent(artist.id)}` } : {})}
              onPress={(event) => {
                // The app goes there itself: the browser must not load the address.
                event?.preventDefault();
                // Going to a tab's stack closes the player above it.
                navigateTo(navigation, 'Artist', { id: artist.id!, name: artist.name });
              }}
            >
              <Text style={[styles.linkLine, styles.link]} numberOfLines={1}>
                {artist.name}
              </Text>
            </Pressable>
          ) : (
            <Text style={styles.linkLine} numberOfLines={1}>
              {artist.name}
            </Text>
          )}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A track's title in bold, its artists and its album, one centred line each. With
 * `artistLinks`, each artist with a page is a link to it.
 */
export function TrackTexts({
  track,
  artistLinks = false,
}: {
  track: Partial<Track>;
  artistLinks?: boolean;
}) {
  return (
    <>
      <Text style={styles.title} numberOfLines={1}>
        {track.title}
      </Text>
      {artistLinks ? (
        <ArtistLinks track={track} />
      ) : (
        <Text style={styles.line} numberOfLines={1}>
          {track.artists}
        </Text>
      )}
      <Text style={styles.line} numberOfLines={1}>
        {track.album}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    ...fonts.title,
    color: colors.text,
    textAlign: 'center',
    marginTop: 14,
    paddingHorizontal: 20,
  },
  line: {
    ...fonts.regular,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 20,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 4,
    paddingHorizontal: 20,
  },
  linkLine: { ...fonts.regular, color: colors.mutedText },
  link: { textDecorationLine: 'underline' },
});
