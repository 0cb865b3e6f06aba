/*
 * Draws the answer of a search over every source, one group per source with its totals, a row of
 * albums and a few songs. `AllSourcesResults` reads the groups or the failure from the store and
 * shows the list or a retry view. Each group picks its body by its status and hands a press on
 * More to the caller. Playing a song goes out as a dispatch, and a song's options open by
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { searchAllSources } from './searchActions';
import type { SourceGroup } from './searchesSlice';
import { selectAllSourcesResults } from './searchesSlice';
import { isWeb } from '../config/platformFlags';
import type { Track } from '../media/mediaRecords';
import { useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { playAudio, resumeTrack } from '../player/playerActions';
import { selectIsPlaying } from '../player/playerSelectors';
import { navigateTo } from '../routing/navigateTo';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { colors } from '../theme/theme';
import { TrackRow } from '../tracks/TrackRow';
import { ChasingDots } from '../ui/ChasingDots';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { TryAgainView } from '../ui/TryAgainView';
import { countText } from '../utils/countText';

/** What a group shows of its source's answer; "More" leads to the rest. */
const SONGS_SHOWN = 3;
/**
 * Caps the album row only: the summary counts the source's totals, so 25 albums are counted as 25
 * while ten are passed to the row.
 */
const ALBUMS_SHOWN = 10;

export interface AllSourcesResultsProps {
  /** The trimmed text the results answer. */
  text: string;
  /** Opens one source's full results for the same query. */
  onMore: (group: SourceGroup) => void;
}

// The totals of the source's own search, of which the group shows the first few.
const summaryOf = ({ totals }: SourceGroup): string =>
  [
    totals.tracks > 0 ? countText(totals.tracks, 'song') : '',
    totals.albums > 0 ? countText(totals.albums, 'album') : '',
  ]
    .filter(Boolean)
    .join(', ');

/**
 * The hooks stand above the early returns because React needs the same hooks on each render, and a
 * group changes status while it stays mounted.
 */
function GroupBody({ group, text }: { group: SourceGroup; text: string }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const { tracks } = group;

  // As in every track list: the current track resumes, another plays with its group's songs.
  const onPlay = useCallback(
    (track: Track) => {
      // Reads the state at the moment of the press, so the group does not subscribe to the player
      // and the callback cannot hold an outdated current track.
      const state = store.getState();
      if (selectCurrentPage(state) === track.page) {
        // Pressing the current track while it plays does nothing; the return below keeps it from
        // reaching `playAudio` in either case.
        if (!selectIsPlaying(state)) dispatch(resumeTrack(track));
        return;
      }
      // Passes all of the group's songs, not just the three on show: with 12 in the group,
      // pressing the second hands over all 12.
      void dispatch(playAudio(track, tracks));
    },
    [dispatch, store, tracks],
  );
  // The route carries only the track's page, as route inputs hold ids and not records.
  const onRightPress = useCallback(
    (track: Track) => navigateTo(navigation, 'MoreOption', { track: track.page }),
    [navigation],
  );

  // The status is tested before the lists, so a group that is still waiting with empty lists is
  // not reported as having nothing.
  if (group.status === 'loading') {
    return (
      <View style={styles.waiting} accessibilityLabel={`Loading ${group.displayName} results`}>
        <ChasingDots size={30} color={colors.accent} />
      </View>
    );
  }
  if (group.status === 'missing') {
    return (
      <Text style={styles.nothing}>
        {`${group.displayName} could not be searched with the others. "More" searches it on its own.`}
      </Text>
    );
  }
  // Both lists must be empty: a source with albums and no songs still goes on to the full view.
  if (tracks.length === 0 && group.albums.length === 0) {
    return <Text style={styles.nothing}>{`Nothing in ${group.displayName} for '${text}'.`}</Text>;
  }
  // A zero total is left out of the summary, so 12 songs and no albums give the song count with no
  // comma. The index in each row's key keeps keys distinct when the same track is listed twice.
  return (
    <View>
      <Text style={styles.summary}>{summaryOf(group)}</Text>
      <ContentGroupRow title="" items={group.albums.slice(0, ALBUMS_SHOWN)} />
      {tracks.slice(0, SONGS_SHOWN).map((track, i) => (
        <TrackRow
          key={`${track.uid || track.page}:${i}`}
          track={track}
          onPlay={onPlay}
          playlistDetails="Search"
          onRightPress={onRightPress}
        />
      ))}
    </View>
  );
}

/**
 * `memo` skips a group whose props are unchanged, which works only while the caller passes the
 * same `onMore` function from render to render.
 */
const Group = memo(function Group({
  group,
  text,
  onMore,
}: {
  group: SourceGroup;
  text: string;
  onMore: (group: SourceGroup) => void;
}) {
  // A source left out of the answer can still be searched on its own.
  const more =
    group.status === 'missing' ||
    (group.status === 'found' && (group.tracks.length > 0 || group.albums.length > 0));
  // `more` is false while a group loads or when it was found empty, so the heading then stands
  // without a button.
  return (
    <View style={styles.group} testID={`source-group-${group.sourceNum}`}>
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
          {group.displayName}
        </Text>
        {more ? (
          <Pressable
            onPress={() => onMore(group)}
            accessibilityRole="button"
            accessibilityLabel={`More from ${group.displayName}`}
            hitSlop={8}
            style={({ pressed }) => [styles.more, pressed && styles.pressed]}
          >
            <Text style={styles.moreText}>More</Text>
          </Pressable>
        ) : null}
      </View>
      <GroupBody group={group} text={text} />
    </View>
  );
});

/** A search over every source: one group per source, all drawn from one answer. */
export function AllSourcesResults({ text, onMore }: AllSourcesResultsProps) {
  const dispatch = useAppDispatch();
  // Needed only for a retry, which takes the list of sources as it is when pressed, without
  // subscribing to it.
  const store = useStore<RootState>();
  const reach = useReach();
  const { groups, failed, failure } = useAppSelector(selectAllSourcesResults);
  // A failure replaces the whole list. Being offline takes precedence over the failure's own text,
  // which otherwise follows the message on a second line when there is one.
  if (failed) {
    return (
      <TryAgainView
        testID="try-again-all"
        message={
          reach === 'offline'
            ? YOU_ARE_OFFLINE
            : `The search for '${text}' in every source could not be finished.${failure ? `\n${failure}` : ''}`
        }
        onRetry={() =>
          void dispatch(
            searchAllSources({ query: text, sources: store.getState().searches.sources }),
          )
        }
      />
    );
  }
  // Groups keep the selector's order and are keyed by `sourceNum`, which must therefore be unique
  // among them.
  return (
    <ScrollView
      testID="all-results"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      {groups.map((group) => (
        <Group key={group.sourceNum} group={group} text={text} onMore={onMore} />
      ))}
    </ScrollView>
  );
}

/**
 * The `nothing` text can repeat the listener's query, and `wordBreak` lets a long unbroken one
 * wrap on the web. The cast is there because React Native's style types do not know that property.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  group: {
    marginTop: 14,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  heading: { flex: 1, color: colors.text, fontWeight: 'bold', fontSize: 17 },
  more: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 12 },
  pressed: { backgroundColor: colors.card },
  moreText: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
  summary: { color: colors.mutedText, fontSize: 13, paddingHorizontal: 12, marginTop: 2 },
  waiting: { alignItems: 'center', paddingVertical: 20 },
  nothing: {
    ...(isWeb ? ({ wordBreak: 'break-word' } as object) : null),
    color: colors.mutedText,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
});
