import type { ServerContext } from '../context';
import { HttpError } from '../context';

/** What is kept of one report at most: members, their names and values, and the whole. */
export const KEPT = {
  installMembers: 24,
  nameLength: 64,
  installValueLength: 200,
  installTotal: 4096,
  audioValueLength: 500,
  detailsLength: 4000,
} as const;

type Table = 'installs' | 'audio_errors';

export interface Report {
  /** The JSON kept (app_info or audio_info). */
  info: string;
  deviceUid: string | null;
  appVersion: string | null;
  deviceOs: string | null;
  /** The client address the limits count. */
  client: string;
  accountUid: string | null;
}

const cut = (value: string, max: number) => (value.length > max ? value.slice(0, max) : value);

/** A device record cut to size: its first members, short names and values, a bounded whole. */
export function keptDeviceRecord(info: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  let size = 2;
  for (const [name, value] of Object.entries(info).slice(0, KEPT.installMembers)) {
    const key = cut(name, KEPT.nameLength);
    const short = typeof value === 'string' ? cut(value, KEPT.installValueLength) : value;
    const added = JSON.stringify(key).length + JSON.stringify(short).length + 2;
    if (size + added > KEPT.installTotal) break;
    kept[key] = short;
    size += added;
  }
  return JSON.stringify(kept);
}

/** An audio-error record cut to size: the details long enough for a trace, the rest short. */
export function keptAudioInfo(info: Record<string, string>): string {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(info)) {
    kept[name] = cut(value, name === 'details' ? KEPT.detailsLength : KEPT.audioValueLength);
  }
  return JSON.stringify(kept);
}

/**
 * Reports the app sends on its own: limited per client address and per account within a
 * window, and only the latest of each kind kept, so a flood neither fills the disk nor
 * pushes out more than the oldest reports.
 */
export class AppReports {
  constructor(private readonly ctx: ServerContext) {}

  keep(table: Table, report: Report): void {
    const { db, settings } = this.ctx;
    const now = settings.now();
    const since = now - settings.reportWindowSeconds * 1000;
    db.transaction(() => {
      const count = (column: 'client' | 'account_uid', value: string) =>
        (
          db
            .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ? AND created_at > ?`)
            .get(value, since) as { n: number }
        ).n;
      const overClient = count('client', report.client) >= settings.reportMaxPerClient;
      const overAccount =
        report.accountUid !== null &&
        count('account_uid', report.accountUid) >= settings.reportMaxPerAccount;
      if (overClient || overAccount) {
        throw new HttpError(
          429,
          'too-many-requests',
          'Too many reports from this device lately. Try again later.',
        );
      }
      const id = this.insert(table, report, now);
      // Only the latest reports stay: ids only grow, so the oldest go first.
      db.prepare(`DELETE FROM ${table} WHERE id <= ?`).run(id - settings.reportHistory);
    })();
  }

  private insert(table: Table, r: Report, now: number): number {
    const { db } = this.ctx;
    const device = [r.deviceUid, r.appVersion, r.deviceOs, r.client, now];
    // Fresh installs come before any sign-in: there is no account to keep.
    const { lastInsertRowid } =
      table === 'installs'
        ? db
            .prepare(
              `INSERT INTO installs (app_info, device_uid, app_version, device_os, client, created_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(r.info, ...device)
        : db
            .prepare(
              `INSERT INTO audio_errors
                 (audio_info, account_uid, device_uid, app_version, device_os, client, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(r.info, r.accountUid, ...device);
    return Number(lastInsertRowid);
  }
}
