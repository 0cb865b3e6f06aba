/*
 * Exercises the listening endpoints with calls to an app set up anew for each test, with two
 * accounts signed in. Bodies built by `place` and `session` go out through `send`, and `mine`
 * reads back what the account now holds. Expected stamps come from the harness clock, which the
 * tests advance by hand. The last block calls `deviceName` directly and needs no server.
 */
import { MAX_PLACES_PER_CALL, MAX_QUEUE } from './listeningRoutes';
import { deviceName, MAX_PLACES } from './listeningStore';
import { CURRENT_VERSION } from '../../../src/config/version';
import type { Harness, Listener } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
let ada: Listener;
let bob: Listener;
beforeEach(async () => {
  h = await harness();
  ada = await h.listener('ada@example.com');
  bob = await h.listener('bob@example.com');
});
afterEach(() => h.close());

/** One more device of an account, signed in with the record the app sends. */
async function device(email: string, record: Record<string, unknown>): Promise<Listener> {
  // The headers of this listener are replaced below by those of a second exchange. The server
  // finds a device through the `client` header, so later calls are attributed to `record`.
  const base = await h.listener(email);
  const token = await h.idToken(await h.session(email));
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/v1/verify-auth',
    payload: { auth_data: { token, version: CURRENT_VERSION, ...record } },
  });
  expect(res.statusCode).toBe(200);
  base.headers = res.json().data;
  return base;
}

/**
 * A function rather than a constant, because `h` is only filled in `beforeEach`.
 */
const firstTracks = () => [...h.app.quillmoth.catalogue.tracks.values()].slice(0, 3);
const pageOf = (id: string) => `/tracks/${id}`;

/**
 * A body the schema accepts; `extra` is spread last, so a case can override a member or add one
 * that must be refused.
 */
const place = (page: string, position = 30, extra: Record<string, unknown> = {}) => ({
  page,
  position,
  duration: 600,
  finished: false,
  ...extra,
});

const session = (page: string, queue: string[] = [page], extra: Record<string, unknown> = {}) => ({
  page,
  position: 754,
  duration: 900,
  queue,
  shuffle: true,
  repeat: 'ALL',
  ...extra,
});

const send = (who: Listener, body: unknown) => who.call('POST', '/api/listening', body);
const mine = async (who: Listener) => (await who.call('GET', '/api/listening')).json().data;

