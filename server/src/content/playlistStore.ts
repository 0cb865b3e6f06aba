import type { ServerContext } from '../context';
import { HttpError } from '../context';

/** Playlists every account has; they come into being the first time they are used. */
export const BUILT_IN = new Map([
  ['favorites', 'Favorites'],
  ['songs', 'Saved Songs'],
  ['recentlyPlayed', 'Recently Played'],
]);

export interface ItemTrack {
  title?: string;
  page?: string;
  cover_art?: string;
  details?: string;
  media_url?: string;
  album?: string;
  album_page?: string;
  artists?: string;
  source?: string | number;
  downloadable?: boolean;
  no_artwork?: boolean;
  media_type?: string;
  media_uid?: string;
}

export interface ItemBody {
  playlist_item: { uid: string };
  track?: ItemTrack;
}

interface PlaylistRow {
  id: number;
  uid: string;
  title: string;
  cover_art: string | null;
  collection_type: string | null;
}

interface ItemRow {
  id: number;
  playlist_id: number;
  uid: string;
  track: string;
}

const notFound = () => new HttpError(404, 'not-found', 'No such playlist or item in this account.');

const CACHED_ACCOUNTS = 200;

/** The listener's playlists. Every query is bound to one account. */
export class PlaylistStore {
  /** Last my_playlists answer per account, dropped on any change to that account's lists. */
  private readonly answers = new Map<string, string>();

  constructor(private readonly ctx: ServerContext) {}

  private changed(accountUid: string) {
    this.answers.delete(accountUid);
  }

  private get db() {
    return this.ctx.db;
  }

  create(
    accountUid: string,
    playlist: {
      uid: string;
      title?: string;
      cover_art?: string;
      collection_type?: string;
      order?: number;
    },
    items: ItemBody[],
  ) {
    const run = this.db.transaction(() => {
      const taken = this.db
        .prepare('SELECT 1 FROM playlists WHERE account_uid = ? AND uid = ?')
        .get(accountUid, playlist.uid);
      if (taken)
        throw new HttpError(409, 'playlist-exists', 'A playlist with this uid already exists.');
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO playlists (account_uid, uid, title, cover_art, collection_type, sort_order, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          accountUid,
          playlist.uid,
          playlist.title ?? BUILT_IN.get(playlist.uid) ?? playlist.uid,
          playlist.cover_art ?? null,
          playlist.collection_type ?? null,
          playlist.order ?? null,
          this.ctx.settings.now(),
        );
      this.addItems(Number(lastInsertRowid), items);
      return Number(lastInsertRowid);
    });
    this.changed(accountUid);
    return this.answer(this.byId(accountUid, run())!);
  }

  addTracks(accountUid: string, uid: string, items: ItemBody[]) {
    const run = this.db.transaction(() => {
      let row = this.byUid(accountUid, uid);
      if (!row) {
        if (!BUILT_IN.has(uid)) throw notFound();
        this.db
          .prepare(
            `INSERT INTO playlists (account_uid, uid, title, collection_type, created_at)
             VALUES (?, ?, ?, 'playlist', ?)`,
          )
          .run(accountUid, uid, BUILT_IN.get(uid)!, this.ctx.settings.now());
        row = this.byUid(accountUid, uid)!;
      }
      this.addItems(row.id, items);
      return row;
    });
    this.changed(accountUid);
    return this.answer(run());
  }

  deleteById(accountUid: string, id: number) {
    const row = this.byId(accountUid, id);
    if (!row) throw notFound();
    this.db.prepare('DELETE FROM playlists WHERE id = ? AND account_uid = ?').run(id, accountUid);
    this.changed(accountUid);
    return { id: row.id, uid: row.uid };
  }

  deleteByUid(accountUid: string, uid: string) {
    const row = this.byUid(accountUid, uid);
    if (!row) throw notFound();
    this.db
      .prepare('DELETE FROM playlists WHERE id = ? AND account_uid = ?')
      .run(row.id, accountUid);
    this.changed(accountUid);
    return { id: row.id, uid: row.uid };
  }

  deleteItem(accountUid: string, itemId: number) {
    const item = this.db
      .prepare(
        `SELECT i.id, i.uid, p.uid AS playlist_uid FROM playlist_items i
         JOIN playlists p ON p.id = i.playlist_id
         WHERE i.id = ? AND p.account_uid = ?`,
      )
      .get(itemId, accountUid) as { id: number; uid: string; playlist_uid: string } | undefined;
    if (!item) throw notFound();
    this.db.prepare('DELETE FROM playlist_items WHERE id = ?').run(itemId);
    this.changed(accountUid);
    return { id: item.id, uid: item.uid, playlist_uid: item.playlist_uid };
  }

  private byId(accountUid: string, id: number): PlaylistRow | undefined {
    return this.db
      .prepare(
        'SELECT id, uid, title, cover_art, collection_type FROM playlists WHERE id = ? AND account_uid = ?',
      )
      .get(id, accountUid) as PlaylistRow | undefined;
  }

