/*
 * Exercises the playlist routes as two listeners, checking status codes, answers and what a later
 * my_playlists read gives. The harness and both listeners live in shared variables that are set
 * again before each test, so a test builds the playlists it needs itself. Most checks go through
 * requests alone. The later groups also reach the server's context, either to compare the kept
 * answer with a second store over the same database or to insert rows in bulk.
 */
import { PlaylistStore } from './playlistStore';
import type { Harness, Listener } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
let ada: Listener;
let bob: Listener;
// The listeners belong to the harness they were made from, so they are renewed together with it.
beforeEach(async () => {
  h = await harness();
  ada = await h.listener('ada@example.com');
  bob = await h.listener('bob@example.com');
});
afterEach(() => h.close());

/**
 * Builds one request item. The spread comes last, so a test can override the defaults: item('a', {
 * title: 'Renamed' }) keeps the page /tracks/a but changes the title.
 */
const item = (uid: string, track: Record<string, unknown> = {}) => ({
  playlist_item: { uid },
  track: { title: `Track ${uid}`, page: `/tracks/${uid}`, ...track },
});

const mine = async (who: Listener) => (await who.call('GET', '/api/my_playlists')).json().data;

describe('playlists', () => {
  it('creates one with items and answers its new id', async () => {
    const res = await ada.call('POST', '/api/playlists', {
      playlist: {
        title: 'Road Trip',
        uid: '_a_playlist_abc123xyz',
        cover_art: 'AppIcon.png',
        collection_type: 'playlist',
        order: 1,
      },
      playlist_items: [item('i1', { media_url: 'http://x/a.wav', artists: 'A' }), item('i2')],
    });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({
      id: expect.any(Number),
      uid: '_a_playlist_abc123xyz',
      title: 'Road Trip',
      cover_art: 'AppIcon.png',
    });
    // Items are read back ordered by id, so the order sent is the order answered.
    expect(data.playlist_items.map((i: { uid: string }) => i.uid)).toEqual(['i1', 'i2']);
    // The write's answer and the list must show a playlist identically, ids included, because the
    // app may use either.
    expect(await mine(ada)).toEqual([data]);
  });

  it('answers my playlists in the form the app reads', async () => {
    await ada.call('POST', '/api/add_tracks', {
      playlist: { uid: 'favorites' },
      playlist_items: [item('_playlist_item_1', { page: '/tracks/vd003', title: 'Clip' })],
    });
    const [favorites] = await mine(ada);
    // toEqual is strict about extra members, so this also proves that those without a value are
    // dropped: media_url was not sent and a video has no duration, and neither may appear, not
    // even as null.
    expect(favorites).toEqual({
      id: expect.any(Number),
      uid: 'favorites',
      title: 'Favorites',
      cover_art: '',
      collection_type: 'playlist',
      playlist_items: [
        {
          id: expect.any(Number),
          uid: '_playlist_item_1',
          track: {
            title: 'Clip',
            page: '/tracks/vd003',
            downloadable: false,
            album: '',
            album_page: '',
            details: '',
            source: '',
            cover_art: '',
            artists: '',
            no_artwork: false,
            // A catalogue page fills in what the app's item body does not carry.
            media_type: 'video',
            media_uid: expect.stringContaining(','),
          },
        },
      ],
    });
  });

  it.each(['favorites', 'songs', 'recentlyPlayed'])(
    'brings %s into being on first add',
    async (uid) => {
      // No playlist was created beforehand. The three built-in uids are the only ones add_tracks
      // will create; another unknown uid gets 404, as a later test checks.
      const res = await ada.call('POST', '/api/add_tracks', {
        playlist: { uid },
        playlist_items: [item('a'), item('b')],
      });
      expect(res.statusCode).toBe(200);
      const { data } = res.json();
      expect(data.uid).toBe(uid);
      expect(data.playlist_items).toEqual([
        expect.objectContaining({ id: expect.any(Number), uid: 'a' }),
        expect.objectContaining({ id: expect.any(Number), uid: 'b' }),
      ]);
    },
  );

  it('keeps a track added twice once, in its first place, with its item id', async () => {
    const first = (
      await ada.call('POST', '/api/add_tracks', {
        playlist: { uid: 'songs' },
        playlist_items: [item('a'), item('b')],
      })
    ).json().data;
    // Sends 'a' again with a new title, along with a new 'c', so one call covers both the update
    // and the insert side of the upsert.
    const again = (
      await ada.call('POST', '/api/add_tracks', {
        playlist: { uid: 'songs' },
        playlist_items: [item('a', { title: 'Renamed' }), item('c')],
      })
    ).json().data;
    expect(again.playlist_items.map((i: { uid: string }) => i.uid)).toEqual(['a', 'b', 'c']);
    // The id has to survive because deletion of an item is addressed by it; replacing the row
    // would break ids the app already holds.
    expect(again.playlist_items[0].id).toBe(first.playlist_items[0].id);
    expect(again.playlist_items[0].track.title).toBe('Renamed');
  });

  it('refuses to add to a playlist that does not exist', async () => {
    const res = await ada.call('POST', '/api/add_tracks', {
      playlist: { uid: '_a_playlist_nothere00' },
      playlist_items: [item('a')],
    });
    expect(res.statusCode).toBe(404);
    // The refusal must come before any insert, so no empty playlist is left behind.
    expect(await mine(ada)).toEqual([]);
  });

  it('refuses a second playlist with the same uid', async () => {
    const body = { playlist: { title: 'One', uid: 'dup' }, playlist_items: [] };
    expect((await ada.call('POST', '/api/playlists', body)).statusCode).toBe(200);
    // The uid is unique per account, and a repeat is refused rather than merged into the first
    // playlist.
    expect((await ada.call('POST', '/api/playlists', body)).statusCode).toBe(409);
  });

  it('deletes by id, by uid, and one item by id', async () => {
    const a = (
      await ada.call('POST', '/api/playlists', {
        playlist: { title: 'A', uid: 'pa' },
        playlist_items: [item('x'), item('y')],
      })
    ).json().data;
    await ada.call('POST', '/api/playlists', {
      playlist: { title: 'B', uid: 'pb' },
      playlist_items: [],
    });
    await ada.call('POST', '/api/playlists', {
      playlist: { title: 'C', uid: 'pc' },
      playlist_items: [],
    });

    // Removes 'x', the first item of 'pa', so that 'y' alone should remain in it at the end.
    expect(
      (await ada.call('DELETE', `/api/playlist_items/${a.playlist_items[0].id}`)).statusCode,
    ).toBe(200);
    expect((await ada.call('DELETE', '/api/playlists_by_uid/pb')).statusCode).toBe(200);
    // Looks the id up in the list, as the app would, since the create answer for 'pc' was not
    // kept.
    const c = (await mine(ada)).find((p: { uid: string }) => p.uid === 'pc');
    expect((await ada.call('DELETE', `/api/playlists/${c.id}`)).statusCode).toBe(200);

    const left = await mine(ada);
    expect(left.map((p: { uid: string }) => p.uid)).toEqual(['pa']);
    expect(left[0].playlist_items.map((i: { uid: string }) => i.uid)).toEqual(['y']);
    // A second deletion finds no row and answers 404, so deleting is not silently repeatable.
    expect((await ada.call('DELETE', `/api/playlists/${c.id}`)).statusCode).toBe(404);
  });

  it('keeps SQL-looking and path-looking texts exactly as sent', async () => {
    // Values reach SQLite as bound parameters and go into the answer through JSON.stringify, so
    // quotes, semicolons and percent signs must come back as plain text.
    const title = "x'); DROP TABLE playlists; --";
    const uid = '../../etc/passwd';
    const track = {
      title: '%s %n "quoted" <b>',
      page: '/tracks/../../secret?x=1#y',
      artists: "O'Brien; --",
    };
    await ada.call('POST', '/api/playlists', {
      playlist: { title, uid },
      playlist_items: [item("1' OR '1'='1", track)],
    });
    const [p] = await mine(ada);
    expect(p.title).toBe(title);
    expect(p.uid).toBe(uid);
    expect(p.playlist_items[0].uid).toBe("1' OR '1'='1");
    // toMatchObject is used because the stored track also carries defaults for the members not
    // sent.
    expect(p.playlist_items[0].track).toMatchObject(track);
    // Encoding turns each slash into %2F, which keeps the uid a single path segment; sent raw, it
    // would match a different path.
    expect(
      (await ada.call('DELETE', `/api/playlists_by_uid/${encodeURIComponent(uid)}`)).statusCode,
    ).toBe(200);
    expect(await mine(ada)).toEqual([]);
  });
});

