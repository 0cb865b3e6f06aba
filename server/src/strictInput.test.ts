/**
 * Every member of a body given a value of the wrong kind is refused with 400 in the common
 * error form, and nothing is stored: no value is ever turned into the type asked for.
 */
import type { Harness, Listener } from './test/harness';
import { harness } from './test/harness';

/**
 * The kinds a member can have; each needs an entry in `WRONG`, which the `Record` type enforces.
 */
type Kind = 'text' | 'number' | 'boolean' | 'textOrNumber' | 'object' | 'list';

/**
 * Values for each kind that must be refused. Near misses such as '1' for a number, 1 for a boolean
 * or ['x'] for text matter most, as a validator that converts types would let them through. A
 * member left out altogether is not covered.
 */
const WRONG: Record<Kind, unknown[]> = {
  text: [12345, true, null, ['x'], {}],
  number: ['1', true, null, [1], {}],
  boolean: ['true', 1, null, [true], {}],
  textOrNumber: [true, null, ['2'], {}],
  object: ['x', 1, true, null, []],
  list: ['x', 1, true, null, {}],
};

/**
 * A valid track whose keys also produce the test cases: a field added here is tested without
 * further work.
 */
const track = {
  title: 'Song',
  page: '/tracks/mt001',
  cover_art: 'AppIcon.png',
  details: 'Details',
  media_url: 'http://localhost:8080/media/audio/mt001.wav',
  album: 'Album',
  album_page: '/albums/al01',
  artists: 'Band',
  source: '2',
  downloadable: true,
  no_artwork: false,
  media_type: 'audio',
  media_uid: 'abc',
};

/**
 * Gives each track field its full path, such as `playlist_items.0.track.title`. Fields count as
 * text unless named here, so a new number or boolean field needs its own branch. `source` accepts
 * text or a number, so 12345 is not tried on it.
 */
const trackMembers: Record<string, Kind> = Object.fromEntries(
  Object.keys(track).map((key) => [
    `playlist_items.0.track.${key}`,
    key === 'source'
      ? 'textOrNumber'
      : key === 'downloadable' || key === 'no_artwork'
        ? 'boolean'
        : 'text',
  ]),
);

const items = [{ playlist_item: { uid: '_playlist_item_one' }, track }];

/**
 * Shared by both routes that take playlist items. The "0" in a path picks the first entry of the
 * list.
 */
const itemMembers: Record<string, Kind> = {
  playlist_items: 'list',
  'playlist_items.0': 'object',
  'playlist_items.0.playlist_item': 'object',
  'playlist_items.0.playlist_item.uid': 'text',
  'playlist_items.0.track': 'object',
  ...trackMembers,
};

interface Route {
  url: string;
  /** Who calls: a listener with a credential set, a signed-in session, or anyone. */
  as: 'listener' | 'session' | 'anyone';
  /**
   * A function, so each request gets a newly built body and those that need an unused uid or email
   * can draw one.
   */
  body: () => Record<string, unknown>;
  /**
   * Dotted path of a member to its kind. Members absent from this map are sent but get no wrong
   * values, like `device_name` below.
   */
  members: Record<string, Kind>;
}

/**
 * Shared by the playlist uid and the sign-up email, so no two bodies in this run repeat either.
 */
let counter = 0;