  private byUid(accountUid: string, uid: string): PlaylistRow | undefined {
    return this.db
      .prepare(
        'SELECT id, uid, title, cover_art, collection_type FROM playlists WHERE uid = ? AND account_uid = ?',
      )
      .get(uid, accountUid) as PlaylistRow | undefined;
  }

  /** A track already in the playlist keeps its item id and place; its details are refreshed. */
  private addItems(playlistId: number, items: ItemBody[]) {
    const upsert = this.db.prepare(
      `INSERT INTO playlist_items (playlist_id, uid, track) VALUES (?, ?, ?)
       ON CONFLICT (playlist_id, uid) DO UPDATE SET track = excluded.track`,
    );
    for (const item of items) {
      upsert.run(
        playlistId,
        item.playlist_item.uid,
        JSON.stringify(this.itemTrack(item.track ?? {})),
      );
    }
  }

  private answer(row: PlaylistRow) {
    const items = this.db
      .prepare(
        'SELECT id, playlist_id, uid, track FROM playlist_items WHERE playlist_id = ? ORDER BY id',
      )
      .all(row.id) as ItemRow[];
    return this.shape(row, items);
  }

  private shape(row: PlaylistRow, items: ItemRow[]) {
    return {
      id: row.id,
      uid: row.uid,
      title: row.title,
      cover_art: row.cover_art ?? '',
      collection_type: row.collection_type ?? 'playlist',
      playlist_items: items.map((item) => ({
        id: item.id,
        uid: item.uid,
        track: JSON.parse(item.track) as Record<string, unknown>,
      })),
    };
  }

  /**
   * The same as `mine`, already as JSON text: item tracks are stored as the JSON they are
   * answered with, so a long list is joined rather than parsed and written again.
   */
  mineJson(accountUid: string): string {
    const cached = this.answers.get(accountUid);
    if (cached !== undefined) {
      // Refresh its place so the busiest accounts stay cached.
      this.answers.delete(accountUid);
      this.answers.set(accountUid, cached);
      return cached;
    }
    const answer = this.readJson(accountUid);
    this.answers.set(accountUid, answer);
    if (this.answers.size > CACHED_ACCOUNTS) this.answers.delete(this.answers.keys().next().value!);
    return answer;
  }

  private readJson(accountUid: string): string {
    const playlists = this.db
      .prepare(
        'SELECT id, uid, title, cover_art, collection_type FROM playlists WHERE account_uid = ? ORDER BY id',
      )
      .all(accountUid) as PlaylistRow[];
    const items = this.db
      .prepare(
        `SELECT i.id, i.playlist_id, i.uid, i.track FROM playlists p
         JOIN playlist_items i ON i.playlist_id = p.id
         WHERE p.account_uid = ? ORDER BY p.id, i.id`,
      )
      .all(accountUid) as ItemRow[];
    const byPlaylist = new Map<number, string[]>();
    for (const item of items) {
      const text = `{"id":${item.id},"uid":${JSON.stringify(item.uid)},"track":${item.track}}`;
      const list = byPlaylist.get(item.playlist_id);
      if (list) list.push(text);
      else byPlaylist.set(item.playlist_id, [text]);
    }
    const parts = playlists.map((p) => {
      const head = JSON.stringify({
        id: p.id,
        uid: p.uid,
        title: p.title,
        cover_art: p.cover_art ?? '',
        collection_type: p.collection_type ?? 'playlist',
      });
      return `${head.slice(0, -1)},"playlist_items":[${(byPlaylist.get(p.id) ?? []).join(',')}]}`;
    });
    return `{"data":[${parts.join(',')}]}`;
  }

  /** What the app sent, completed from the catalogue where the page is one of ours. */
  private itemTrack(stored: ItemTrack): Record<string, unknown> {
    const seed = stored.page ? this.ctx.catalogue.tracksByPage.get(stored.page) : undefined;
    const track: Record<string, unknown> = {
      title: stored.title ?? seed?.title ?? '',
      page: stored.page ?? '',
      media_url: stored.media_url ?? null,
      downloadable: stored.downloadable ?? seed?.downloadable ?? false,
      album: stored.album ?? '',
      album_page: stored.album_page ?? '',
      details: stored.details ?? '',
      source: stored.source !== undefined ? String(stored.source) : '',
      cover_art: stored.cover_art ?? '',
      artists: stored.artists ?? '',
      no_artwork: stored.no_artwork ?? seed?.noArtwork ?? false,
      media_type: stored.media_type ?? (seed?.kind === 'video' ? 'video' : 'audio'),
      media_uid: stored.media_uid ?? seed?.mediaUid ?? null,
    };
    // Members without a value are left out, as the app sends them.
    for (const key of Object.keys(track)) if (track[key] === null) delete track[key];
    return track;
  }
}