describe('account isolation', () => {
  it('never shows or changes another account’s playlists or items', async () => {
    const theirs = (
      await ada.call('POST', '/api/playlists', {
        playlist: { title: 'Mine', uid: 'secret' },
        playlist_items: [item('a')],
      })
    ).json().data;
    await ada.call('POST', '/api/add_tracks', {
      playlist: { uid: 'favorites' },
      playlist_items: [item('f')],
    });
    // A full snapshot, ids and order included, to compare with after all of Bob's attempts.
    const before = await mine(ada);

    expect(await mine(bob)).toEqual([]);
    // These ids and uids do exist, but in Ada's account. Bob gets the same 404 as for something
    // that never existed, so the answer does not reveal them.
    for (const [method, url] of [
      ['DELETE', `/api/playlists/${theirs.id}`],
      ['DELETE', '/api/playlists_by_uid/secret'],
      ['DELETE', `/api/playlist_items/${theirs.playlist_items[0].id}`],
    ] as const) {
      const res = await bob.call(method, url);
      expect(res.statusCode).toBe(404);
    }
    // Uids are looked up within the caller's account, so 'secret' is unknown to Bob, and as it is
    // not a built-in uid it is not created for him either.
    expect(
      (
        await bob.call('POST', '/api/add_tracks', {
          playlist: { uid: 'secret' },
          playlist_items: [item('b')],
        })
      ).statusCode,
    ).toBe(404);
    // Bob's own favourites are a playlist of his, apart from Ada's.
    await bob.call('POST', '/api/add_tracks', {
      playlist: { uid: 'favorites' },
      playlist_items: [item('g')],
    });

    // Both accounts now have a playlist with the uid 'favorites', and Bob's add must have gone to
    // his own.
    expect(await mine(ada)).toEqual(before);
    expect((await mine(bob)).map((p: { uid: string }) => p.uid)).toEqual(['favorites']);
  });
});

