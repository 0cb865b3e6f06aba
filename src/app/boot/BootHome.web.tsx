import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { BootHomeProps } from './bootHomeTypes';
import { controlOf } from './homeHandover';
import type { KeptHome } from './keptHome';
import { afterPaint } from './restLoader';
import type { ContentGroup } from '../../catalogue/catalogueSelectors';
import { homeSwitchStyles } from '../../catalogue/homeSwitchStyles';
import type { PlaylistSummary } from '../../media/mediaRecords';
import { refreshButtonStyle } from '../../platform/pullRefresh/refreshButtonStyle';
import { useDim } from '../../theme/dim';
import { FontAwesome, Ionicons, MaterialIcons } from '../../theme/icons';
import { colors, listPalette, palette } from '../../theme/theme';
import { placeholderFor } from '../../ui/defaultImages';
import { cardTitle } from '../../ui/listText';
import { skipLinkStyles } from '../../ui/skipLinkStyles';

export type { BootHomeProps } from './bootHomeTypes';

/** Only a start at Home's own address draws Home before the app. */
export function earlyHomeWanted(): boolean {
  // Matches "/", "/home" and "/home/", but not "/homes" or "/home/x". The pathname carries no
  // query or hash, so those do not affect the answer.
  return /^\/(home\/?)?$/.test(window.location.pathname);
}

// Strips under the head: more than a phone's screen holds, as the app's list has drawn by
// the time it takes over (its empty groups draw nothing, so they do not count).
const FIRST_STRIPS = 5;
/**
 * A strip of 20 cards draws the first 8. Of those, cards 0 to 2 ask for their covers in the first
 * render and cards 3 to 7 after the paint.
 */
const FIRST_CARDS = 8;
// A strip shows about this many cards across a phone; the covers past them (out of sight
// until the strip is scrolled) are asked for after the first paint, so the pictures in view
// do not queue behind them on a slow line.
const CARDS_IN_VIEW = 3;

/**
 * Asks for the largest picture of the early Home (the first slide or the first card) at
 * once and first: the browser would otherwise find it only when the image view's loader
 * starts, in line with every other cover.
 */
