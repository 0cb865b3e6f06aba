import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { durably } from '../db';

/** Playlists every account has; they come into being the first time they are used. */
const BUILT_IN = new Map([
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

const MAX_PLAYLISTS = 1000;
const MAX_ITEMS = 10_000;

/**
 * The JSON of an account's playlists, one text per playlist in id order, and the whole
 * answer joined from them. A change rewrites the text of the one playlist it touched, so a
 * write to a large library costs that playlist, not the library.
 */
interface Library {
  playlists: Map<number, string>;
  whole: string | null;
}

/** The listener's playlists. Every query is bound to one account. */
export class PlaylistStore {
  /** Libraries of the accounts read most lately. */
  private readonly libraries = new Map<string, Library>();

  constructor(private readonly ctx: ServerContext) {}

  /** Brings the kept library of an account up to date after a playlist changed. */
  private changed(accountUid: string, playlistId: number, json: string | null) {
    const library = this.libraries.get(accountUid);
    if (!library) return;
    // A new playlist has the highest id yet, so setting it keeps the map in id order.
    if (json === null) library.playlists.delete(playlistId);
    else library.playlists.set(playlistId, json);
    library.whole = null;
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
    const run = () => {
      const taken = this.db
        .prepare('SELECT 1 FROM playlists WHERE account_uid = ? AND uid = ?')
        .get(accountUid, playlist.uid);
      if (taken)
        throw new HttpError(409, 'playlist-exists', 'A playlist with this uid already exists.');
      this.roomForPlaylist(accountUid);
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
    };
    return this.answer(accountUid, this.byId(accountUid, durably(this.db, run))!);
  }

  addTracks(accountUid: string, uid: string, items: ItemBody[]) {
    const run = () => {
      let row = this.byUid(accountUid, uid);
      if (!row) {
        if (!BUILT_IN.has(uid)) throw notFound();
        this.roomForPlaylist(accountUid);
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
    };
    return this.answer(accountUid, durably(this.db, run));
  }

  private roomForPlaylist(accountUid: string) {
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM playlists WHERE account_uid = ?')
      .get(accountUid) as { n: number };
    if (n >= MAX_PLAYLISTS) {
      throw new HttpError(
        409,
        'too-many-playlists',
        `An account holds at most ${MAX_PLAYLISTS.toLocaleString('en')} playlists: delete one first.`,
      );
    }
  }

  deleteById(accountUid: string, id: number) {
    const row = this.byId(accountUid, id);
    if (!row) throw notFound();
    durably(this.db, () =>
      this.db.prepare('DELETE FROM playlists WHERE id = ? AND account_uid = ?').run(id, accountUid),
    );
    this.changed(accountUid, row.id, null);
    return { id: row.id, uid: row.uid };
  }

  deleteByUid(accountUid: string, uid: string) {
    const row = this.byUid(accountUid, uid);
    if (!row) throw notFound();
    durably(this.db, () =>
      this.db
        .prepare('DELETE FROM playlists WHERE id = ? AND account_uid = ?')
        .run(row.id, accountUid),
    );
    this.changed(accountUid, row.id, null);
    return { id: row.id, uid: row.uid };
  }

  deleteItem(accountUid: string, itemId: number) {
    const item = this.db
      .prepare(
        `SELECT i.id, i.uid, p.id AS playlist_id, p.uid AS playlist_uid FROM playlist_items i
         JOIN playlists p ON p.id = i.playlist_id
         WHERE i.id = ? AND p.account_uid = ?`,
      )
      .get(itemId, accountUid) as
      { id: number; uid: string; playlist_id: number; playlist_uid: string } | undefined;
    if (!item) throw notFound();
    durably(this.db, () => this.db.prepare('DELETE FROM playlist_items WHERE id = ?').run(itemId));
    if (this.libraries.has(accountUid)) {
      this.changed(
        accountUid,
        item.playlist_id,
        this.playlistJson(this.byId(accountUid, item.playlist_id)!),
      );
    }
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
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM playlist_items WHERE playlist_id = ?')
      .get(playlistId) as { n: number };
    if (n > MAX_ITEMS) {
      // Thrown inside the caller's transaction: none of the items is kept.
      throw new HttpError(
        409,
        'too-many-items',
        `A playlist holds at most ${MAX_ITEMS.toLocaleString('en')} tracks: this would make ${n.toLocaleString('en')}.`,
      );
    }
  }

  /** The answer of a write: the playlist as JSON text, which the kept library takes too. */
  private answer(accountUid: string, row: PlaylistRow): string {
    const json = this.playlistJson(row);
    this.changed(accountUid, row.id, json);
    return `{"data":${json}}`;
  }

  /**
   * One playlist as the JSON text the app reads: item tracks are stored as the JSON they
   * are answered with, so a long list is joined rather than parsed and written again.
   */
  private playlistJson(row: PlaylistRow, items?: ItemRow[]): string {
    const rows =
      items ??
      (this.db
        .prepare(
          'SELECT id, playlist_id, uid, track FROM playlist_items WHERE playlist_id = ? ORDER BY id',
        )
        .all(row.id) as ItemRow[]);
    const head = JSON.stringify({
      id: row.id,
      uid: row.uid,
      title: row.title,
      cover_art: row.cover_art ?? '',
      collection_type: row.collection_type ?? 'playlist',
    });
    const texts = rows.map(
      (item) => `{"id":${item.id},"uid":${JSON.stringify(item.uid)},"track":${item.track}}`,
    );
    return `${head.slice(0, -1)},"playlist_items":[${texts.join(',')}]}`;
  }

  /** The my_playlists answer as JSON text. */
  mineJson(accountUid: string): string {
    let library = this.libraries.get(accountUid);
    if (library) {
      // Refresh its place so the busiest accounts stay kept.
      this.libraries.delete(accountUid);
    } else {
      library = { playlists: this.readLibrary(accountUid), whole: null };
    }
    this.libraries.set(accountUid, library);
    if (this.libraries.size > CACHED_ACCOUNTS) {
      this.libraries.delete(this.libraries.keys().next().value!);
    }
    library.whole ??= `{"data":[${[...library.playlists.values()].join(',')}]}`;
    return library.whole;
  }

  private readLibrary(accountUid: string): Map<number, string> {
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
    const byPlaylist = new Map<number, ItemRow[]>();
    for (const item of items) {
      const list = byPlaylist.get(item.playlist_id);
      if (list) list.push(item);
      else byPlaylist.set(item.playlist_id, [item]);
    }
    return new Map(playlists.map((p) => [p.id, this.playlistJson(p, byPlaylist.get(p.id) ?? [])]));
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
      duration: seed && (seed.kind === 'music' || seed.kind === 'book') ? seed.seconds : null,
    };
    // The catalogue's artist ids pair with its own artists text only.
    if (seed?.artistIds && track.artists === seed.artists) track.artist_ids = seed.artistIds;
    // Members without a value are left out, as the app sends them.
    for (const key of Object.keys(track)) if (track[key] === null) delete track[key];
    return track;
  }
}
