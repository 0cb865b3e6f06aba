import isEqual from 'lodash/isEqual';
import type { Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { AllSourcesResults } from './AllSourcesResults';
import { RecentSearches } from './RecentSearches';
import { searchAudios, setSource, setSurpriseSearches, setTrendingSearches } from './searchActions';
import type { SearchSource } from './searchActionTypes';
import { SearchBox } from './SearchBox';
import type { SourceGroup } from './searchesSlice';
import {
  selectAllSourcesResults,
  selectFoundSomething,
  selectFoundSomewhere,
} from './searchesSlice';
import { SearchResults } from './SearchResults';
import { SearchSources } from './SearchSources';
import { ALL_SOURCES, runSettledSearch } from './settledSearch';
import { SurpriseMeButton } from './SurpriseMeButton';
import { TrendingList } from './TrendingList';
import { useKeepSettledSearch } from './useKeepSettledSearch';
import { useSettledSearch } from './useSettledSearch';
import { analytics } from '../platform/analytics';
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
  const allQuery = useAppSelector(selectAllSourcesResults).query;
  const foundSomething = useAppSelector(selectFoundSomething);
  const foundSomewhere = useAppSelector(selectFoundSomewhere);
  const source = useAppSelector(selectSearchSource);
  // "All" is the screen's own choice: the preferences keep only real sources.
  const [allChosen, setAllChosen] = useState(false);
  const allRef = useRef(false);

  // The box's text as the body below it last needed it: the screen redraws when what it
  // shows changes (suggestions, spinner, results), not at every keystroke.
  const [shown, setShown] = useState('');
  // The screen's copy of the current source, which the settled search reads when it runs.
  const sourceRef = useRef(source);
  const boxTextRef = useRef('');
  const boxRef = useRef<BoxHandle>(null);
  const chosen = useCallback(
    (): SearchSource => (allRef.current ? ALL_SOURCES : sourceRef.current),
    [],
  );
  const schedule = useSettledSearch(chosen);
  // The query of the last search this screen started, in whichever choice.
  const lastSearched = useCallback(() => {
    const { searches } = store.getState();
    return allRef.current ? searches.all.query : searches.query;
  }, [store]);
  const repeatRef = useRef(query);

  const bodyFor = useCallback(
    (text: string): Body => {
      const { query: settled, loading: busy, all } = store.getState().searches;
      if (text === '') return 'suggestions';
      // Over every source each group waits on its own, under the results.
      if (allRef.current) return text !== all.query ? 'spinner' : 'results';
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

  // The last search, started in whichever choice, is the one a new choice repeats.
  useEffect(
    () =>
      store.subscribe(() => {
        const last = lastSearched();
        if (last !== '') repeatRef.current = last;
      }),
    [store, lastSearched],
  );
  const repeatLast = useCallback(() => {
    const last = repeatRef.current;
    if (last !== '' && boxTextRef.current !== '') schedule(last, true);
  }, [schedule]);

  // A new source repeats the last search in it, when the box still holds text; "All"
  // searches every source whichever is current.
  useEffect(() => {
    if (isEqual(source, sourceRef.current)) return;
    sourceRef.current = source;
    if (!allRef.current) repeatLast();
  }, [source, repeatLast]);

  const choose = useCallback(
    (all: boolean) => {
      if (all === allRef.current) return;
      allRef.current = all;
      setAllChosen(all);
      repeatLast();
    },
    [repeatLast],
  );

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
  // A recent search is searched again at once, in the current choice.
  const searchAgain = useCallback(
    (text: string) => {
      analytics.logEvent('recent_search_select', { query: text, sourceNum: chosen().sourceNum });
      pick(text);
      schedule.flush();
    },
    [chosen, pick, schedule],
  );
  // "More" in a group: that source becomes the current one, searched at once for the query.
  const more = useCallback(
    (group: SourceGroup) => {
      const { sources } = store.getState().searches;
      const record: SearchSource = sources.find((s) => String(s.sourceNum) === group.sourceNum) ?? {
        sourceNum: group.sourceNum,
        displayName: group.displayName,
      };
      const text = store.getState().searches.all.query;
      schedule.cancel();
      allRef.current = false;
      setAllChosen(false);
      // Copied first, so the change of source does not schedule the same search again.
      sourceRef.current = record;
      dispatch(setSource(record));
      runSettledSearch(text, true, {
        lastQuery: store.getState().searches.query,
        source: record,
        search: (q, src) => void dispatch(searchAudios({ query: q, src })),
      });
    },
    [dispatch, schedule, store],
  );

  const text = shown;
  const suggestFor = allChosen ? ALL_SOURCES : source;
  const resultsShown = allChosen
    ? text !== '' && text === allQuery && foundSomewhere
    : text !== '' && text === query && !loading && foundSomething;
  useKeepSettledSearch(resultsShown ? text : null);

  let body;
  if (text === '') {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.suggestions}>
        <RecentSearches onSelect={searchAgain} />
        <SurpriseMeButton source={suggestFor} onPick={pick} />
        <TrendingList source={suggestFor} onSelect={pick} />
      </ScrollView>
    );
  } else if (allChosen) {
    body =
      text !== allQuery ? (
        <View style={styles.spinner} accessibilityLabel="Loading results">
          <ChasingDots size={50} color={colors.accent} />
        </View>
      ) : (
        <AllSourcesResults text={text} onMore={more} />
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
      <SearchSources source={source} allChosen={allChosen} onChoose={choose} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  suggestions: { paddingBottom: 50 },
  spinner: { marginTop: 150, alignItems: 'center' },
});
