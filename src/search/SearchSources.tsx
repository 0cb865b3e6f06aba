import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAllSources, setSource } from './searchActions';
import type { SearchSource } from './searchActionTypes';
import { ALL_SOURCES, sourceParams } from './settledSearch';
import { analytics } from '../platform/analytics';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, palette } from '../theme/theme';

export interface SearchSourcesProps {
  /** The screen's current source, which the highlight follows. */
  source: SearchSource;
  /** "All" is chosen: every source is searched at once. */
  allChosen: boolean;
  /** The listener chose "All" (true) or one source (false). */
  onChoose: (all: boolean) => void;
}

/**
 * Compared as text, so 3 and '3' are the same source. The undefined check stops two records
 * without a number from matching, since both would turn into the text 'undefined'.
 */
const sameSource = (a: SearchSource, b: SearchSource) =>
  a.sourceNum !== undefined && String(a.sourceNum) === String(b.sourceNum);

/**
 * "All", then one button per searchable source; a chosen source becomes the current one,
 * while "All" stays the screen's own choice.
 */
export function SearchSources({ source, allChosen, onChoose }: SearchSourcesProps) {
  const dispatch = useAppDispatch();
  const sources = useAppSelector((state) => state.searches.sources);
  const [pressed, setPressed] = useState(source.index ?? 0);

  useEffect(() => {
    void dispatch(setAllSources());
  }, [dispatch]);

  // Every arrival of the list makes its first record current; the highlight follows the
  // current source, so it always names the source that is searched.
  const position = sources.findIndex((s) => sameSource(s, source));
  const selected = allChosen ? -1 : position >= 0 ? position : pressed;

  const updateIndex = (i: number) => {
    const record = sources[i];
    dispatch(setSource(record));
    analytics.logEvent('search_source_toggled', sourceParams(record));
    setPressed(i);
    onChoose(false);
  };
  const chooseAll = () => {
    analytics.logEvent('search_source_toggled', sourceParams(ALL_SOURCES));
    onChoose(true);
  };

  // Until the sources arrive there is nothing for "All" to search.
  if (sources.length === 0) return <View style={styles.group} />;
  return (
    <View style={styles.group} accessibilityRole="tablist">
      <Pressable
        onPress={chooseAll}
        accessibilityRole="tab"
        aria-selected={allChosen}
        accessibilityLabel={ALL_SOURCES.displayName}
        style={[
          styles.button,
          { backgroundColor: allChosen ? palette.sourceChosen : palette.sourceIdle },
        ]}
      >
        <Text style={styles.label} numberOfLines={1}>
          {ALL_SOURCES.displayName}
        </Text>
      </Pressable>
      {sources.map((record, i) => {
        const chosen = i === selected;
        return (
          <Pressable
            key={`${String(record.sourceNum)}-${i}`}
            onPress={() => updateIndex(i)}
            accessibilityRole="tab"
            aria-selected={chosen}
            accessibilityLabel={record.displayName ?? ''}
            style={[
              styles.button,
              styles.divided,
              { backgroundColor: chosen ? palette.sourceChosen : palette.sourceIdle },
            ]}
          >
            <Text style={styles.label} numberOfLines={1}>
              {record.displayName ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    height: 34,
    marginHorizontal: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.dark },
  label: { color: colors.text, fontWeight: 'bold', fontSize: 14 },
});
