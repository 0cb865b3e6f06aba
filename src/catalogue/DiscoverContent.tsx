/*
 * Draws the popular audio books as a horizontal strip above a menu whose entries open the
 * collections listed in DISCOVER_ENTRIES. The books are requested on mount and again on a pull,
 * and reach the screen through the store. While there are none the strip is left out, with no
 * spinner or error in its place.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { setPopularAudioBooks } from './catalogueActions';
import { selectPopularAudioBooks } from './catalogueSelectors';
import { DISCOVER_ENTRIES } from './discoverRules';
import { PullRefresh } from '../platform/pullRefresh';
import { navigateTo } from '../routing/navigateTo';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import { NiceList } from '../ui/NiceList';
import { Playlists } from '../ui/Playlists';
import { useDebouncedPull } from '../ui/useDebouncedPull';

/** The popular books over the menu of the five collections. */
export function DiscoverContent() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const popular = useAppSelector(selectPopularAudioBooks);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void dispatch(setPopularAudioBooks());
  }, [dispatch]);

  // The spinner goes with the step, not with the answer.
  const step = useDebouncedPull(
    useCallback(() => {
      // Not awaited, so the line below clears the spinner in the same step, even if the request is
      // slow or fails.
      void dispatch(setPopularAudioBooks());
      setRefreshing(false);
    }, [dispatch]),
  );
  const onRefresh = () => {
    // The spinner shows at once, while the debounced step decides when the request goes out and
    // the spinner ends.
    setRefreshing(true);
    step();
  };

  const items = DISCOVER_ENTRIES.map((entry) => ({
    title: entry.title,
    icon: entry.icon,
    // The entry's opens value travels as the title param, separate from the title shown in the
    // menu.
    onPress: () => navigateTo(navigation, 'PlaylistsClxn', { title: entry.opens }),
  }));

  return (
    <ScrollView
      testID="discover-content"
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
      }
    >
      {popular.length > 0 ? (
        <Playlists orient="horizontal" title="Popular Books" playlists={popular} />
      ) : null}
      <NiceList items={items} listItemProps={{ chevron: true }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.dark } });
