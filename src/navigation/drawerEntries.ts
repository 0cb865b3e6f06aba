import type { Ionicons } from '../theme/icons';
import type { ComponentProps } from 'react';

import type { DataParams, Destination } from '../routing/routes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface DrawerEntry {
  title: string;
  icon: IconName;
  /** Where the entry goes; entries with `tracksCurrent` grey out while it is the current route. */
  route: Destination;
  params?: DataParams;
  /** Polymorphic entries always navigate; the others follow the toggle rule. */
  polymorphic?: boolean;
  tracksCurrent?: boolean;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: 'home', route: 'Home', tracksCurrent: true },
  { title: 'Audio Books', icon: 'book', route: 'AudioBooks', tracksCurrent: true },
  { title: 'Search', icon: 'search', route: 'Search' },
  {
    title: 'Live Radios',
    icon: 'radio',
    route: 'PlaylistsClxn',
    params: { data: { title: 'Live Radios' } },
    polymorphic: true,
  },
  {
    title: 'Categories',
    icon: 'compass',
    route: 'PlaylistsClxn',
    params: { data: { title: 'Browse Categories' } },
    polymorphic: true,
  },
  { title: 'Explore', icon: 'location', route: 'Explore' },
  { title: ' Library', icon: 'albums', route: 'Library' },
  { title: 'More', icon: 'color-palette', route: 'Settings' },
];

/** What pressing an entry does: go back (closing the drawer) when it is already the current route. */
export function drawerEntryAction(entry: DrawerEntry, current: string): 'back' | 'navigate' {
  return !entry.polymorphic && entry.route === current ? 'back' : 'navigate';
}