describe('validation', () => {
  // Each row breaks one rule of the route schemas. The title is 501 characters against a limit of
  // 500, and '1.5' fails the whole-number pattern for ids.
  it.each([
    ['no playlist', 'POST', '/api/playlists', { playlist_items: [] }],
    ['a playlist without uid', 'POST', '/api/playlists', { playlist: { title: 'x' } }],
    [
      'items that are not a list',
      'POST',
      '/api/add_tracks',
      { playlist: { uid: 'songs' }, playlist_items: 'x' },
    ],
    [
      'an item without uid',
      'POST',
      '/api/add_tracks',
      { playlist: { uid: 'songs' }, playlist_items: [{ track: {} }] },
    ],
    [
      'a track field of the wrong kind',
      'POST',
      '/api/add_tracks',
      {
        playlist: { uid: 'songs' },
        playlist_items: [{ playlist_item: { uid: 'a' }, track: { downloadable: 'maybe' } }],
      },
    ],
    [
      'an over-long title',
      'POST',
      '/api/playlists',
      { playlist: { uid: 'u', title: 'x'.repeat(501) } },
    ],
    ['an id that is not a number', 'DELETE', '/api/playlists/abc', undefined],
    ['an item id that is not a number', 'DELETE', '/api/playlist_items/1.5', undefined],
  ] as const)('refuses %s with 400 and stores nothing', async (_case, method, url, body) => {
    const res = await ada.call(method, url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual({ code: 'invalid-argument', message: expect.any(String) });
    expect(await mine(ada)).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    // Injected directly so that the payload can be JSON cut off in the middle, sent as raw text.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/playlists',
      headers: { ...ada.headers, 'content-type': 'application/json' },
      payload: '{"playlist": ',
    });
    expect(res.statusCode).toBe(400);
    // Text that cannot be parsed gets a different code from a parsed body that fails the schema,
    // which answers 'invalid-argument'.
    expect(res.json().error.code).toBe('bad-request');
  });

  it('refuses an oversized body', async () => {
    // The harness from beforeEach is closed here because h is about to be replaced; afterEach then
    // closes only the new one.
    await h.close();
    h = await harness({ bodyLimit: 1000 });
    ada = await h.listener();
    // The title (400 of 500) and the details (800 of 2,048) are within their schema limits, but
    // together they exceed the 1,000-byte body limit, so only the size can cause the refusal.
    const res = await ada.call('POST', '/api/playlists', {
      playlist: { uid: 'big', title: 'x'.repeat(400) },
      playlist_items: [item('a', { details: 'y'.repeat(800) })],
    });
    expect(res.statusCode).toBe(413);
    expect(await mine(ada)).toEqual([]);
  });
});

