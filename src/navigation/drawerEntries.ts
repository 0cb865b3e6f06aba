import type { ComponentProps } from 'react';

import type { CollectionParams, Destination } from '../routing/routes';
import type { Ionicons } from '../theme/icons';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface EntryBase {
  title: string;
  icon: IconName;
  tracksCurrent?: boolean;
}

/** Polymorphic entries always navigate, to a collection; the others follow the toggle rule. */
export type DrawerEntry = EntryBase &
  (
    | {
        /** Where the entry goes; entries with `tracksCurrent` grey out while it is the current route. */
        route: Destination;
        polymorphic?: false;
      }
    | { route: 'PlaylistsClxn'; params: CollectionParams; polymorphic: true }
  );

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: 'home', route: 'Home', tracksCurrent: true },
  { title: 'Audio Books', icon: 'book', route: 'AudioBooks', tracksCurrent: true },
  { title: 'Search', icon: 'search', route: 'Search' },
  {
    title: 'Live Radios',
    icon: 'radio',
    route: 'PlaylistsClxn',
    params: { title: 'Live Radios' },
    polymorphic: true,
  },
  {
    title: 'Categories',
    icon: 'compass',
    route: 'PlaylistsClxn',
    params: { title: 'Browse Categories' },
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
