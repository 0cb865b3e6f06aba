/*
 * Draws three texts for a track, each cut to a single line so a long name cannot make the block
 * taller; they come in a fragment, so the parent lays them out directly, and a missing field
 * leaves its line empty.
 */
import { StyleSheet, Text } from 'react-native';

import type { Track } from '../media/mediaRecords';
import { colors, fonts } from '../theme/theme';

/** A track's title in bold, its artists and its album, one centred line each. */
export function TrackTexts({ track }: { track: Partial<Track> }) {
  return (
    <>
      <Text style={styles.title} numberOfLines={1}>
        {track.title}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {track.artists}
      </Text>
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
});