describe('my_playlists after changes', () => {
  // The table is built before beforeEach has run, when ada is still unset. The changes are
  // therefore functions, which read ada only when called.
  it.each([
    [
      'an add',
      (p: { id: number; playlist_items: { id: number }[] }) =>
        ada
          .call('POST', '/api/add_tracks', {
            playlist: { uid: 'keep' },
            playlist_items: [item('new')],
          })
          .then(() => p),
    ],
    [
      'an item removal',
      (p: { id: number; playlist_items: { id: number }[] }) =>
        ada.call('DELETE', `/api/playlist_items/${p.playlist_items[0].id}`),
    ],
    ['a removal by uid', () => ada.call('DELETE', '/api/playlists_by_uid/keep')],
    ['a removal by id', (p: { id: number }) => ada.call('DELETE', `/api/playlists/${p.id}`)],
  ])('answers fresh after %s', async (_case, change) => {
    const p = (
      await ada.call('POST', '/api/playlists', {
        playlist: { title: 'Keep', uid: 'keep' },
        playlist_items: [item('a')],
      })
    ).json().data;
    // This read makes the store keep Ada's library. Without it a change would have nothing to
    // update, and the next read would come from the database whatever the change did.
    const before = await mine(ada);
    await change(p);
    const after = await mine(ada);
    expect(after).not.toEqual(before);
    // Nothing changed in between, so the repeated read must give the same answer from the kept
    // text.
    expect(after).toEqual(await mine(ada));
  });
});

describe('the kept my_playlists answer', () => {
  it('matches a fresh read of the database after each of a run of changes', async () => {
    const uid = ada.headers.uid;
    // A new store has kept nothing yet, so its mineJson has to read the database. It shares the
    // context, and so the rows, with the store behind the routes.
    const fresh = () => JSON.parse(new PlaylistStore(h.app.quillmoth).mineJson(uid)).data;
    const create = (name: string, uids: string[]) =>
      ada.call('POST', '/api/playlists', {
        playlist: { title: name, uid: name },
        playlist_items: uids.map((u) => item(u)),
      });
    // Reading while the account is still empty makes the store keep an empty library, so every
    // later change is applied to it piece by piece.
    expect(await mine(ada)).toEqual([]);
    const a = (await create('a', ['1', '2'])).json().data;
    await mine(ada);
    // The order matters: 'b' and 'c' must exist before they are changed or deleted, and the item
    // of 'a' has to go before 'a' itself. Wrapping each step in a function keeps it from starting
    // early.
    const steps: (() => Promise<unknown>)[] = [
      () => create('b', ['3']),
      () => create('c', []),
      () =>
        ada.call('POST', '/api/add_tracks', {
          playlist: { uid: 'b' },
          playlist_items: [item('4'), item('3', { title: 'Renamed' })],
        }),
      () => ada.call('DELETE', `/api/playlist_items/${a.playlist_items[0].id}`),
      () =>
        ada.call('POST', '/api/add_tracks', {
          playlist: { uid: 'favorites' },
          playlist_items: [item('5')],
        }),
      () => ada.call('DELETE', '/api/playlists_by_uid/c'),
      () => ada.call('DELETE', `/api/playlists/${a.id}`),
    ];
    for (const step of steps) {
      await step();
      // Besides comparing, this read joins the whole answer again, so the next step has a finished
      // text that it must discard.
      expect(await mine(ada)).toEqual(fresh());
    }
    // 'a' and 'c' are gone; the other two remain in the order they were created.
    expect((await mine(ada)).map((p: { uid: string }) => p.uid)).toEqual(['b', 'favorites']);
  });
});

