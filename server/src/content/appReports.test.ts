/**
 * Reports the app sends on its own (fresh installs, anyone; audio errors, a listener) are
 * limited per client and per account, cut to size, and only the latest are kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { KEPT } from './appReports';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

/**
 * Each test starts its own harness, because limits and history size are settings given at the
 * start. The optional call covers a harness that failed to start, which leaves h unset.
 */
let h: Harness;
afterEach(() => h?.close());

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; callers pass fixed
 * names. With pluck, get returns the bare count, not a row object.
 */
const rows = (table: string) =>
  h.app.quillmoth.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

const install = (client: string, info: Record<string, unknown> = { device_name: 'FRESH-X' }) =>
  h.app.inject({
    method: 'POST',
    url: '/api/inform_fresh_install',
    headers: { 'x-forwarded-for': client },
    payload: { app_info: info },
  });

describe('fresh-install reports', () => {
  it('keeps a flood from one client to its limit, in parallel too, and lets others in', async () => {
    h = await harness({ trustProxy: ['127.0.0.1'], reportMaxPerClient: 20 });
    // All 200 requests start before any is awaited. The limit still holds exactly because
    // AppReports counts and inserts within one synchronous transaction, so no second report can
    // slip in between: 20 pass and 180 are refused.
    const answers = await Promise.all(Array.from({ length: 200 }, () => install('203.0.113.9')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(180);
    expect(answers.find((a) => a.statusCode === 429)!.json()).toEqual({
      error: { code: 'too-many-requests', message: expect.any(String) },
    });
    // A refusal throws before the insert, so refused reports leave no rows and do not count
    // towards the limit.
    expect(rows('installs')).toBe(20);
    expect((await install('198.51.100.3')).statusCode).toBe(200);
    // Moves the harness clock past the report window. The count looks only at rows newer than the
    // window's start, so the 20 earlier rows stay in the table but no longer hold the client back.
    h.clock.advance(3601);
    expect((await install('203.0.113.9')).statusCode).toBe(200);
  });

  it('keeps only the latest reports', async () => {
    h = await harness({ trustProxy: ['127.0.0.1'], reportHistory: 30 });
    // A new address for each report keeps the per-client limit out of the way, so only the history
    // size decides what stays.
    for (let n = 0; n < 45; n++) await install(`203.0.113.${n}`, { device_name: `FRESH-${n}` });
    const kept = h.app.quillmoth.db
      .prepare('SELECT app_info FROM installs ORDER BY id')
      .pluck()
      .all() as string[];
    // Ids run from 1 to 45. The last insert deletes ids up to 45 - 30 = 15, leaving 16 to 45,
    // which are the reports n = 15 to n = 44.
    expect(kept).toHaveLength(30);
    expect(JSON.parse(kept[0])).toEqual({ device_name: 'FRESH-15' });
    expect(JSON.parse(kept[29])).toEqual({ device_name: 'FRESH-44' });
  });

  it('keeps what a report holds cut to size', async () => {
    h = await harness();
    const info = Object.fromEntries(
      Array.from({ length: 40 }, (_, n) => [`${'k'.repeat(100)}${n}`, 'v'.repeat(500)]),
    );
    expect((await install('203.0.113.9', info)).statusCode).toBe(200);
    const kept = JSON.parse(
      h.app.quillmoth.db.prepare('SELECT app_info FROM installs').pluck().get() as string,
    ) as Record<string, string>;
    const entries = Object.entries(kept);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThanOrEqual(KEPT.installMembers);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(KEPT.installTotal);
    for (const [key, value] of entries) {
      expect(key.length).toBeLessThanOrEqual(KEPT.nameLength);
      expect(value.length).toBeLessThanOrEqual(KEPT.installValueLength);
    }
  });
});

describe('a flood of 2,000 fresh-install reports', () => {
  let dataDir: string;
  // A new folder for each case makes the measured growth that case's own; it is handed to the
  // harness as its data folder.
  beforeEach(() => (dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-flood-'))));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Bytes of the data folder: the database and its write-ahead log. */
  const folderSize = () =>
    fs.readdirSync(dataDir).reduce((sum, f) => sum + fs.statSync(path.join(dataDir, f)).size, 0);
  // The probe's reports: 40 members of 500 characters, about 24 KB each.
  const big = Object.fromEntries(
    Array.from({ length: 40 }, (_, n) => [`field_${n}`, 'x'.repeat(500)]),
  );

  it.each([
    // [case, client of report n, settings, rows kept, growth of what stays at most]
    ['from one client', () => '203.0.113.9', {}, 60, 256 * 2 ** 10],
    [
      'spread over 2,000 clients',
      (n: number) => `10.${n >> 8}.${n & 255}.1`,
      { reportHistory: 300 },
      300,
      1.5 * 2 ** 20,
    ],
  ] as const)(
    '%s grows the data folder by a bounded amount',
    async (_c, client, more, kept, max) => {
      h = await harness({ dataDir, trustProxy: ['127.0.0.1'], ...more });
      // Measured after the start, so the tables and whatever the harness sets up are not counted
      // as growth.
      const before = folderSize();
      // Ten batches of 200 give n = 0 to 1999 without holding 2,000 requests open at once.
      for (let batch = 0; batch < 2000; batch += 200) {
        await Promise.all(Array.from({ length: 200 }, (_, i) => install(client(batch + i), big)));
      }
      expect(rows('installs')).toBe(kept);
      // While it runs the write-ahead log adds at most its checkpoint size (1,000 pages).
      expect(folderSize() - before).toBeLessThan(max + 4.5 * 2 ** 20);
      // SQLite folds the write-ahead log into the database when its last connection closes, so the
      // second measurement drops the log allowance. The afterEach hook calls close again, so close
      // has to bear a second call.
      await h.close();
      expect(folderSize() - before).toBeLessThan(max);
    },
  );
});

describe('audio-error reports', () => {
  const info = { title: 'Song', page: '/tracks/mt001', details: 'd', extra_details: 'e' };

  it('are limited per account across clients, and per client across accounts', async () => {
    // The account limit is lower than the client limit, so each loop below runs into one limit
    // without touching the other.
    h = await harness({ trustProxy: ['127.0.0.1'], reportMaxPerAccount: 3, reportMaxPerClient: 4 });
    const me = await h.listener();
    const report = (client: string, who = me) =>
      h.app.inject({
        method: 'POST',
        url: '/api/audio_error',
        headers: { ...who.headers, 'x-forwarded-for': client },
        payload: { audio_info: info },
      });
    const mine = [];
    for (const n of [1, 2, 3, 4]) {
      const res = await report(`203.0.113.${n}`);
      mine.push(res.statusCode);
      // The answer's set replaces the one sent, as the app does.
      if (res.headers['access-token'])
        me.headers['access-token'] = String(res.headers['access-token']);
    }
    // Each report has its own address, so the fourth is refused by the account's count of 3.
    expect(mine).toEqual([200, 200, 200, 429]);
    // Now the address stays and the account changes: each new listener has no reports yet, and the
    // fifth is refused by the address's count of 4.
    const others = [];
    for (let n = 0; n < 5; n++)
      others.push((await report('198.51.100.5', await h.listener())).statusCode);
    expect(others).toEqual([200, 200, 200, 200, 429]);
    // Three stored in the first loop and four in the second; the two refusals add nothing.
    expect(rows('audio_errors')).toBe(7);
  });

  it('keep known members cut to size and drop unknown ones', async () => {
    h = await harness();
    const me = await h.listener();
    // Both long texts are exactly as long as the schema allows, so they pass validation and reach
    // the cut. The schema removes rating; extra sits outside audio_info, which is the only part
    // the handler reads.
    const res = await me.call('POST', '/api/audio_error', {
      audio_info: { ...info, details: 'x'.repeat(16384), title: 't'.repeat(4096), rating: 5 },
      extra: 'y',
    });
    expect(res.statusCode).toBe(200);
    const kept = JSON.parse(
      h.app.quillmoth.db.prepare('SELECT audio_info FROM audio_errors').pluck().get() as string,
    );
    expect(Object.keys(kept).sort()).toEqual(['details', 'extra_details', 'page', 'title']);
    expect(kept.details).toHaveLength(KEPT.detailsLength);
    expect(kept.title).toHaveLength(KEPT.audioValueLength);
  });
});

describe('tracks added to a playlist', () => {
  it('drop members the service does not know', async () => {
    h = await harness();
    const me = await h.listener();
    const res = await me.call('POST', '/api/add_tracks', {
      playlist: { uid: 'favorites' },
      playlist_items: [
        {
          playlist_item: { uid: '_playlist_item_x' },
          track: { title: 'T', page: '/tracks/mt001', rating: 5, lyrics: 'la la' },
        },
      ],
    });
    expect(res.statusCode).toBe(200);
    const track = res.json().data.playlist_items[0].track;
    expect(track.title).toBe('T');
    expect(track).not.toHaveProperty('rating');
    expect(track).not.toHaveProperty('lyrics');
    // Looks at the stored rows too, since an answer could hide a member that was still written to
    // the database.
    expect(
      JSON.stringify(h.app.quillmoth.db.prepare('SELECT track FROM playlist_items').all()),
    ).not.toContain('la la');
  });
});
