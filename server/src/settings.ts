import net from 'node:net';
import path from 'node:path';

import type { ScryptCost } from './secrets';
import { checkSigningKey, PASSWORD_COST } from './secrets';
import { CURRENT_VERSION } from '../../src/config/version';

/** Origins of the outside hosts the web build was made to use (its EXPO_PUBLIC_* settings). */
export interface AppHosts {
  youtubeImage: string[];
  youtubeApi: string[];
  mapTiles: string[];
  /** The content and account services, when not this server. */
  services: string[];
  webSite: string[];
}

/** Everything the server can be told from outside. `buildServer` fills what is missing. */
export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file and the generated signing key; ":memory:" keeps nothing on disk. */
  dataDir: string;
  /** Public address media links are built from; derived from the real port when empty. */
  publicUrl: string;
  /** Origins (scheme://host:port) the app may be served from besides this server. */
  appOrigins: string[];
  tokenLifetimeSeconds: number;
  tokenGraceSeconds: number;
  /**
   * Least time between two rotations of a set in use (0: every call). Each rotation is a
   * write; at most 5 s, and half the grace when that is less.
   */
  tokenRotationSeconds: number;
  /** HS256 key of identity tokens; generated and kept in the data folder when empty. */
  authSigningKey: string;
  idTokenLifetimeSeconds: number;
  sessionLifetimeSeconds: number;
  /** Failed sign-ins of one address from one client within the window. */
  signInMaxFailures: number;
  signInFailureWindowSeconds: number;
  /** Failed sign-ins from one client, whatever the addresses, within the same window. */
  signInMaxFailuresPerClient: number;
  /** Failed sign-ins of one address from every client together within the address window. */
  signInMaxFailuresPerAddress: number;
  signInAddressWindowSeconds: number;
  /** Sign-ups one client address may make within the window. */
  signUpMaxPerAddress: number;
  signUpWindowSeconds: number;
  /** Password-reset and verification mails to one address within the window. */
  mailMaxPerAddress: number;
  /** Such mails one client address may ask for within the window. */
  mailMaxPerClient: number;
  mailWindowSeconds: number;
  /** Fresh-install and audio-error reports one client address may send within the window. */
  reportMaxPerClient: number;
  /** Such reports one account may send within the window. */
  reportMaxPerAccount: number;
  reportWindowSeconds: number;
  /** Reports of each kind kept; older ones go. */
  reportHistory: number;
  /**
   * Proxies whose X-Forwarded-For is believed (addresses, CIDR ranges or the names
   * "loopback", "linklocal", "uniquelocal"); false: the connection's address is the client's.
   */
  trustProxy: string[] | false;
  /**
   * scrypt cost of new password hashes. Not read from the environment: only tests lower it,
   * so their many sign-ups stay quick.
   */
  passwordCost: ScryptCost;
  actionCodeLifetimeSeconds: number;
  facebookTokenLifetimeSeconds: number;
  latestVersion: string;
  versionMessageTitle: string;
  versionMessageText: string;
  defaultContent: number;
  /** Mail outbox, account switch and Facebook stand-in; null: on when listening on loopback. */
  devPages: boolean | null;
  /** The app's web build served at "/", when the folder exists. */
  webDir: string;
  /** Hosts the web build reaches besides this server, allowed by its page's policy. */
  appHosts: AppHosts;
  bodyLimit: number;
  logLevel: 'silent' | 'warn' | 'error';
  /** Clock in milliseconds; tests replace it to step over lifetimes. */
  now: () => number;
}

const repoRoot = path.resolve(__dirname, '..', '..');

export const defaultSettings = (): Settings => ({
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(repoRoot, 'server', 'data'),
  publicUrl: '',
  appOrigins: [],
  tokenLifetimeSeconds: 14 * 24 * 3600,
  tokenGraceSeconds: 30,
  tokenRotationSeconds: 5,
  authSigningKey: '',
  idTokenLifetimeSeconds: 3600,
  sessionLifetimeSeconds: 30 * 24 * 3600,
  signInMaxFailures: 5,
  signInFailureWindowSeconds: 600,
  signInMaxFailuresPerClient: 30,
  signInMaxFailuresPerAddress: 100,
  signInAddressWindowSeconds: 3600,
  signUpMaxPerAddress: 20,
  signUpWindowSeconds: 3600,
  mailMaxPerAddress: 5,
  mailMaxPerClient: 30,
  mailWindowSeconds: 3600,
  reportMaxPerClient: 60,
  reportMaxPerAccount: 60,
  reportWindowSeconds: 3600,
  reportHistory: 10_000,
  trustProxy: false,
  passwordCost: PASSWORD_COST,
  actionCodeLifetimeSeconds: 24 * 3600,
  facebookTokenLifetimeSeconds: 600,
  latestVersion: CURRENT_VERSION,
  versionMessageTitle: 'Update available',
  versionMessageText: 'Keep your app up to date to enjoy the latest features',
  defaultContent: 0,
  devPages: null,
  webDir: path.join(repoRoot, 'dist'),
  appHosts: { youtubeImage: [], youtubeApi: [], mapTiles: [], services: [], webSite: [] },
  bodyLimit: 1024 * 1024,
  logLevel: 'warn',
  now: () => Date.now(),
});

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function whole(env: Env, name: string, min: number, max: number): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

function origin(value: string, name: string): string {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    return url.origin;
  } catch {
    throw new Error(`${name} holds "${value}", which is not an http(s) address.`);
  }
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** A TRUST_PROXY entry: an address, a CIDR range or one of the names of address kinds. */
function proxyEntry(entry: string): string {
  if (PROXY_NAMES.has(entry)) return entry;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  const max = family === 4 ? 32 : 128;
  const range = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= max);
  if (family === 0 || !range || rest.length > 0) {
    throw new Error(
      `TRUST_PROXY holds "${entry}", which is not an address, a CIDR range or one of ` +
        'loopback, linklocal, uniquelocal.',
    );
  }
  return entry;
}

