/*
 * Checks the routing helpers against hand-built navigation states: which route is innermost, what
 * a state change records, when the drawer is locked, what a drawer entry does and which tab opens
 * a screen. `stack` and `tree` build plain nested objects in the shape of the navigator's state,
 * so no navigator has to be mounted. The suites feed these, or bare route names, to the helpers
 * and compare the answers.
 */
import type { RouteStateLike } from './getCurrentRouteName';
import { drawerLockMode, getCurrentRouteName, routeToRecord } from './getCurrentRouteName';
import { tabFor } from './navigateTo';
import { DRAWER_ENTRIES, drawerEntryAction } from '../navigation/drawerEntries';

/**
 * `index` picks the active route among `names`: stack(1, 'Home', 'Playlist') has Playlist in front
 * and Home beneath it.
 */
const stack = (index: number, ...names: string[]): RouteStateLike => ({
  index,
  routes: names.map((name) => ({ name })),
});

/** Root > Drawer > Tabs > <tab> > its stack, with modals optionally above the drawer. */
function tree(tab: string, tabStack: RouteStateLike, modal?: string): RouteStateLike {
  // Only the chosen tab gets a nested state; the other four stay bare. `tab` must be one of the
  // five names, since any other would give an index of -1.
  const tabs: RouteStateLike = {
    index: ['Home', 'AudioBooks', 'Search', 'Explore', 'Library'].indexOf(tab),
    routes: ['Home', 'AudioBooks', 'Search', 'Explore', 'Library'].map((name) =>
      name === tab ? { name, state: tabStack } : { name },
    ),
  };
  // A modal adds a second root route and moves the index to 1, so it is in front while the drawer
  // keeps its state below.
  const root: RouteStateLike = {
    index: modal ? 1 : 0,
    routes: [
      { name: 'Drawer', state: { index: 0, routes: [{ name: 'Tabs', state: tabs }] } },
      ...(modal ? [{ name: modal, state: stack(0, modal) }] : []),
    ],
  };
  return root;
}

const home = tree('Home', stack(0, 'Home'));

describe('getCurrentRouteName', () => {
  // A tab without nested state answers with its own name, as Library does in the last row.
  it.each([
    ['no state', undefined, undefined],
    ['the initial position', home, 'Home'],
    ['a pushed playlist', tree('Home', stack(1, 'Home', 'Playlist')), 'Playlist'],
    ['the Explore root', tree('Explore', stack(0, 'Browse')), 'Browse'],
    ['a modal over everything', tree('Search', stack(0, 'Search'), 'Player'), 'Player'],
    ['a tab not rendered yet', { index: 0, routes: [{ name: 'Library' }] }, 'Library'],
  ])('%s', (_case, state, name) => {
    expect(getCurrentRouteName(state)).toBe(name);
  });
});

describe('routeToRecord', () => {
  // An expected `undefined` means there is nothing to record. The row with the same name again
  // passes a newly built state, so the result must depend on route names and not on object
  // identity.
  it.each([
    ['a pushed playlist', home, tree('Home', stack(1, 'Home', 'Playlist')), 'Playlist'],
    ['back to the root', tree('Home', stack(1, 'Home', 'Playlist')), home, 'Home'],
    ['another tab', home, tree('Library', stack(0, 'Library')), 'Library'],
    ['a modal opening', home, tree('Home', stack(0, 'Home'), 'UserProfile'), 'UserProfile'],
    ['a modal closing', tree('Home', stack(0, 'Home'), 'WebPageModal'), home, 'Home'],
    [
      'the same name again (parameters only)',
      home,
      tree('Home', { index: 0, routes: [{ name: 'Home' }] }),
      undefined,
    ],
    ['a drawer pseudo-route', home, stack(0, 'DrawerOpen'), undefined],
    ['no new state', home, undefined, undefined],
    ['no previous state', undefined, home, 'Home'],
  ])('%s', (_case, previous, next, recorded) => {
    expect(routeToRecord(previous, next)).toBe(recorded);
  });
});

describe('drawerLockMode', () => {
  // Steps from the root through the drawer to the tabs' state, which is what `drawerLockMode`
  // takes. Index 0 is enough at both levels because `tree` puts the drawer first and the tabs
  // alone inside it.
  const tabsOf = (state: RouteStateLike) =>
    (state.routes[0].state as RouteStateLike).routes[0].state as RouteStateLike;
  // The tab alone does not decide: Home is unlocked at its root and locked under a pushed
  // playlist. A tab whose stack is still undefined counts as being at its root.
  it.each([
    ['Home at its root', tree('Home', stack(0, 'Home')), 'unlocked'],
    ['Discover at its root', tree('AudioBooks', stack(0, 'AudioBooks')), 'unlocked'],
    [
      'Discover before its stack is built',
      tree('AudioBooks', undefined as unknown as RouteStateLike),
      'unlocked',
    ],
    ['a playlist on Home', tree('Home', stack(1, 'Home', 'Playlist')), 'locked-closed'],
    ['the Search root', tree('Search', stack(0, 'Search')), 'locked-closed'],
    ['the Explore root', tree('Explore', stack(0, 'Browse')), 'locked-closed'],
    ['the Library root', tree('Library', stack(0, 'Library')), 'locked-closed'],
  ])('%s: %s', (_case, state, mode) => {
    expect(drawerLockMode(tabsOf(state))).toBe(mode);
  });

  it('is unlocked before the tabs report any state', () => {
    expect(drawerLockMode(undefined)).toBe('unlocked');
  });
});

describe('drawer entries', () => {
  const entry = (title: string) => DRAWER_ENTRIES.find((e) => e.title === title)!;
  // Home, Audio Books and Settings under More expect 'back' when already in front, while Explore
  // on Browse still expects 'navigate'.
  it.each([
    ['Home', 'Home', 'back'],
    ['Home', 'AudioBooks', 'navigate'],
    ['Audio Books', 'Home', 'navigate'],
    ['Audio Books', 'AudioBooks', 'back'],
    ['Explore', 'Browse', 'navigate'], // the Explore root is named Browse
    ['More', 'Settings', 'back'],
    ['Live Radios', 'PlaylistsClxn', 'navigate'],
  ])('"%s" with current %s goes %s', (title, current, action) => {
    expect(drawerEntryAction(entry(title), current)).toBe(action);
  });

  it('lists the eight entries in order', () => {
    expect(DRAWER_ENTRIES.map((e) => e.title)).toEqual([
      'Home',
      'Audio Books',
      'Search',
      'Live Radios',
      'Categories',
      'Explore',
      ' Library',
      'More',
    ]);
  });
});

describe('tabFor', () => {
  // PlaylistsClxn stands in two stacks: from AudioBooks it stays there, from Search it falls to
  // Home, the first tab that holds it. Search is itself a tab name, so the current tab does not
  // matter.
  it.each([
    ['Settings', 'Home', 'Library'],
    ['PlaylistsClxn', 'AudioBooks', 'AudioBooks'],
    ['PlaylistsClxn', 'Search', 'Home'],
    ['Playlist', 'Search', 'Search'],
    ['Search', 'Home', 'Search'],
    ['Nowhere', 'Home', undefined],
  ] as const)('%s from %s opens on %s', (name, current, tab) => {
    expect(tabFor(name, current)).toBe(tab);
  });
});
