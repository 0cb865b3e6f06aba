/** The five collections of the Discover tab and the title each opens with. */
export const DISCOVER_ENTRIES = [
  { title: 'Live Radios', icon: 'radio', opens: 'Live Radios' },
  { title: 'Featured', icon: 'featured-play-list', opens: 'Featured Audio Books' },
  { title: 'Popular', icon: 'remove-red-eye', opens: 'Popular Audio Books' },
  { title: 'Browse Categories', icon: 'explore', opens: 'Browse Categories' },
  { title: 'Recently Added Tracks', icon: 'access-time', opens: 'Recently Added Tracks' },
] as const;

export type Collection =
  | 'Featured'
  | 'Popular'
  | 'Recents'
  | 'BrowseCategories'
  | 'CategoryTracks'
  | 'LiveRadios'
  | 'Later';

const BY_FIRST_WORD: Record<string, Collection> = {
  Featured: 'Featured',
  Popular: 'Popular',
  Recently: 'Recents',
  Browse: 'BrowseCategories',
  Category: 'CategoryTracks',
  Live: 'LiveRadios',
};

/** The collection a title opens: its first word (before the first space), case and all. */
export function collectionFor(title: string | undefined): Collection {
  const first = (title ?? '').split(' ')[0];
  return Object.prototype.hasOwnProperty.call(BY_FIRST_WORD, first)
    ? BY_FIRST_WORD[first]
    : 'Later';
}

/** Two categories to a row, in order; an odd last one takes a row by itself. */
export function gridRows<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
