import type { RouteStateLike } from './getCurrentRouteName';
import type { Destination, DestinationParams, ModalName, TabName } from './routes';
import { MODAL_ROUTES, TAB_ROUTES, TAB_STACK_ROUTES } from './routes';

/**
 * What `navigateTo` needs of a navigation object. Any navigator's will do, whatever list of
 * routes it is typed by: the destination's parameters are checked by `navigateTo` itself.
 */
export interface NavigationLike {
  // A method, so a navigator typed by its own list of routes still fits.
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  getState(): RouteStateLike | undefined;
  getParent(): NavigationLike | undefined;
}

const isIn = <T extends string>(list: readonly T[], name: string): name is T =>
  (list as readonly string[]).includes(name);

function rootState(navigation: NavigationLike): RouteStateLike | undefined {
  let nav: NavigationLike = navigation;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav.getState();
}

function activeTab(navigation: NavigationLike): TabName | undefined {
  const root = rootState(navigation);
  const drawer = root?.routes.find((r) => r.name === 'Drawer')?.state;
  const tabs = drawer?.routes[drawer.index ?? 0]?.state;
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  return name !== undefined && isIn(TAB_ROUTES, name) ? name : undefined;
}

const stackOf = (tab: TabName): readonly string[] => TAB_STACK_ROUTES[tab];

/** The tab whose stack should open `name`: the active tab when it holds it, else the first that does. */
export function tabFor(name: string, current: TabName | undefined): TabName | undefined {
  if (isIn(TAB_ROUTES, name)) return name;
  if (current && stackOf(current).includes(name)) return current;
  return TAB_ROUTES.find((tab) => stackOf(tab).includes(name));
}

/** `navigateTo`'s parameters after the name: required when the screen needs them. */
export type ParamsArgument<D extends Destination> =
  undefined extends DestinationParams<D>
    ? [params?: DestinationParams<D>]
    : [params: DestinationParams<D>];

function go(navigation: NavigationLike, route: string, params: object | undefined): void {
  if (isIn<ModalName>(MODAL_ROUTES, route)) {
    navigation.navigate(route, { screen: route, params });
    return;
  }
  const tab = tabFor(route, activeTab(navigation));
  if (!tab) return;
  // A tab name keeps that tab's stack where it was; a stack route goes back to an open one.
  // `initial: false`: a stack opened this way has its first screen below the route, so its
  // header has a back arrow and Back goes there before it leaves the tab.
  const inTab = route === tab ? undefined : { screen: route, params, pop: true, initial: false };
  navigation.navigate(
    'Drawer',
    { screen: 'Tabs', params: { screen: tab, params: inTab } },
    { pop: true },
  );
}

/**
 * Goes to a route by name wherever it stands in the main navigator: a modal route rises
 * over everything, a tab name switches tab, a stack route opens on its tab's stack
 * (closing modals).
 */
export function navigateTo<D extends Destination>(
  navigation: NavigationLike,
  name: D,
  ...[params]: ParamsArgument<D>
): void {
  go(navigation, name, params);
}

/** A destination with its parameters, as one value: `navigateTo(navigation, ...target)`. */
export type NavigationTarget = {
  [D in Destination]: [name: D, ...params: ParamsArgument<D>];
}[Destination];

/** `navigateTo` for a destination chosen at run time, given with its parameters. */
export function navigateToTarget(
  navigation: NavigationLike,
  [name, params]: NavigationTarget,
): void {
  go(navigation, name, params);
}
