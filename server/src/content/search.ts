import Database from 'better-sqlite3';

import type { Catalogue } from './catalogue';

const TRACK_LIMIT = 50;
const LIST_LIMIT = 20;

/**
 * Full-text index of the catalogue, per content source. It is derived from the seed, so it
 * lives in its own in-memory database and is rebuilt at every start.
 */
export class SearchIndex {
  private readonly db = new Database(':memory:');
  private readonly ftsTracks;
  private readonly ftsLists;
  private readonly literalTracks;
  private readonly literalLists;

  constructor(catalogue: Catalogue) {
    this.db.exec(`
      CREATE VIRTUAL TABLE tracks USING fts5(key UNINDEXED, source UNINDEXED, title, artists, album, details);
      CREATE VIRTUAL TABLE lists USING fts5(key UNINDEXED, source UNINDEXED, title, artists, details);
    `);
    const addTrack = this.db.prepare(
      'INSERT INTO tracks (key, source, title, artists, album, details) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addList = this.db.prepare(
      'INSERT INTO lists (key, source, title, artists, details) VALUES (?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const t of catalogue.tracks.values()) {
        if (t.kind === 'radio') continue;
        addTrack.run(t.id, t.source, t.title, t.artists, t.album, t.details);
      }
      for (const l of catalogue.lists.values()) {
        if (
          l.type === 'album' ||
          l.type === 'playlist' ||
          l.type === 'artist' ||
          l.type === 'video'
        ) {
          addList.run(l.id, l.source, l.title, l.artists, l.details);
        }
      }
    })();
    this.ftsTracks = this.db.prepare(
      `SELECT key FROM tracks WHERE tracks MATCH ? AND source = ? ORDER BY bm25(tracks, 0, 0, 4, 2, 1, 0.5) LIMIT ${TRACK_LIMIT}`,
    );
    this.ftsLists = this.db.prepare(
      `SELECT key FROM lists WHERE lists MATCH ? AND source = ? ORDER BY bm25(lists, 0, 0, 4, 2, 0.5) LIMIT ${LIST_LIMIT}`,
    );
    // instr() compares texts as they are: no pattern characters to escape.
    this.literalTracks = this.db.prepare(
      `SELECT key FROM tracks WHERE source = ?
         AND (instr(lower(title), ?) > 0 OR instr(lower(artists), ?) > 0 OR instr(lower(album), ?) > 0)
       LIMIT ${TRACK_LIMIT}`,
    );
    this.literalLists = this.db.prepare(
      `SELECT key FROM lists WHERE source = ? AND (instr(lower(title), ?) > 0 OR instr(lower(artists), ?) > 0)
       LIMIT ${LIST_LIMIT}`,
    );
  }

  /**
   * Keys of matching tracks and lists. Whole-text matches come first, so a query such as
   * "100%" or "Either/Or" finds exactly the title that holds it; then every title holding
   * all the query's words (the last one as a prefix).
   */
  search(source: number, query: string): { tracks: string[]; lists: string[] } {
    const text = query.normalize('NFKC').trim().toLowerCase();
    if (text === '') return { tracks: [], lists: [] };
    const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
    const expression = words.map((w) => `"${w}"*`).join(' ');
    const keys = (rows: unknown[]) => (rows as { key: string }[]).map((r) => r.key);
    const merge = (first: string[], then: string[], limit: number) =>
      [...new Set([...first, ...then])].slice(0, limit);
    const tracks = merge(
      keys(this.literalTracks.all(source, text, text, text)),
      expression ? keys(this.ftsTracks.all(expression, source)) : [],
      TRACK_LIMIT,
    );
    const lists = merge(
      keys(this.literalLists.all(source, text, text)),
      expression ? keys(this.ftsLists.all(expression, source)) : [],
      LIST_LIMIT,
    );
    return { tracks, lists };
  }

  close(): void {
    this.db.close();
  }
}
