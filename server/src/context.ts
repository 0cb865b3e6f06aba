import type { Catalogue } from './content/catalogue';
import type { Db } from './db';
import type { Settings } from './settings';

/** What every part of the server shares: settings, the database and the seeded catalogue. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  signingKey: string;
  catalogue: Catalogue;
  /** The public address (no trailing slash); follows the real port when none was set. */
  publicUrl(): string;
  /**
   * Origins that count as this server: the public address and the address a request came
   * to, and without a public address set, every loopback name of the port.
   */
  ownOrigins(requestOrigin: string): Set<string>;
  nowSeconds(): number;
}

/** A failure with the status and code the client reads. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    public readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const errorBody = (code: string, message: string) => ({ error: { code, message } });

export const escapeHtml = (value: string): string =>
  value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
