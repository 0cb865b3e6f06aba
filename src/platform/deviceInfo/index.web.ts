import Constants from 'expo-constants';

import type { DeviceInfo } from './types';
import { summarizeUserAgent } from './userAgent';
import { APP_VERSION } from '../../config/version';

export type { DeviceInfo } from './types';

const UID_KEY = 'quillmoth.deviceUid';

let uid: string | null = null;

function randomId(): string {
  // randomUUID only exists in secure contexts; a LAN http address is not one.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Kept in localStorage, not IndexedDB: it is tiny and must be read synchronously.
 * If storage is unavailable (private mode, blocked), the id lasts for this session.
 */
function uniqueId(): string {
  if (uid) return uid;
  try {
    const stored = localStorage.getItem(UID_KEY);
    if (stored) return (uid = stored);
  } catch {
    // fall through to a fresh id
  }
  uid = randomId();
  try {
    localStorage.setItem(UID_KEY, uid);
  } catch {
    // session-only id
  }
  return uid;
}

const userAgent = () => summarizeUserAgent(globalThis.navigator?.userAgent ?? '');
const locale = () => globalThis.navigator?.language || 'en-US';
const version = () => Constants.expoConfig?.version ?? APP_VERSION;

function country(): string {
  try {
    const parsed = new Intl.Locale(locale());
    return parsed.region ?? parsed.maximize().region ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The zone's name. The first `Intl` formatter a page makes sets up the locale's date data,
 * some 65 ms on a slow phone; `Temporal`, where the browser has it, names the zone without.
 */
function timeZone(): string {
  try {
    const id = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.();
    if (id) return id;
  } catch {
    // an early Temporal: fall back to Intl
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: uniqueId,
  getVersion: version,
  getReadableVersion: () => {
    const build = Constants.expoConfig?.android?.versionCode;
    return build ? `${version()}.${build}` : version();
  },
  getSystemName: () => userAgent().systemName,
  getCarrier: () => 'unknown',
  getDeviceCountry: country,
  // Browsers do not expose a hardware model.
  getDeviceId: () => 'web',
  getDeviceLocale: locale,
  getManufacturer: () => 'unknown',
  getModel: () => {
    const { browser, browserVersion } = userAgent();
    return browserVersion ? `${browser} ${browserVersion}` : browser;
  },
  getTimezone: timeZone,
  getBrand: () => userAgent().browser,
  getBundleId: () => Constants.expoConfig?.android?.package ?? 'app.quillmoth.android',
};
