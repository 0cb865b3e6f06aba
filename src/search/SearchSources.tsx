import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAllSources, setSource } from './searchActions';
import type { SearchSource } from './searchActionTypes';
import { sourceParams } from './settledSearch';
import { analytics } from '../platform/analytics';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors, palette } from '../theme/theme';

export interface SearchSourcesProps {
  /** The screen's current source, which the highlight follows. */
  source: SearchSource;
}

const sameSource = (a: SearchSource, b: SearchSource) =>
  a.sourceNum !== undefined && String(a.sourceNum) === String(b.sourceNum);

/** One button per searchable source; the chosen one becomes the current source. */
export function SearchSources({ source }: SearchSourcesProps) {
  const dispatch = useAppDispatch();
  const sources = useAppSelector((state) => state.searches.sources);
  const [pressed, setPressed] = useState(source.index ?? 0);

  useEffect(() => {
    void dispatch(setAllSources());
  }, [dispatch]);

  // Every arrival of the list makes its first record current; the highlight follows the
  // current source, so it always names the source that is searched.
  const position = sources.findIndex((s) => sameSource(s, source));
  const selected = position >= 0 ? position : pressed;

  const updateIndex = (i: number) => {
    const record = sources[i];
    dispatch(setSource(record));
    analytics.logEvent('search_source_toggled', sourceParams(record));
    setPressed(i);
  };

  return (
    <View style={styles.group} accessibilityRole="tablist">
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
              i > 0 && styles.divided,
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
