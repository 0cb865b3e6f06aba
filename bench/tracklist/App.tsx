/*
 * Mounts the app's own TrackList over generated tracks, inside a store from makeStore and a stub
 * navigation object. Tracks, store and stub are built once at module load, so a re-render of App
 * passes the same objects down.
 */
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../src/app/makeStore';
import type { Track } from '../../src/media/mediaRecords';
import { colors } from '../../src/theme/theme';
import { TrackList } from '../../src/tracks/TrackList';

// `?n=` sets the number of tracks; the bench opens the page with 100 and with 10000.
const n = Number(new URLSearchParams(globalThis.location?.search ?? '').get('n') ?? '100');
/**
 * Twelve tracks share an album: 100 tracks give Album 1 to Album 9, the last holding four. A
 * non-numeric `n` becomes NaN, which Array.from treats as length 0, so the list is empty.
 */
const tracks: Track[] = Array.from({ length: n }, (_, i) => ({
  title: `Track ${i + 1}`,
  page: `/songs/bench-${i + 1}`,
  uid: `bench-${i + 1}`,
  album: `Album ${Math.floor(i / 12) + 1}`,
  artists: 'The Bench Players',
  coverArt: 'AppIcon.png',
  mediaType: 'audio',
  source: '2',
}));

const { store } = makeStore();
// The rows only navigate when pressed; the bench never presses one.
const navigation = {
  navigate: () => undefined,
  getState: () => undefined,
  getParent: () => undefined,
};

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <View style={styles.screen}>
          <TrackList tracks={tracks} testID="bench-list" />
        </View>
      </NavigationContext.Provider>
    </Provider>
  );
}

/**
 * Without `flex: 1` the view would take its height from the list inside it.
 */
const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.dark } });
