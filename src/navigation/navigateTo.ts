import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';

import type { RootRouteName, TabName } from './routes';
import { ROOT_ROUTES, TAB_ROUTES, TAB_STACK_ROUTES } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState' | 'getParent'>;

function rootState(navigation: AnyNavigation): NavigationState | undefined {
  let nav: AnyNavigation = navigation;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav.getState() as NavigationState | undefined;
}

function activeTab(navigation: AnyNavigation): TabName | undefined {
  const root = rootState(navigation);
  const drawer = root?.routes.find((r) => r.name === 'Drawer')?.state;
  const tabs = drawer?.routes[drawer.index ?? 0]?.state;
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  return name && (TAB_ROUTES as readonly string[]).includes(name) ? (name as TabName) : undefined;
}

/** The tab whose stack should open `name`: the active tab when it holds it, else the first that does. */
export function tabFor(name: string, current: TabName | undefined): TabName | undefined {
  if ((TAB_ROUTES as readonly string[]).includes(name)) return name as TabName;
  if (current && TAB_STACK_ROUTES[current].includes(name)) return current;
  return TAB_ROUTES.find((tab) => TAB_STACK_ROUTES[tab].includes(name));
}

/**
 * Goes to a route by name wherever it stands in the main navigator: a root route rises as a
 * modal, a tab name switches tab, a stack route opens on its tab's stack (closing modals).
 */
export function navigateTo(navigation: AnyNavigation, name: string, params?: object): void {
  if ((ROOT_ROUTES as readonly string[]).includes(name) && name !== 'Drawer') {
    const root = name as Exclude<RootRouteName, 'Drawer'>;
    navigation.navigate(root, { screen: root, params });
    return;
  }
  const tab = tabFor(name, activeTab(navigation));
  if (!tab) return;
  // A tab name keeps that tab's stack where it was; a stack route goes back to an open one.
  const inTab = name === tab ? undefined : { screen: name, params, pop: true };
  navigation.navigate(
    'Drawer',
    { screen: 'Tabs', params: { screen: tab, params: inTab } },
    { pop: true },
  );
}
