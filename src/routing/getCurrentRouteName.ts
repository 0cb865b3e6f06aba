/** The parts of a navigation state this module reads; partial (unrendered) states included. */
export interface RouteStateLike {
  index?: number;
  routes: readonly RouteLike[];
}

interface RouteLike {
  name: string;
  state?: RouteStateLike;
}

/** Name of the innermost active route, or undefined for an absent state. */
export function getCurrentRouteName(state: RouteStateLike | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? 0] ?? state.routes[0];
  return route.state ? (getCurrentRouteName(route.state) ?? route.name) : route.name;
}

const DRAWER_PSEUDO_ROUTES = new Set(['DrawerOpen', 'DrawerClose', 'DrawerToggle']);

/** The route name to record after a navigation change, or undefined when nothing changed. */
export function routeToRecord(
  previous: RouteStateLike | undefined,
  next: RouteStateLike | undefined,
): string | undefined {
  const name = getCurrentRouteName(next);
  if (name === undefined || DRAWER_PSEUDO_ROUTES.has(name)) return undefined;
  if (getCurrentRouteName(previous) === name) return undefined;
  return name;
}

/** The drawer opens by swiping only on the root screens of the Home and Discover tabs. */
export function drawerLockMode(
  tabsState: RouteStateLike | undefined,
): 'unlocked' | 'locked-closed' {
  if (!tabsState) return 'unlocked'; // the initial position: Home at its root
  const tab = tabsState.routes[tabsState.index ?? 0];
  if (!tab || (tab.name !== 'Home' && tab.name !== 'AudioBooks')) return 'locked-closed';
  return (tab.state?.index ?? 0) === 0 ? 'unlocked' : 'locked-closed';
}