describe('limits', () => {
  // A function rather than a value, because h is replaced before each test.
  const db = () => h.app.quillmoth.db;
  // pluck makes get return the first column itself instead of a row object.
  const count = (sql: string, ...args: unknown[]) =>
    db()
      .prepare(sql)
      .pluck()
      .get(...args) as number;

  /** Gives Ada `n` playlists straight in the database, faster than a thousand calls. */
  const fill = (n: number) => {
    // These rows bypass the store, so neither its limit check nor its kept library sees them. Call
    // this before the account's first my_playlists read, or that answer goes stale.
    const insert = db().prepare(
      `INSERT INTO playlists (account_uid, uid, title, created_at) VALUES (?, ?, ?, 0)`,
    );
    // One transaction means one commit for all the rows; the trailing call is what runs it.
    db().transaction(() => {
      for (let i = 0; i < n; i += 1) insert.run(ada.headers.uid, `filled${i}`, `Filled ${i}`);
    })();
  };

  it('lets an account hold 1,000 playlists and refuses one more, by either way of making one', async () => {
    // With 999 rows the next create still passes the check and makes 1,000; the one after finds
    // the account full.
    fill(999);
    const create = (uid: string) =>
      ada.call('POST', '/api/playlists', { playlist: { uid }, playlist_items: [] });
    expect((await create('last')).statusCode).toBe(200);
    // 'favorites' does not exist yet, so add_tracks would have to create it and meets the same
    // limit as a plain create.
    for (const res of [
      await create('one-too-many'),
      await ada.call('POST', '/api/add_tracks', {
        playlist: { uid: 'favorites' },
        playlist_items: [item('x')],
      }),
    ]) {
      expect(res.statusCode).toBe(409);
      expect(res.json().error).toEqual({ code: 'too-many-playlists', message: expect.any(String) });
    }
    // Counted in the database to show that neither refused call left a row.
    expect(count('SELECT count(*) FROM playlists WHERE account_uid = ?', ada.headers.uid)).toBe(
      1000,
    );
    // Another account is not affected, and a deletion makes room again.
    expect((await bob.call('POST', '/api/playlists', { playlist: { uid: 'b' } })).statusCode).toBe(
      200,
    );
    // Deleting brings the count back to 999, which leaves room for exactly one.
    await ada.call('DELETE', '/api/playlists_by_uid/last');
    expect((await create('again')).statusCode).toBe(200);
  });

  it('lets a playlist hold 10,000 tracks and refuses a call that would go over, keeping none of it', async () => {
    const made = await ada.call('POST', '/api/playlists', { playlist: { uid: 'big' } });
    const id = made.json().data.id as number;
    // The stored track must be valid JSON, since it is pasted into the answer unparsed; '{}' is
    // the shortest object that will do.
    const insert = db().prepare(
      `INSERT INTO playlist_items (playlist_id, uid, track) VALUES (?, ?, '{}')`,
    );
    db().transaction(() => {
      for (let i = 0; i < 9_999; i += 1) insert.run(id, `_playlist_item_${i}`);
    })();
    const add = (uids: string[]) =>
      ada.call('POST', '/api/add_tracks', {
        playlist: { uid: 'big' },
        playlist_items: uids.map((u) => item(u)),
      });
    const items = () => count('SELECT count(*) FROM playlist_items WHERE playlist_id = ?', id);

    // 9,999 + 2 is 10,001. The store counts after inserting, so both rows are in place when it
    // throws and the transaction has to take them back.
    const over = await add(['new-1', 'new-2']);
    expect(over.statusCode).toBe(409);
    expect(over.json().error).toEqual({ code: 'too-many-items', message: expect.any(String) });
    // 'new-1' would have fitted alone, yet it must not be kept: a call is stored whole or not at
    // all.
    expect(items()).toBe(9_999);

    // Reaching exactly 10,000 is allowed; only going above it is refused.
    expect((await add(['new-1'])).statusCode).toBe(200);
    expect(items()).toBe(10_000);
    // A track already there is refreshed in place, which adds nothing.
    expect((await add(['_playlist_item_0'])).statusCode).toBe(200);
    // The playlist is full, so one new uid is enough for a refusal, unlike the refresh just before
    // it.
    expect((await add(['new-2'])).statusCode).toBe(409);
    expect(items()).toBe(10_000);
  });
});
