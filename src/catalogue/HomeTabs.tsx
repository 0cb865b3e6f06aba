import { MaterialIcons } from '../theme/icons';
import { useOnReconnect } from '../platform/connectivity';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { colors, listPalette } from '../theme/theme';
import { DIM } from '../theme/dim';
import { analytics } from '../platform/analytics';
import { AppVersionChecker } from './AppVersionChecker';
import { AudiosContent } from './AudiosContent';
import { setPlaylists } from './catalogueActions';
import { firstTab } from './homeRules';
import { lazyScreen } from '../ui/lazyScreen';

// The video carousel (and the animation library under it) loads when Videos is first shown.
const VideosContent = lazyScreen(() => import('./VideosContent').then((m) => m.VideosContent));

export const HOME_ROUTES = [
  { key: 'first', title: 'Audios', icon: 'music-note' },
  { key: 'second', title: 'Videos', icon: 'live-tv' },
] as const;

const SWIPE_DISTANCE = 60;

/** The two home lists under a two-part switch; swiping the content sideways switches too. */
export function HomeTabs() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isLoggedIn = useAppSelector((s) => s.userPreferences.isLoggedIn);
  // Drawn once per creation, from the preference stored by an earlier version check.
  const [index, setIndex] = useState<0 | 1>(() =>
    firstTab(store.getState().featuredContents.defaultContent),
  );

  useEffect(() => {
    void dispatch(setPlaylists());
  }, [dispatch]);
  // Back online: the lists that could not be had are asked for again.
  useOnReconnect(() => void dispatch(setPlaylists()));

  const select = useCallback((i: 0 | 1) => {
    setIndex(i);
    analytics.logEvent('switch_content', { key: HOME_ROUTES[i].key, title: HOME_ROUTES[i].title });
  }, []);
  // The responder system rather than the gesture library, whose code (with the animation
  // library it wraps) would otherwise come with the first screen of every signed-in start.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 25 && Math.abs(g.dy) < 20,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE && index === 0) select(1);
          else if (g.dx >= SWIPE_DISTANCE && index === 1) select(0);
        },
      }),
    [index, select],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.segments}>
        {HOME_ROUTES.map((route, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={route.key}
              onPress={() => select(i as 0 | 1)}
              accessibilityRole="button"
              accessibilityLabel={route.title}
              accessibilityState={{ selected }}
              style={[styles.segment, selected && styles.selected]}
            >
              <MaterialIcons name={route.icon} size={18} color={colors.text} />
              <Text style={styles.segmentText}>{route.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content} {...swipe.panHandlers}>
        {index === 0 ? <AudiosContent /> : <VideosContent />}
      </View>
      {isLoggedIn ? <AppVersionChecker /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  segments: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: DIM.width * 0.7,
    height: 40,
    marginVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: listPalette.segment,
  },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: listPalette.segmentSelected },
  segmentText: { color: colors.text, marginLeft: 6, fontWeight: 'bold' },
  content: { flex: 1 },
});
