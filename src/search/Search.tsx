import isEqual from 'lodash/isEqual';
import type { Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { searchAudios, setSurpriseSearches, setTrendingSearches } from './searchActions';
import { SearchBox } from './SearchBox';
import { SearchResults } from './SearchResults';
import { SearchSources } from './SearchSources';
import { SurpriseMeButton } from './SurpriseMeButton';
import { TrendingList } from './TrendingList';
import { useSettledSearch } from './useSettledSearch';
import { useScreenView } from '../routing/useScreenView';
import { selectSearchSource } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { colors } from '../theme/theme';
import { ChasingDots } from '../ui/ChasingDots';

interface BoxHandle {
  setText(text: string): void;
}

/** The box keeps what is typed itself, so a keystroke redraws the box and nothing else. */
function LiveSearchBox({
  ref,
  onChange,
  onSubmit,
  loading,
}: {
  ref: Ref<BoxHandle>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  loading: boolean;
}) {
  const [text, setText] = useState('');
  useImperativeHandle(ref, () => ({ setText }), []);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return <SearchBox value={text} onChangeText={change} onSubmit={onSubmit} loading={loading} />;
}

type Body = 'suggestions' | 'spinner' | 'results';

/** The Search tab's root: the box, the source toggle, and suggestions, a spinner or results. */
export function Search() {
  useScreenView('Search Screen', 'screens_SearchScreen');
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const { query, loading } = useAppSelector((state) => state.searches);
  const source = useAppSelector(selectSearchSource);

  // The box's text as the body below it last needed it: the screen redraws when what it
  // shows changes (suggestions, spinner, results), not at every keystroke.
  const [shown, setShown] = useState('');
  // The screen's copy of the current source, which the settled search reads when it runs.
  const sourceRef = useRef(source);
  const boxTextRef = useRef('');
  const boxRef = useRef<BoxHandle>(null);
  const schedule = useSettledSearch(sourceRef);

  const bodyFor = useCallback(
    (text: string): Body => {
      const { query: settled, loading: busy } = store.getState().searches;
      if (text === '') return 'suggestions';
      return busy || text !== settled ? 'spinner' : 'results';
    },
    [store],
  );
  const shownRef = useRef('');
  const show = useCallback(
    (text: string) => {
      const before = shownRef.current;
      if (text === before || (bodyFor(before) === 'spinner' && bodyFor(text) === 'spinner')) return;
      shownRef.current = text;
      setShown(text);
    },
    [bodyFor],
  );
  // A search that settles or answers may change the body for the text in the box.
  useEffect(
    () =>
      store.subscribe(() => {
        if (bodyFor(boxTextRef.current.trim()) !== 'spinner') show(boxTextRef.current.trim());
      }),
    [store, bodyFor, show],
  );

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
      show(next.trim());
      schedule(next);
    },
    [schedule, show],
  );
  // A suggestion picked fills the box as typing would.
  const pick = useCallback(
    (text: string | undefined) => {
      boxRef.current?.setText(text ?? '');
      handleSearchChange(text);
    },
    [handleSearchChange],
  );
  const onSearchSubmit = () => schedule(boxTextRef.current);

  const text = shown;
  let body;
  if (text === '') {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.suggestions}>
        <SurpriseMeButton source={source} onPick={pick} />
        <TrendingList source={source} onSelect={pick} />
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
        surprise={<SurpriseMeButton source={source} onPick={pick} />}
        onRetry={() => void dispatch(searchAudios({ query: text, src: sourceRef.current }))}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <LiveSearchBox
        ref={boxRef}
        onChange={handleSearchChange}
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
