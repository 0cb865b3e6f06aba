import isEqual from 'lodash/isEqual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { ChasingDots } from '../app/ChasingDots';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { colors } from '../app/theme';
import { useScreenView } from '../navigation/useScreenView';
import { SearchBox } from './SearchBox';
import { SearchResults } from './SearchResults';
import { SearchSources } from './SearchSources';
import { setSurpriseSearches, setTrendingSearches } from './searchActions';
import { SurpriseMeButton } from './SurpriseMeButton';
import { TrendingList } from './TrendingList';
import { useSettledSearch } from './useSettledSearch';

/** The Search tab's root: the box, the source toggle, and suggestions, a spinner or results. */
export function Search() {
  useScreenView('Search Screen', 'screens_SearchScreen');
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const { query, loading } = useAppSelector((state) => state.searches);
  const source = useAppSelector((state) => state.userPreferences.source);

  const [boxText, setBoxText] = useState('');
  // The screen's copy of the current source, which the settled search reads when it runs.
  const sourceRef = useRef(source);
  const boxTextRef = useRef('');
  const schedule = useSettledSearch(sourceRef);

  useEffect(() => {
    void dispatch(setSurpriseSearches());
    void dispatch(setTrendingSearches());
  }, [dispatch]);

  // A new source repeats the last search in it, when the box still holds text.
  useEffect(() => {
    if (isEqual(source, sourceRef.current)) return;
    sourceRef.current = source;
    const lastQuery = store.getState().searches.query;
    if (lastQuery !== '' && boxTextRef.current !== '') schedule(lastQuery, true);
  }, [source, schedule, store]);

  const handleSearchChange = useCallback(
    (text: string | undefined) => {
      const next = text ?? '';
      boxTextRef.current = next;
      setBoxText(next);
      schedule(next);
    },
    [schedule],
  );
  const onSearchSubmit = () => schedule(boxTextRef.current);

  const text = boxText.trim();
  let body;
  if (text === '') {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.suggestions}>
        <SurpriseMeButton source={source} onPick={handleSearchChange} />
        <TrendingList source={source} onSelect={handleSearchChange} />
      </ScrollView>
    );
  } else if (loading || text !== query) {
    body = (
      <View style={styles.spinner} accessibilityLabel="Loading results">
        <ChasingDots size={50} color={colors.accent} />
      </View>
    );
  } else {
    body = (
      <SearchResults
        text={text}
        surprise={<SurpriseMeButton source={source} onPick={handleSearchChange} />}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchBox
        value={boxText}
        onChangeText={handleSearchChange}
        onSubmit={onSearchSubmit}
        loading={loading}
      />
      <SearchSources source={source} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  suggestions: { paddingBottom: 50 },
  spinner: { marginTop: 150, alignItems: 'center' },
});
