/**
 * What the service confirms to a listener is committed at synchronous FULL, the rest at
 * NORMAL; a second process on the data folder makes writes wait, not fail.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Harness, Listener } from './test/harness';
import { harness } from './test/harness';

let h: Harness;
let me: Listener;
/** The synchronous level of every commit, as `durably` and the plain writes set it. */
let levels: string[];

// Both hooks run once for the file, so the cases share one server, one listener and one database.
// Rows that use `me` therefore act on what earlier rows left behind.
beforeAll(async () => {
  h = await harness();
  me = await h.listener();
  const { db } = h.app.quillmoth;
  const exec = db.exec.bind(db);
  db.exec = ((source: string) => {
    const level = /PRAGMA synchronous = (\w+)/.exec(source);
    if (level) levels.push(level[1]);
    return exec(source);
  }) as typeof db.exec;
});
afterAll(() => h.close());
beforeEach(() => {
  levels = [];
});

const session = () => h.session(`durable${Math.random()}@example.com`);

describe('synchronous level of a write', () => {
  // The writes are functions so that they run inside the test, after `beforeEach` has emptied
  // `levels`.
  it.each([
    ['sign-up', true, () => session()],
    [
      'a new playlist',
      true,
      () => me.call('POST', '/api/playlists', { playlist: { uid: `_p_${Math.random()}` } }),
    ],
    [
      'tracks added',
      true,
      () =>
        me.call('POST', '/api/add_tracks', {
          playlist: { uid: 'favorites' },
          playlist_items: [{ playlist_item: { uid: `_playlist_item_${Math.random()}` } }],
        }),
    ],
    ['a playlist deleted', true, () => me.call('DELETE', '/api/playlists_by_uid/favorites')],
    [
      'a display name',
      true,
      async () =>
        h.app.inject({
          method: 'POST',
          url: '/auth/profile',
          headers: { authorization: `Bearer ${await session()}` },
          payload: { displayName: 'Ada' },
        }),
    ],
    [
      'a sign-out',
      true,
      async () =>
        h.app.inject({
          method: 'POST',
          url: '/auth/signout',
          headers: { authorization: `Bearer ${await session()}` },
        }),
    ],
    // A rotated credential lost on a power cut is traded again by the app.
    ['a credential rotation', false, () => me.call('GET', '/api/my_playlists')],
    [
      'a failed sign-in',
      false,
      () =>
        h.app.inject({
          method: 'POST',
          url: '/auth/signin',
          payload: { email: 'n@example.com', password: 'nope-nope' },
        }),
    ],
  ] as const)('%s is FULL: %s', async (_case, full, write) => {
    // `session()` resolves to a string and the other writes to a response. A 4xx passes, because
    // the failed sign-in is meant to be refused.
    const res = await write();
    expect(typeof res === 'string' || res.statusCode < 500).toBe(true);
    if (full) {
      // Order matters as well as presence: FULL then NORMAL passes, while NORMAL then FULL would
      // leave the shared connection at FULL for later writes.
      expect(levels).toContain('FULL');
      // Back to NORMAL once the confirmed write is on disk.
      expect(levels[levels.length - 1]).toBe('NORMAL');
    } else {
      // An empty list passes too, as a plain write need not set a level the connection already
      // has.
      expect(levels).not.toContain('FULL');
    }
    // SQLite reports NORMAL as 1 and FULL as 2. This asks the connection itself, not the recorded
    // list.
    expect(h.app.quillmoth.db.pragma('synchronous', { simple: true })).toBe(1);
  });
});

describe('a second process on the data folder', () => {
  it('makes a write wait while it holds the database, then the write goes through', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-busy-'));
    const own = await harness({ dataDir });
    try {
      const file = path.join(dataDir, 'quillmoth.sqlite');
      // Resolved here to an absolute path, because a script given with `-e` would look the module
      // up from its working directory. The holder is a separate process because better-sqlite3 is
      // synchronous: while a call waits for a lock, nothing else on this thread runs.
      const sqlite = require.resolve('better-sqlite3');
      // Holds the write lock for 700 ms, telling when it has it.
      const child = spawn(process.execPath, [
        '-e',
        `const db = new (require(${JSON.stringify(sqlite)}))(${JSON.stringify(file)});
         db.exec('BEGIN IMMEDIATE');
         console.log('locked');
         const until = Date.now() + 700; while (Date.now() < until);
         db.exec('COMMIT');`,
      ]);
      const ended = new Promise((resolve) => child.on('exit', resolve));
      // Whichever comes first settles the promise. An early exit fails the test with its code
      // instead of hanging, and the normal exit after "locked" has no effect.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', () => resolve());
        void ended.then((code) => reject(new Error(`the holder ended first (${String(code)})`)));
      });
      const started = Date.now();
      const res = await own.app.inject({
        method: 'POST',
        url: '/auth/signup',
        payload: { email: 'waited@example.com', password: 'secret-pw' },
      });
      expect(res.statusCode).toBe(200);
      // The bound is well under the 700 ms hold because part of it passes before "locked" is read
      // here: a message 100 ms late leaves about 600 ms to wait.
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
      // Exit code 0 shows that the holder reached its COMMIT without an error.
      expect(await ended).toBe(0);
    } finally {
      await own.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
