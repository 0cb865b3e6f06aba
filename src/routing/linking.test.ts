/*
 * Feeds addresses through the app's linking configuration and inspects the navigation state they
 * produce, then turns some states back into addresses. The first group covers which screen opens,
 * with which parameters and above which other screens. The second covers the rewriting of older
 * addresses, which carried a whole JSON record in the query, into the short form with ids. Both
 * directions use the same `config`, so a mismatch between reading and building shows up as a
 * changed string.
 */
import { getPathFromState } from '@react-navigation/native';

import { mainLinking, normaliseQuery } from './linking';
import { WEB_SITE_URL } from '../api/endpoints';

const config = mainLinking.config!;
const stateOf = (path: string) => mainLinking.getStateFromPath!(path, config);
const pathOf = (state: ReturnType<typeof stateOf>) => getPathFromState(state as never, config);

/** The innermost route of a state, with its parameters. */
function innermost(state: ReturnType<typeof stateOf>): { name: string; params?: object } {
  // A state built from an address may leave out `index`; the last route is then the one on top, so
  // it is the fallback at each level.
  let route = state!.routes[state!.index ?? state!.routes.length - 1];
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  // Just the name and parameters are returned, which lets the tests compare with an exact
  // `toEqual` whatever else the route object holds.
  return { name: route.name, params: route.params };
}

describe('addresses carry ids', () => {
  // The rebuilt address is compared as a string, so parameter order and escaping count too: a
  // space has to come back as %20 and a slash as %2F.
  it.each([
    [
      'a service playlist by page and title',
      '/home/playlist?page=%2Fplaylists%2Ffolk&title=Folk%20Classics',
      'Playlist',
      { page: '/playlists/folk', title: 'Folk Classics' },
    ],
    [
      'one of the listener’s playlists, in edit mode',
      '/library/playlist?uid=_a_playlist_road&editMode=true',
      'Playlist',
      { uid: '_a_playlist_road', editMode: true },
    ],
    [
      'a category of the Discover tab',
      '/discover/collection?title=Category%20-%20Drama&category=%2Fcategories%2F3%2Fc0',
      'PlaylistsClxn',
      { title: 'Category - Drama', category: '/categories/3/c0' },
    ],
    ['a track’s sheet', '/more?track=%2Fsongs%2F1', 'MoreOption', { track: '/songs/1' }],
    [
      'a playlist’s sheet',
      '/more?playlistPage=%2Fplaylists%2Ffolk&title=Folk%20Classics',
      'MoreOption',
      { playlistPage: '/playlists/folk', title: 'Folk Classics' },
    ],
    [
      'the track to add',
      '/add-to-playlist?track=%2Fsongs%2F1',
      'AddToPlaylist',
      { track: '/songs/1' },
    ],
  ])('%s: read, and built again the same', (_case, path, name, params) => {
    const state = stateOf(path);
    expect(innermost(state)).toEqual({ name, params });
    expect(pathOf(state)).toBe(path);
  });

  // The modal opens in both cases, but for another site `page` ends up undefined while the title
  // is kept.
  it.each([
    ['the service’s own page', `${WEB_SITE_URL}about`, `${WEB_SITE_URL}about`],
    ['another site’s page', 'https://elsewhere.example/', undefined],
  ])('a web page address opens %s', (_case, page, opened) => {
    // Encoding keeps the nested address a single query value; its own slashes and colon stay out
    // of the outer path.
    const path = `/page?page=${encodeURIComponent(page)}&pageTitle=About`;
    expect(innermost(stateOf(path))).toEqual({
      name: 'WebPageModal',
      params: { page: opened, pageTitle: 'About' },
    });
  });

  // The value 1 gives an explicit `false`, not a missing flag, and the rest of the query is still
  // read.
  it('reads the edit flag only from the text "true"', () => {
    expect(innermost(stateOf('/library/playlist?uid=u&editMode=1')).params).toEqual({
      uid: 'u',
      editMode: false,
    });
  });

  it.each([
    ['/more?track=%2Fsongs%2F1', 'MoreOption'],
    ['/player', 'Player'],
    ['/add-to-playlist', 'AddToPlaylist'],
  ])('%s opens over the tabs, so closing it leaves somewhere to be', (path, modal) => {
    expect(stateOf(path)!.routes.map((r) => r.name)).toEqual(['Drawer', modal]);
  });

  // Steps down from the drawer through the first route of each level to the tab's own stack. That
  // stack must hold Home beneath Playlist, or going back would have no screen to return to.
  it('opens a playlist deep in a tab with the tab’s root below it', () => {
    const home = stateOf('/home/playlist?page=%2Fp&title=T')!.routes[0].state!.routes[0].state!
      .routes[0].state!;
    expect(home.routes.map((r) => r.name)).toEqual(['Home', 'Playlist']);
  });
});

describe('normaliseQuery', () => {
  // `type` and `tracks` are there to be dropped, and `title` precedes `page` so that the expected
  // address shows the output order does not follow the record's.
  const folk = { title: 'Folk Classics', page: '/playlists/folk', type: 'album', tracks: [{}] };
  const legacy = (data: unknown) =>
    `/home/playlist?data=${encodeURIComponent(JSON.stringify(data))}`;

  // Bad input costs as little as possible: unreadable `data` leaves the bare path, and a truncated
  // escape such as %E0%A4%A, which cannot be decoded, loses its own pair while `title=x` stays. A
  // category object shrinks to its `page`.
  it.each([
    ['an address without a query', '/home', '/home'],
    [
      'an old playlist address: its ids kept, the rest of its record dropped',
      legacy(folk),
      '/home/playlist?page=%2Fplaylists%2Ffolk&title=Folk%20Classics',
    ],
    [
      'an old library playlist address',
      legacy({ uid: '_a_playlist_x', title: 'Mine', tracks: { order: [] } }),
      '/home/playlist?uid=_a_playlist_x&title=Mine',
    ],
    [
      'an old category address',
      `/discover/collection?data=${encodeURIComponent(
        JSON.stringify({ title: 'Category - Drama', category: { title: 'Drama', page: '/c/1' } }),
      )}`,
      '/discover/collection?title=Category%20-%20Drama&category=%2Fc%2F1',
    ],
    [
      'an old web page address',
      `/page?webData=${encodeURIComponent(JSON.stringify({ pageTitle: 'About', page: '/a' }))}`,
      '/page?page=%2Fa&pageTitle=About',
    ],
    ['old data that is not JSON', '/home/playlist?data=%7Bnot', '/home/playlist'],
    ['old data that is not a record', '/home/playlist?data=42', '/home/playlist'],
    ['a repeated key: the first wins', '/more?track=a&track=b', '/more?track=a'],
    ['a broken escape: that pair dropped', '/more?track=%E0%A4%A&title=x', '/more?title=x'],
  ])('%s', (_case, path, normalised) => {
    expect(normaliseQuery(path)).toBe(normalised);
  });

  // Goes through the full address reading instead of calling `normaliseQuery` directly, which
  // shows that the rewriting is part of it.
  it('turns an old address into one the playlist screen can look up', () => {
    expect(innermost(stateOf(legacy(folk)))).toEqual({
      name: 'Playlist',
      params: { page: '/playlists/folk', title: 'Folk Classics' },
    });
  });
});
