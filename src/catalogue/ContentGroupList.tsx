import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { setPlaylists } from './catalogueActions';
import type { ContentGroup } from './catalogueSelectors';
import { ContinueListening } from './ContinueListening';
import { selectRefreshing } from '../library/librarySelectors';
import { PullRefresh } from '../platform/pullRefresh';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import { ContentGroupRow } from '../ui/ContentGroupRow';
import { DrawnInTurn } from '../ui/DrawnInTurn';
import { useDebouncedPull } from '../ui/useDebouncedPull';

const renderGroup = ({ item }: { item: ContentGroup }) => (
  <DrawnInTurn>
    <ContentGroupRow title={item.title} items={item.items} />
  </DrawnInTurn>
);
const groupKey = (group: ContentGroup, i: number) => `${group.title}:${i}`;

export interface ContentGroupListProps {
  head: ReactElement | null;
  /** The groups under the head, in order. */
  groups: ContentGroup[];
  testID?: string;
}

/**
 * A home list: its head, then one strip per group. A pull reloads the featured contents;
 * the spinner follows the load itself, not the pull.
 */
export function ContentGroupList({ head, groups, testID }: ContentGroupListProps) {
  const dispatch = useAppDispatch();
  const refreshing = useAppSelector(selectRefreshing);
  const onRefresh = useDebouncedPull(useCallback(() => void dispatch(setPlaylists()), [dispatch]));
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      showsVerticalScrollIndicator={false}
      data={groups}
      keyExtractor={groupKey}
      renderItem={renderGroup}
      // A phone's screen holds the head and two or three strips; the rest follow after.
      initialNumToRender={3}
      ListHeaderComponent={
        <>
          <ContinueListening />
          <DrawnInTurn>{head}</DrawnInTurn>
        </>
      }
      refreshControl={
        <PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
      }
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, paddingTop: 8 } });