export function askFirstPicture(home: KeptHome, tab: 0 | 1): void {
  // Looks only at the first card of the first group. With no groups, an empty first group or a
  // card without a cover this is undefined, and later groups are not tried.
  const uri = (tab === 0 ? home.audios : home.videos)[0]?.items[0]?.coverArt;
  // Compares the attribute as written, since the link's href property reads back as an absolute
  // address and would never equal a relative one. This check makes a second call for the same
  // picture harmless.
  const asked = Array.from(document.head.querySelectorAll('link[rel="preload"]')).some(
    (link) => link.getAttribute('href') === uri,
  );
  if (!uri || asked) return;
  // The link gets its address, kind and priority before it is appended, because being added to the
  // document is what starts the fetch.
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

const TABS = [
  { label: 'Home', icon: 'home' },
  { label: 'Discover', icon: 'book' },
  { label: 'Search', icon: 'search' },
  { label: 'Explore', icon: 'location' },
  { label: 'Library', icon: 'albums' },
] as const;

/**
 * The order matters: an entry's index is compared with the tab number, so Audios must stay 0 and
 * Videos 1.
 */
const SWITCH = [
  { title: 'Audios', icon: 'music-note' },
  { title: 'Videos', icon: 'live-tv' },
] as const;

const WIDE_TYPES = ['video', 'web_video'];

/** A card's cover by type, as the app's cards size it. */
function coverStyle(type: string | undefined, unit: number) {
  // With a unit of 400, a video cover is 158.4 by 96 and an album cover 128.8 by 124. An artist
  // cover has the album's size with a corner radius of 64, which rounds it fully. A missing type
  // counts as not wide.
  const wide = WIDE_TYPES.includes(type ?? '');
  return {
    width: unit * (wide ? 0.396 : 0.322),
    height: unit * (wide ? 0.24 : 0.31),
    borderRadius: type === 'artist' ? unit * 0.16 : 4,
  };
}

function Cover({ item, unit, late }: { item: PlaylistSummary; unit: number; late: boolean }) {
  // Turns true only on a successful load, so a cover that fails leaves the placeholder in view.
  const [loaded, setLoaded] = useState(false);
  const [asked, setAsked] = useState(!late);
  // A cover that is not late has been asked for from the start and schedules nothing. For a late
  // one, the value afterPaint returns becomes the effect's cleanup.
  useEffect(() => (asked ? undefined : afterPaint(() => setAsked(true))), [asked]);
  const cover = coverStyle(item.type, unit);
  const placeholder = placeholderFor(item.type);
  return (
    <View style={[styles.frame, cover]}>
      {placeholder !== undefined && !loaded ? (
        <Image source={placeholder} style={[cover, styles.under]} />
      ) : null}
      {item.coverArt && asked ? (
        <Image
          source={{ uri: item.coverArt, cache: 'force-cache' }}
          style={cover}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </View>
  );
}

type Press = (event: GestureResponderEvent) => void;

/**
 * Only the first card is a tab stop, so the keyboard does not have to pass through every card in
 * the strip. The index is part of each key because the same page may occur twice in a group.
 */
function Strip({ group, unit, onPress }: { group: ContentGroup; unit: number; onPress: Press }) {
  // Leaves out the title as well, so an empty group shows no lone heading.
  if (group.items.length === 0) return null;
  return (
    <View style={styles.group}>
      {group.title ? <Text style={styles.groupTitle}>{group.title}</Text> : null}
      <View accessibilityRole="toolbar" accessibilityLabel={group.title || undefined}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {group.items.slice(0, FIRST_CARDS).map((item, i) => (
            <Pressable
              key={`${item.page}:${i}`}
              onPress={onPress}
              tabIndex={i === 0 ? 0 : -1}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={[styles.card, { width: coverStyle(item.type, unit).width }]}
            >
              <Cover item={item} unit={unit} late={i >= CARDS_IN_VIEW} />
              <Text numberOfLines={1} style={styles.cardTitle}>
                {cardTitle(item.title)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** The first featured video as the app's carousel shows it at rest, with its dots. */
function Slide({
  entries,
  width,
  onPress,
}: {
  entries: PlaylistSummary[];
  width: number;
  onPress: Press;
}) {
  const [loaded, setLoaded] = useState(false);
  const first = entries[0];
  // Comes after the state hook, since hooks must run in the same order on every render, whether or
  // not there is an entry.
  if (!first) return null;
  // The picture is drawn 1.4 times the frame's size and moved back by half the excess, so the
  // frame crops it evenly. At a width of 400 the frame is 180, the picture 252 and the shift 36,
  // which cuts 36 from each side.
  const size = width * 0.45;
  const shift = (size * 0.4) / 2;
  // The spinner goes on load end, which also fires when the picture fails. One dot is drawn for
  // each entry, though only the first entry's slide is.
  return (
    <View style={styles.carousel} testID="featured-carousel">
      <View style={{ width, height: size + 40 }}>
        <View style={[styles.page, { width }]}>
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={first.title}
            style={styles.slide}
          >
            <View style={[styles.slideFrame, { width: size, height: size }]}>
              <View
                style={{
                  position: 'absolute',
                  top: -shift,
                  left: -shift,
                  width: size * 1.4,
                  height: size * 1.4,
                }}
              >
                {first.coverArt ? (
                  <Image
                    source={{ uri: first.coverArt, cache: 'force-cache' }}
                    style={styles.fill}
                    onLoadEnd={() => setLoaded(true)}
                  />
                ) : null}
              </View>
              {loaded ? null : (
                <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.accent} />
              )}
            </View>
            <Text numberOfLines={1} style={styles.slideTitle}>
              {first.title}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.dots} accessibilityRole="adjustable" accessibilityValue={{ now: 0 }}>
        {entries.map((entry, i) => (
          <View
            key={`${entry.page}:${i}`}
            style={[styles.dot, i === 0 ? styles.dotActive : styles.dotInactive]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Home as the app draws it in its first frame (header, the Audios/Videos switch, the first
 * strips, the tab bar), drawn from the lists the last run kept, while the rest of the app
 * loads. Nothing in it acts on its own: a press is shown under way and handed to `onPress`,
 * which the app's own Home carries out once it is up.
 */
export function BootHome({ home, tab, onPress, onRoot }: BootHomeProps) {
  const dim = useDim();
  const root = useRef<View>(null);
  // Holds the DOM node currently marked as busy. It is a ref because the marking is written
  // straight to the node and needs no render.
  const pressed = useRef<HTMLElement | null>(null);
  const [skipShown, setSkipShown] = useState(false);

  // Reports the root element once it is mounted and null when it goes. An onRoot that changed
  // identity between renders would cause a null and a fresh report each time, so callers should
  // keep it stable.
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    onRoot(element);
    return () => onRoot(null);
  }, [onRoot]);

  const press = useCallback<Press>(
    (event) => {
      const element = root.current as unknown as HTMLElement | null;
      const target = (event?.nativeEvent as unknown as { target?: Element } | undefined)?.target;
      // The event target is usually an inner text or icon, so controlOf has to find the control
      // around it. Without one the press is dropped, before any earlier marking is touched.
      const control = element && target instanceof Element ? controlOf(target, element) : null;
      if (!element || !control) return;
      // The last press is the one owed: it alone shows under way.
      const shown = pressed.current;
      // Clears the earlier marking before the new one is set, so pressing the same control twice
      // leaves it marked.
      if (shown) {
        shown.style.opacity = '';
        shown.removeAttribute('aria-busy');
      }
      // Climbs from the pressed node to the nearest one carrying the control's role, so that a
      // whole card or button dims and not just the text inside it.
      let node: Element | null = target as Element;
      while (node && node.getAttribute('role') !== control.role) node = node.parentElement;
      if (node instanceof HTMLElement) {
        node.style.opacity = '0.6';
        node.setAttribute('aria-busy', 'true');
        pressed.current = node;
      }
      // Runs even if no node could be marked: the marking is only feedback, and the control is
      // what the receiver needs.
      onPress(control);
    },
    [onPress],
  );

  const groups = tab === 0 ? home.audios : home.videos;
  // The first group is treated apart: an ordinary strip on Audios, the carousel on Videos. It does
  // not count towards FIRST_STRIPS, so Audios can show six strips. With no groups at all, head is
  // undefined and neither is drawn.
  const [head, ...rest] = groups;
  // A narrow screen gives the switch all but 16 of its width: 374 on a screen 390 wide.
  const segmentsWidth = dim.narrow ? dim.width - 16 : dim.unit * 0.7;

  // The selected segment and the list both follow the tab prop, so pressing the other segment
  // marks it busy but does not switch lists here. Empty groups are filtered out before the slice,
  // so that they do not use up places among the strips.
  return (
    <View ref={root} style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Pressable
            accessibilityRole="link"
            onPress={press}
            onFocus={() => setSkipShown(true)}
            onBlur={() => setSkipShown(false)}
            style={skipShown ? styles.skipShown : styles.skipHidden}
          >
            <Text style={styles.skipText} numberOfLines={1}>
              Skip to content
            </Text>
          </Pressable>
          <Pressable
            onPress={press}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            style={styles.headerButton}
          >
            <Ionicons name="menu" size={28} color={palette.tint} />
          </Pressable>
        </View>
        <View style={styles.headerTitle}>
          <Text role="heading" numberOfLines={1} style={styles.title}>
            Home
          </Text>
        </View>
        <View style={styles.headerRight}>
          <Pressable
            onPress={press}
            accessibilityRole="button"
            accessibilityLabel="Profile"
            style={styles.headerButton}
          >
            <FontAwesome name="user-secret" size={26} color={listPalette.icon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.main} role="main" accessibilityLabel="Home">
        <View style={[styles.segments, { width: segmentsWidth }]}>
          {SWITCH.map((item, i) => (
            <Pressable
              key={item.title}
              onPress={press}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              accessibilityState={{ selected: i === tab }}
              style={[styles.segment, i === tab && styles.selected]}
            >
              <MaterialIcons name={item.icon} size={18} color={colors.text} />
              <Text style={styles.segmentText} numberOfLines={1}>
                {item.title}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.listHost}>
          <ScrollView
            testID={tab === 0 ? 'audios-content' : 'videos-content'}
            style={styles.list}
            showsVerticalScrollIndicator={false}
          >
            {tab === 0 ? (
              head ? (
                <Strip group={head} unit={dim.unit} onPress={press} />
              ) : null
            ) : (
              <Slide entries={head?.items ?? []} width={dim.width} onPress={press} />
            )}
            {rest
              .filter((group) => group.items.length > 0)
              .slice(0, FIRST_STRIPS)
              .map((group, i) => (
                <Strip key={`${group.title}:${i}`} group={group} unit={dim.unit} onPress={press} />
              ))}
          </ScrollView>
          <Pressable
            onPress={press}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            style={styles.refresh}
          >
            <Ionicons name="refresh" size={18} color={colors.accent} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tabBar} role="tablist">
        {TABS.map(({ label, icon }) => {
          // Fixed by label, as this view stands for no other tab; pressing another one only hands
          // the press on.
          const selected = label === 'Home';
          const color = selected ? palette.tabActive : palette.tabInactive;
          return (
            <Pressable
              key={label}
              onPress={press}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              style={styles.tab}
            >
              <View style={styles.tabIcon}>
                <Ionicons name={icon} size={25} color={color} />
              </View>
              <Text numberOfLines={1} style={[styles.tabLabel, { color }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The segments, segment, selected and segmentText styles used above come from the spread of
 * homeSwitchStyles. A key written after that spread would replace one of the same name, so new
 * names here must not collide with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  header: { height: 64, flexDirection: 'row', backgroundColor: palette.titledBar },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 12 },
  headerTitle: { marginLeft: 4, justifyContent: 'center' },
  title: { color: palette.tint, fontSize: 18, fontWeight: 'bold' },
  headerRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  skipHidden: skipLinkStyles.hidden,
  skipShown: skipLinkStyles.shown,
  skipText: skipLinkStyles.text,
  main: { flex: 1, backgroundColor: colors.dark },
  ...homeSwitchStyles,
  // The app's list and the pull host around it both take the list's top padding.
  listHost: { flex: 1, paddingTop: 8, userSelect: 'none' } as object,
  list: { flex: 1, paddingTop: 8 },
  group: { marginBottom: 18 },
  groupTitle: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 18,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  strip: { paddingHorizontal: 6 },
  card: { marginHorizontal: 6, alignItems: 'center' },
  cardTitle: { color: colors.text, fontSize: 12, marginTop: 6, textAlign: 'center' },
  frame: { overflow: 'hidden' },
  under: { position: 'absolute', top: 0, left: 0 },
  carousel: { alignItems: 'center', marginBottom: 12 },
  page: { flex: 1, alignItems: 'center' },
  slide: { width: 320, alignItems: 'center' },
  slideFrame: { overflow: 'hidden', borderRadius: 6 },
  fill: { width: '100%', height: '100%' },
  slideTitle: { color: colors.text, fontWeight: 'bold', fontSize: 15, marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4 },
  dotActive: { backgroundColor: listPalette.dotActive },
  dotInactive: {
    backgroundColor: listPalette.dotInactive,
    opacity: 0.4,
    transform: [{ scale: 0.6 }],
  },
  refresh: refreshButtonStyle,
  tabBar: { height: 49, flexDirection: 'row', backgroundColor: palette.titledBar },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  tabIcon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
});