/** TRUST_PROXY: a comma list of proxies; "off" (or "0", "false", "no") believes none. */
function trustProxy(env: Env): string[] | false | undefined {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined) return undefined;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  const entries = value
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e !== '');
  return entries.length === 0 ? false : entries.map(proxyEntry);
}

/** Listen addresses and host names that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** Reads the environment; anything not given keeps its default. Bad values stop the start. */
export function settingsFromEnv(env: Env): Partial<Settings> {
  const out: Partial<Settings> = {};
  const set = <K extends keyof Settings>(key: K, value: Settings[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('port', whole(env, 'PORT', 0, 65535));
  set('host', text(env, 'HOST'));
  set('dataDir', text(env, 'DATA_DIR'));
  const publicUrl = text(env, 'PUBLIC_URL');
  if (publicUrl !== undefined) {
    origin(publicUrl, 'PUBLIC_URL');
    out.publicUrl = publicUrl.replace(/\/+$/, '');
  }
  const origins = text(env, 'APP_ORIGINS');
  if (origins !== undefined) {
    out.appOrigins = origins
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
      .map((o) => origin(o, 'APP_ORIGINS'));
  }
  set('tokenLifetimeSeconds', whole(env, 'TOKEN_LIFETIME_SECONDS', 1, 10 * 365 * 24 * 3600));
  set('tokenGraceSeconds', whole(env, 'TOKEN_GRACE_SECONDS', 0, 3600));
  set('tokenRotationSeconds', whole(env, 'TOKEN_ROTATION_SECONDS', 0, 5));
  const key = text(env, 'AUTH_SIGNING_KEY');
  if (key !== undefined) {
    checkSigningKey(key);
    out.authSigningKey = key;
  }
  set('idTokenLifetimeSeconds', whole(env, 'ID_TOKEN_LIFETIME_SECONDS', 1, 30 * 24 * 3600));
  set('signInMaxFailures', whole(env, 'SIGN_IN_MAX_FAILURES', 1, 1000));
  set('signInFailureWindowSeconds', whole(env, 'SIGN_IN_FAILURE_WINDOW_SECONDS', 1, 24 * 3600));
  set('signInMaxFailuresPerClient', whole(env, 'SIGN_IN_MAX_FAILURES_PER_CLIENT', 1, 1_000_000));
  set('signInMaxFailuresPerAddress', whole(env, 'SIGN_IN_MAX_FAILURES_PER_ADDRESS', 1, 1_000_000));
  set('signInAddressWindowSeconds', whole(env, 'SIGN_IN_ADDRESS_WINDOW_SECONDS', 1, 7 * 24 * 3600));
  set('signUpMaxPerAddress', whole(env, 'SIGN_UP_MAX_PER_ADDRESS', 1, 1_000_000));
  set('signUpWindowSeconds', whole(env, 'SIGN_UP_WINDOW_SECONDS', 1, 7 * 24 * 3600));
  set('mailMaxPerAddress', whole(env, 'MAIL_MAX_PER_ADDRESS', 1, 1_000_000));
  set('mailMaxPerClient', whole(env, 'MAIL_MAX_PER_CLIENT', 1, 1_000_000));
  set('mailWindowSeconds', whole(env, 'MAIL_WINDOW_SECONDS', 1, 7 * 24 * 3600));
  set('reportMaxPerClient', whole(env, 'REPORT_MAX_PER_CLIENT', 1, 1_000_000));
  set('reportMaxPerAccount', whole(env, 'REPORT_MAX_PER_ACCOUNT', 1, 1_000_000));
  set('reportWindowSeconds', whole(env, 'REPORT_WINDOW_SECONDS', 1, 7 * 24 * 3600));
  set('reportHistory', whole(env, 'REPORT_HISTORY', 1, 10_000_000));
  set('trustProxy', trustProxy(env));
  set('latestVersion', text(env, 'LATEST_VERSION'));
  set('versionMessageTitle', text(env, 'VERSION_MESSAGE_TITLE'));
  set('versionMessageText', text(env, 'VERSION_MESSAGE_TEXT'));
  set('defaultContent', whole(env, 'DEFAULT_CONTENT', 0, 1));
  const devPages = text(env, 'DEV_PAGES');
  if (devPages !== undefined)
    out.devPages = !['0', 'false', 'no', 'off'].includes(devPages.toLowerCase());
  set('webDir', text(env, 'WEB_DIR'));
  // The same variables the web build reads, so one environment makes both agree.
  const hostOf = (name: string) => {
    const value = text(env, name);
    return value === undefined ? [] : [origin(value, name)];
  };
  const appHosts: AppHosts = {
    youtubeImage: hostOf('EXPO_PUBLIC_YOUTUBE_IMAGE_HOST'),
    youtubeApi: hostOf('EXPO_PUBLIC_YOUTUBE_API_HOST'),
    mapTiles: hostOf('EXPO_PUBLIC_MAP_TILE_HOST'),
    services: [...hostOf('EXPO_PUBLIC_API_ENDPOINT'), ...hostOf('EXPO_PUBLIC_AUTH_SERVICE_URL')],
    webSite: hostOf('EXPO_PUBLIC_WEB_SITE_URL'),
  };
  if (Object.values(appHosts).some((hosts) => hosts.length > 0)) out.appHosts = appHosts;
  return out;
}
