import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { AppVersionChecker } from './AppVersionChecker';
import { AudiosContent } from './AudiosContent';
import { setPlaylists } from './catalogueActions';
import {
  selectDefaultContent,
  selectFeaturedAudios,
  selectFeaturedVideos,
} from './catalogueSelectors';
import { ContinueListening } from './ContinueListening';
import { takeStartedFeatured } from './featuredEarly';
import { earlyTabShown, firstTabOf } from './homeRules';
import { homeSwitchStyles } from './homeSwitchStyles';
import { setHomeContent } from './SkipToContent';
import { analytics } from '../platform/analytics';
import { useOnReconnect } from '../platform/connectivity';
import { firstScreenDrawn } from '../platform/idleAfterDraw';
import { startMark } from '../platform/startMarks';
import { selectLoginState } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { useDim } from '../theme/dim';
import { MaterialIcons } from '../theme/icons';
import { colors } from '../theme/theme';
import { lazyScreen } from '../ui/lazyScreen';
import { ListState, useServiceList } from '../ui/serviceList';

// The video carousel (and the animation library under it) loads when Videos is first shown.
const VideosContent = lazyScreen(() => import('./VideosContent').then((m) => m.VideosContent));

const HOME_ROUTES = [
  { key: 'first', title: 'Audios', icon: 'music-note' },
  { key: 'second', title: 'Videos', icon: 'live-tv' },
] as const;

const SWIPE_DISTANCE = 60;

/** The two home lists under a two-part switch; swiping the content sideways switches too. */
export function HomeTabs() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isLoggedIn = useAppSelector(selectLoginState);
  // Drawn once per creation, from the preference stored by an earlier version check.
  const [index, setIndex] = useState<0 | 1>(() =>
    firstTabOf(selectDefaultContent(store.getState())),
  );
  useEffect(earlyTabShown, []);

  // The first ask takes the answer the start already asked for, when it did.
  const featured = useServiceList(
    useCallback(() => takeStartedFeatured(dispatch) ?? dispatch(setPlaylists()), [dispatch]),
  );
  useEffect(() => {
    startMark('home drawn');
    firstScreenDrawn();
  }, []);
  // Back online: the lists that could not be had are asked for again.
  useOnReconnect(featured.retry);
  // Lists that arrive (the answer, the restored copy) are drawn in a transition, in short tasks.
  const groups = useDeferredValue(
    useAppSelector(index === 0 ? selectFeaturedAudios : selectFeaturedVideos),
  );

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

  const dim = useDim();
  // Narrow (a phone at 200% zoom), the control takes the whole width so both labels fit.
  const segmentsWidth = dim.narrow ? dim.width - 16 : dim.unit * 0.7;

  return (
    <View
      style={styles.screen}
      ref={setHomeContent}
      tabIndex={-1}
      role="main"
      accessibilityLabel="Home"
    >
      <View style={[styles.segments, { width: segmentsWidth }]}>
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
              <Text style={styles.segmentText} numberOfLines={1}>
                {route.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content} {...swipe.panHandlers}>
        {groups.length === 0 ? (
          <>
            <ContinueListening />
            <ListState
              status={featured.status}
              onRetry={featured.retry}
              failed="The featured lists could not be loaded."
              empty="There is nothing here yet."
            />
          </>
        ) : index === 0 ? (
          <AudiosContent />
        ) : (
          <VideosContent />
        )}
      </View>
      {isLoggedIn ? <AppVersionChecker /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  ...homeSwitchStyles,
  content: { flex: 1 },
});
