import { MaterialIcons } from '../app/icons';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { colors, listPalette } from '../app/theme';
import { DIM } from '../navigation/dim';
import { analytics } from '../platform/analytics';
import { AppVersionChecker } from './AppVersionChecker';
import { AudiosContent } from './AudiosContent';
import { setPlaylists } from './catalogueActions';
import { firstTab } from './homeRules';
import { TabSwipeContext } from './TabSwipeContext';
import { VideosContent } from './VideosContent';

export const HOME_ROUTES = [
  { key: 'first', title: 'Audios', icon: 'music-note' },
  { key: 'second', title: 'Videos', icon: 'live-tv' },
] as const;

const SWIPE_DISTANCE = 60;

/** Shows a tab and reports it, also when it is the one already shown. */
function switchTo(i: 0 | 1, setIndex: (i: 0 | 1) => void) {
  setIndex(i);
  analytics.logEvent('switch_content', { key: HOME_ROUTES[i].key, title: HOME_ROUTES[i].title });
}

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

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-25, 25])
        .failOffsetY([-20, 20])
        .onEnd((e) => {
          if (e.translationX <= -SWIPE_DISTANCE && index === 0) switchTo(1, setIndex);
          else if (e.translationX >= SWIPE_DISTANCE && index === 1) switchTo(0, setIndex);
        }),
    [index],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.segments}>
        {HOME_ROUTES.map((route, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={route.key}
              onPress={() => switchTo(i as 0 | 1, setIndex)}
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
      <TabSwipeContext.Provider value={swipe}>
        <GestureDetector gesture={swipe}>
          <View style={styles.content}>{index === 0 ? <AudiosContent /> : <VideosContent />}</View>
        </GestureDetector>
      </TabSwipeContext.Provider>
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