describe('listening places and session', () => {
  it('keeps each place stamped by its own clock on receipt, newest first', async () => {
    const [a, b] = firstTracks();
    const first = await send(ada, { places: [place(pageOf(a.id), 12)] });
    expect(first.statusCode).toBe(200);
    // Reading the clock after the call still gives the stamp, as long as it stands still until
    // `advance`.
    const stampedAt = h.clock.now;
    expect(first.json().data.places[0]).toMatchObject({ page: pageOf(a.id), when: stampedAt });

    // `advance` takes seconds while `when` is in milliseconds, hence 60 here and 60_000 in the
    // expected stamp.
    h.clock.advance(60);
    await send(ada, { places: [place(pageOf(b.id), 40, { hidden: true })] });
    const { places, session: none } = await mine(ada);
    expect(none).toBeNull();
    expect(places.map((p: { page: string; when: number }) => [p.page, p.when])).toEqual([
      [pageOf(b.id), stampedAt + 60_000],
      [pageOf(a.id), stampedAt],
    ]);
    expect(places[0]).toMatchObject({
      position: 40,
      duration: 600,
      finished: false,
      hidden: true,
      // The catalogue's record rides along, so another device can show and play it.
      track: { page: pageOf(b.id), title: b.title },
    });
  });

  it('replaces a place with the one received last, whatever the device thinks', async () => {
    const [a] = firstTracks();
    await send(ada, { places: [place(pageOf(a.id), 300)] });
    h.clock.advance(5);
    // Heard offline long ago, sent only now: received last, it is the newest.
    await send(ada, { places: [place(pageOf(a.id), 20, { finished: true })] });
    // Places are keyed by account and page, so the second call overwrites the row: the position
    // goes back from 300 to 20, and the furthest point heard has no say.
    const { places } = await mine(ada);
    expect(places).toHaveLength(1);
    expect(places[0]).toMatchObject({ position: 20, finished: true, when: h.clock.now });
  });

  it('keeps one session with its queue as records, and names the device it came from', async () => {
    const phone = await device('ada@example.com', {
      unique_id: 'phone-1',
      manufacturer: 'Google',
      device_model: 'Pixel 8',
      device_name: 'ANDROID_DEVICE',
    });
    const [a, b, c] = firstTracks();
    // '/tracks/gone' passes the schema, which checks only type and length. It is stored with the
    // session and left out when the answer is built, so the other three keep their order.
    const res = await send(phone, {
      session: session(pageOf(b.id), [pageOf(a.id), pageOf(b.id), '/tracks/gone', pageOf(c.id)]),
    });
    expect(res.statusCode).toBe(200);
    // Read through the first sign-in, not the phone: the session belongs to the account, whichever
    // device sent it.
    const { session: kept } = await mine(ada);
    expect(kept).toMatchObject({
      page: pageOf(b.id),
      position: 754,
      shuffle: true,
      repeat: 'ALL',
      when: h.clock.now,
      device: { id: 'phone-1', name: 'Google Pixel 8' },
      track: { title: b.title },
    });
    // A page the catalogue does not hold cannot be played elsewhere.
    expect(kept.queue.map((t: { page: string }) => t.page)).toEqual([
      pageOf(a.id),
      pageOf(b.id),
      pageOf(c.id),
    ]);
  });

  it('keeps each account apart', async () => {
    const [a] = firstTracks();
    await send(ada, { places: [place(pageOf(a.id))], session: session(pageOf(a.id)) });
    expect(await mine(bob)).toEqual({ places: [], session: null });
    // The same page under another account is a row of its own, so 99 here must leave the 30 of the
    // other account alone.
    await send(bob, { places: [place(pageOf(a.id), 99)] });
    expect((await mine(ada)).places[0].position).toBe(30);
  });

  it.each([
    ['GET', undefined],
    ['POST', { places: [] }],
  ] as const)('refuses %s without credentials', async (method, body) => {
    const res = await h.app.inject({
      method,
      url: '/api/listening',
      ...(body ? { payload: body } : {}),
    });
    expect(res.statusCode).toBe(401);
  });

  // A literal path, since the table below is built before `beforeEach` has made a catalogue. It
  // need not exist there: these cases concern the shape of the body only.
  const page = '/tracks/mt001';
  it.each([
    ['an unknown member of the body', { places: [], extra: 1 }],
    ['an unknown member of a place', { places: [place(page, 1, { colour: 'red' })] }],
    ['an unknown member of the session', { session: session(page, [page], { volume: 1 }) }],
    ['a position given as text', { places: [place(page, '12' as unknown as number)] }],
    ['a negative position', { places: [place(page, -1)] }],
    ['an endless position', { places: [place(page, 1e12)] }],
    ['finished as text', { places: [place(page, 1, { finished: 'true' })] }],
    ['a place without its page', { places: [{ position: 1, duration: 2, finished: false }] }],
    ['an empty page', { places: [place('')] }],
    ['a page too long', { places: [place(`/tracks/${'x'.repeat(400)}`)] }],
    ['a queue of numbers', { session: session(page, [1 as unknown as string]) }],
    ['a repeat mode it does not know', { session: session(page, [page], { repeat: 'SOMETIMES' }) }],
    ['shuffle as a number', { session: session(page, [page], { shuffle: 1 }) }],
    ['a session without its queue', { session: { ...session(page), queue: undefined } }],
    ['places not a list', { places: place(page) }],
    [
      'too many places in one call',
      { places: Array.from({ length: MAX_PLACES_PER_CALL + 1 }, (_, i) => place(`/p/${i}`)) },
    ],
    ['too long a queue', { session: session(page, Array(MAX_QUEUE + 1).fill(page)) }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    // The round trip through JSON drops members that are undefined, so the session without its
    // queue really lacks that member.
    const res = await send(ada, JSON.parse(JSON.stringify(body)));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: { code: expect.any(String) } });
    // An empty read shows the body was refused before anything was written.
    expect(await mine(ada)).toEqual({ places: [], session: null });
  });

  it('keeps at most its number of places, dropping those received longest ago', async () => {
    // 1005 pages go out as one call of 600 and one of 405, since a larger call would be refused.
    // The first call is stamped a second earlier, so the five surplus rows come from it. Within
    // one stamp the lower rowid goes first, which drops x0 to x4 and keeps x5 to x1004.
    const pages = Array.from({ length: MAX_PLACES + 5 }, (_, i) => `/tracks/x${i}`);
    for (let at = 0; at < pages.length; at += MAX_PLACES_PER_CALL) {
      await send(ada, { places: pages.slice(at, at + MAX_PLACES_PER_CALL).map((p) => place(p)) });
      h.clock.advance(1);
    }
    const { places } = await mine(ada);
    expect(places).toHaveLength(MAX_PLACES);
    const kept = new Set(places.map((p: { page: string }) => p.page));
    expect(kept.has(pages[0])).toBe(false);
    expect(kept.has(pages[pages.length - 1])).toBe(true);
  });
});

describe('deviceName', () => {
  // One case for each way to a name: maker and model joined, a model that already starts with its
  // maker whatever the case, 'unknown' counting as no maker, a model alone, the bare device name,
  // and the fallback for an empty record.
  it.each([
    [{ manufacturer: 'Google', device_model: 'Pixel 8' }, 'Google Pixel 8'],
    [{ manufacturer: 'samsung', device_model: 'Samsung Galaxy S24' }, 'Samsung Galaxy S24'],
    [
      { manufacturer: 'unknown', device_model: 'Chrome 140', device_os: 'Linux' },
      'Chrome 140 on Linux',
    ],
    [{ device_model: 'Firefox 128' }, 'Firefox 128'],
    [{ device_name: 'ANDROID_DEVICE' }, 'ANDROID_DEVICE'],
    [{}, 'another device'],
  ])('names %j "%s"', (record, name) => {
    expect(deviceName(record)).toBe(name);
  });
});
