/*
 * One screen that serves several collections, told apart by the title in its route parameters. The
 * title sets the header and the name logged for the screen view, and also picks the list to draw.
 * Each list takes care of its own loading.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrowseCategories } from './BrowseCategories';
import { CategoryTracks } from './CategoryTracks';
import { collectionFor } from './discoverRules';
import { Featured } from './Featured';
import { LiveRadios } from './LiveRadios';
import { Popular } from './Popular';
import { Recents } from './Recents';
import type { CollectionParams, ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { colors } from '../theme/theme';

type Props = ScreenProps<'PlaylistsClxn'>;

function Body({ params }: { params: CollectionParams }) {
  // Gets the title as the route gave it, possibly undefined; whatever matches no case below ends
  // at the "Later" text.
  switch (collectionFor(params.title)) {
    case 'Featured':
      return <Featured />;
    case 'Popular':
      return <Popular />;
    case 'Recents':
      return <Recents />;
    case 'BrowseCategories':
      return <BrowseCategories />;
    // The one collection that needs more than its name: `category` tells it which page's tracks to
    // show.
    case 'CategoryTracks':
      return <CategoryTracks page={params.category} />;
    case 'LiveRadios':
      return <LiveRadios />;
    default:
      return (
        <View style={styles.later}>
          <Text style={styles.laterText}>Later</Text>
        </View>
      );
  }
}

/** A collection of the Discover tab, chosen by the first word of its title. */
export function PlaylistsPlaceholderScreen({ navigation, route }: Props) {
  // A route opened without parameters gives a new empty object on each render, so the effect below
  // depends on the title string and not on this object.
  const params = route.params ?? {};
  const title = params.title ?? '';
  useScreenView(`${title} Screen`, 'utils_library_PlaylistsPlaceholder');
  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackButtonDisplayMode: 'minimal' });
  }, [navigation, title]);
  return (
    <View style={styles.screen}>
      <Body params={params} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  later: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  laterText: { color: colors.text, fontSize: 18 },
});
