import type { ServerContext } from '../context';
import { durably } from '../db';
import { trackRecord } from './catalogue';

/** Places an account keeps at most; the ones touched longest ago go first. */
export const MAX_PLACES = 1000;

export interface PlaceBody {
  page: string;
  position: number;
  duration: number;
  finished: boolean;
  hidden?: boolean;
}

export interface SessionBody {
  page: string;
  position: number;
  duration: number;
  queue: string[];
  shuffle: boolean;
  repeat: 'NO' | 'ONE' | 'ALL';
}

/** Which device a record came from: its id and a name a listener recognises. */
export interface DeviceRef {
  id: string;
  name: string;
}

interface PlaceRow {
  page: string;
  position: number;
  duration: number;
  finished: number;
  hidden: number;
  device: string;
  at: number;
}

interface SessionRow {
  session: string;
  device: string;
  at: number;
}

const known = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value !== 'unknown';

/**
 * A device's name from the record it sent at sign-in: maker and model on a phone, the
 * browser and its system on the web.
 */
export function deviceName(record: Record<string, unknown>): string {
  const { manufacturer, device_model: model, device_os: os, device_name: name } = record;
  if (known(manufacturer) && known(model)) {
    return model.toLowerCase().startsWith(manufacturer.toLowerCase())
      ? model
      : `${manufacturer} ${model}`;
  }
  if (known(model) && known(os)) return `${model} on ${os}`;
  if (known(model)) return model;
  return known(name) ? name : 'another device';
}

/** Where the account's listening stands. Every query is bound to one account. */
export class ListeningStore {
  constructor(private readonly ctx: ServerContext) {}

  private get db() {
    return this.ctx.db;
  }

  /** The device of the credential set a call came with, as its sign-in described it. */
  device(accountUid: string, client: unknown): DeviceRef {
    const row =
      typeof client === 'string'
        ? (this.db
            .prepare('SELECT device FROM api_clients WHERE client = ? AND account_uid = ?')
            .get(client, accountUid) as { device: string } | undefined)
        : undefined;
    let record: Record<string, unknown> = {};
    try {
      const parsed: unknown = row ? JSON.parse(row.device) : {};
      if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>;
    } catch {
      // An unreadable record names no device.
    }
    const id = typeof record.unique_id === 'string' ? record.unique_id : '';
    return { id, name: deviceName(record) };
  }

  /** Stores what a device sends, stamped now; answers the records as stored. */
  save(
    accountUid: string,
    device: DeviceRef,
    places: PlaceBody[],
    session: SessionBody | undefined,
  ) {
    const at = this.ctx.settings.now();
    const deviceJson = JSON.stringify(device);
    // Later entries for one page in the same call are the newer ones.
    const byPage = new Map(places.map((p) => [p.page, p]));
    durably(this.db, () => {
      const put = this.db.prepare(
        `INSERT INTO listening_places (account_uid, page, position, duration, finished, hidden, device, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_uid, page) DO UPDATE SET position = excluded.position,
           duration = excluded.duration, finished = excluded.finished, hidden = excluded.hidden,
           device = excluded.device, at = excluded.at`,
      );
      for (const p of byPage.values()) {
        put.run(
          accountUid,
          p.page,
          p.position,
          p.duration,
          p.finished ? 1 : 0,
          p.hidden ? 1 : 0,
          deviceJson,
          at,
        );
      }
      this.db
        .prepare(
          `DELETE FROM listening_places WHERE account_uid = ? AND page NOT IN (
             SELECT page FROM listening_places WHERE account_uid = ?
             ORDER BY at DESC, rowid DESC LIMIT ?)`,
        )
        .run(accountUid, accountUid, MAX_PLACES);
      if (session) {
        this.db
          .prepare(
            `INSERT INTO listening_sessions (account_uid, session, device, at) VALUES (?, ?, ?, ?)
             ON CONFLICT (account_uid) DO UPDATE SET session = excluded.session,
               device = excluded.device, at = excluded.at`,
          )
          .run(accountUid, JSON.stringify(session), deviceJson, at);
      }
    });
    return {
      when: at,
      places: [...byPage.values()].map((p) => this.placeAnswer({ ...p, device, when: at })),
      ...(session ? { session: this.sessionAnswer(session, device, at) } : {}),
    };
  }

  /** Everything the account keeps, newest place first. */
  mine(accountUid: string) {
    const rows = this.db
      .prepare(
        `SELECT page, position, duration, finished, hidden, device, at FROM listening_places
         WHERE account_uid = ? ORDER BY at DESC, rowid DESC`,
      )
      .all(accountUid) as PlaceRow[];
    const session = this.db
      .prepare('SELECT session, device, at FROM listening_sessions WHERE account_uid = ?')
      .get(accountUid) as SessionRow | undefined;
    return {
      places: rows.map((r) =>
        this.placeAnswer({
          page: r.page,
          position: r.position,
          duration: r.duration,
          finished: r.finished === 1,
          hidden: r.hidden === 1,
          device: JSON.parse(r.device) as DeviceRef,
          when: r.at,
        }),
      ),
      session: session
        ? this.sessionAnswer(
            JSON.parse(session.session) as SessionBody,
            JSON.parse(session.device) as DeviceRef,
            session.at,
          )
        : null,
    };
  }

  /** The catalogue's record of a page, so another device can show and play it. */
  private track(page: string): Record<string, unknown> | undefined {
    const t = this.ctx.catalogue.tracksByPage.get(page);
    return t ? trackRecord(t, this.ctx.publicUrl()) : undefined;
  }

  private placeAnswer(p: PlaceBody & { device: DeviceRef; when: number }) {
    const track = this.track(p.page);
    return {
      page: p.page,
      position: p.position,
      duration: p.duration,
      finished: p.finished,
      hidden: p.hidden === true,
      when: p.when,
      device: p.device,
      ...(track ? { track } : {}),
    };
  }

  private sessionAnswer(s: SessionBody, device: DeviceRef, when: number) {
    const track = this.track(s.page);
    return {
      page: s.page,
      position: s.position,
      duration: s.duration,
      shuffle: s.shuffle,
      repeat: s.repeat,
      when,
      device,
      ...(track ? { track } : {}),
      // Pages the catalogue no longer has cannot be played elsewhere: they are left out.
      queue: s.queue.flatMap((page) => {
        const record = this.track(page);
        return record ? [record] : [];
      }),
    };
  }
}