const ROUTES: Route[] = [
  {
    url: '/api/playlists',
    as: 'listener',
    body: () => ({
      playlist: {
        uid: `_a_playlist_${++counter}`,
        title: 'Mine',
        cover_art: 'AppIcon.png',
        collection_type: 'playlist',
        order: 1,
      },
      playlist_items: items,
    }),
    members: {
      playlist: 'object',
      'playlist.uid': 'text',
      'playlist.title': 'text',
      'playlist.cover_art': 'text',
      'playlist.collection_type': 'text',
      'playlist.order': 'number',
      ...itemMembers,
    },
  },
  {
    url: '/api/add_tracks',
    as: 'listener',
    body: () => ({ playlist: { uid: 'favorites' }, playlist_items: items }),
    members: { playlist: 'object', 'playlist.uid': 'text', ...itemMembers },
  },
  {
    url: '/api/audio_error',
    as: 'listener',
    body: () => ({
      audio_info: {
        title: 'Song',
        page: '/tracks/mt001',
        media_url: 'x',
        local_path: 'y',
        details: 'z',
        extra_details: 'w',
      },
    }),
    members: {
      audio_info: 'object',
      ...Object.fromEntries(
        ['title', 'page', 'media_url', 'local_path', 'details', 'extra_details'].map((key) => [
          `audio_info.${key}`,
          'text' as Kind,
        ]),
      ),
    },
  },
  {
    url: '/api/v1/verify-auth',
    as: 'anyone',
    // The token is well-formed text but not a real one: the starting body only has to pass the
    // check of kinds, not succeed.
    body: () => ({ auth_data: { token: 'not.a.token', device_name: 'ANDROID_DEVICE' } }),
    members: { auth_data: 'object', 'auth_data.token': 'text' },
  },
  {
    url: '/api/inform_fresh_install',
    as: 'anyone',
    body: () => ({ app_info: { device_name: 'FRESH-ANDROID_DEVICE' } }),
    members: { app_info: 'object' },
  },
  {
    url: '/api/kivoapp/latest_release_version',
    as: 'anyone',
    body: () => ({ app_info: { device_name: 'ANDROID_DEVICE' } }),
    members: { app_info: 'object' },
  },
  {
    url: '/auth/signup',
    as: 'anyone',
    body: () => ({ email: `new${++counter}@example.com`, password: 'secret-pw' }),
    members: { email: 'text', password: 'text' },
  },
  {
    url: '/auth/signin',
    as: 'anyone',
    body: () => ({ email: 'known@example.com', password: 'secret-pw' }),
    members: { email: 'text', password: 'text' },
  },
  {
    url: '/auth/signin/facebook',
    as: 'anyone',
    body: () => ({ accessToken: 'made-up-token' }),
    members: { accessToken: 'text' },
  },
  {
    url: '/auth/profile',
    as: 'session',
    body: () => ({ displayName: 'Ada' }),
    members: { displayName: 'text' },
  },
  {
    url: '/auth/password-reset',
    as: 'anyone',
    body: () => ({ email: 'known@example.com' }),
    members: { email: 'text' },
  },
  {
    url: '/auth/action/reset',
    as: 'anyone',
    body: () => ({ code: 'made-up-code', password: 'new-secret' }),
    members: { code: 'text', password: 'text' },
  },
  {
    url: '/dev/accounts/disabled',
    as: 'anyone',
    body: () => ({ email: 'known@example.com', disabled: false }),
    members: { email: 'text', disabled: 'boolean' },
  },
  ...['/dev/facebook/continue', '/dev/facebook/cancel'].map((url): Route => ({
    url,
    as: 'anyone',
    body: () => ({ redirect_uri: 'http://localhost:8080/dev/facebook/callback', state: 's' }),
    members: { redirect_uri: 'text', state: 'text' },
  })),
];

/**
 * A copy of the body with one member replaced. For `playlist_items.0.track.title` the loop steps
 * through the list, its entry 0 and the track, then the last key is set. For a single key such as
 * `email` the loop does nothing and the top level is changed.
 */
function withValue(body: Record<string, unknown>, path: string, value: unknown) {
  // The copy must be deep: `items` and `track` are shared between bodies, so writing into them
  // would carry one wrong value over into later cases.
  const copy = structuredClone(body);
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys[keys.length - 1]] = value;
  return copy;
}

let h: Harness;
let me: Listener;
let session: string;

beforeAll(async () => {
  h = await harness();
  me = await h.listener();
  session = await h.session('known@example.com', 'secret-pw');
});
afterAll(() => h.close());

/** Every stored row but the rotating access tokens, which any checked call renews. */
function stored(): string {
  // Reads the database directly, so a write shows up even if no route would reveal it.
  const { db } = h.app.quillmoth;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'api_tokens'")
    .all() as { name: string }[];
  // Table names cannot be bound as SQL parameters, so they are put into the text; they come from
  // the schema itself. The result is one string, compared whole.
  return JSON.stringify(tables.map(({ name }) => db.prepare(`SELECT * FROM ${name}`).all()));
}

/**
 * Sends with the credentials the route calls for, so that a refusal comes from the body and not
 * from a missing sign-in.
 */
function send(route: Route, body: unknown) {
  if (route.as === 'listener') return me.call('POST', route.url, body);
  return h.app.inject({
    method: 'POST',
    url: route.url,
    headers: route.as === 'session' ? { authorization: `Bearer ${session}` } : {},
    payload: body as object,
  });
}

/**
 * One case per route, member and wrong value: `/auth/signin` has two text members with five values
 * each, so ten cases. The first three items fill the test title, with the value as JSON so that
 * "1" and 1 look different; the route and the raw value follow for the test itself.
 */
const cases = ROUTES.flatMap((route) =>
  Object.entries(route.members).flatMap(([path, kind]) =>
    WRONG[kind].map((value) => [route.url, path, JSON.stringify(value), route, value] as const),
  ),
);

describe('members of the wrong kind', () => {
  it.each(cases)('%s refuses %s = %s', async (_url, path, _shown, route, value) => {
    // Taken before the request, as the comparison at the end depends on it.
    const before = stored();
    const res = await send(route, withValue(route.body(), path, value));
    expect(res.statusCode).toBe(400);
    // `toEqual` also rejects extra members in the error. The code only has to end in
    // "invalid-argument", which leaves room for a prefix.
    expect(res.json()).toEqual({
      error: { code: expect.stringMatching(/invalid-argument$/), message: expect.any(String) },
    });
    expect(stored()).toBe(before);
  });

  // The same bodies with every member of its kind get past the check.
  it.each(ROUTES.map((route) => [route.url, route] as const))(
    '%s takes the body the cases start from',
    async (_url, route) => {
      // Without this test, a route that refused everything would pass all the cases above. Other
      // refusals are fine here, since several bodies hold made-up tokens or codes; only the kind
      // error and server failures are ruled out.
      const res = await send(route, route.body());
      expect(res.body).not.toMatch(/invalid-argument/);
      expect(res.statusCode).toBeLessThan(500);
    },
  );
});

describe('query and path members', () => {
  // A repeated query key is commonly parsed into a list, so a handler expecting text would get the
  // wrong kind.
  it.each([
    ['/auth/action?mode=verifyEmail&mode=resetPassword&code=x'],
    ['/auth/action?mode=verifyEmail&code=a&code=b'],
    ['/dev/facebook/login?redirect_uri=http://localhost:8080/&redirect_uri=http://localhost:8080/'],
    ['/maps/dir/?api=1&destination=a&destination=b'],
  ])('refuses a repeated member in %s', async (url) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toMatch(/invalid-argument$/);
  });

  // The written form counts, not just the value: `Number` would read "1e3" as 1000 and "2.0" as 2,
  // yet both are refused. Zero and negatives are refused too, and 9999999999999999 lies beyond the
  // integers a JavaScript number holds exactly.
  it.each([
    ['DELETE', '/api/playlists/1.5'],
    ['DELETE', '/api/playlists/0'],
    ['DELETE', '/api/playlists/-3'],
    ['DELETE', '/api/playlists/1e3'],
    ['DELETE', '/api/playlist_items/true'],
    ['DELETE', '/api/playlist_items/9999999999999999'],
    ['GET', '/api/v1/search/two/all/lantern'],
    ['GET', '/api/v1/search/2.0/all/lantern'],
  ] as const)('refuses %s %s, whose number is not a whole one', async (method, url) => {
    const res = await me.call(method, url);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
  });
});
