import { isWeb } from './platformFlags';

/**
 * Build settings. `EXPO_PUBLIC_*` values are inlined at build time, so each is read by its
 * literal name. Every default points at the local stand-in service: on the web the page's
 * own origin (the stand-in serves the web build), on a device the loopback address
 * (reach a development machine with `adb reverse tcp:8080 tcp:8080`).
 */
const localOrigin = (): string => {
  if (isWeb && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
};

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;

export interface BuildSettings {
  apiEndpoint: string;
  webSiteUrl: string;
  authServiceUrl: string;
  youtubeImageHost: string;
  /** Where the web build loads the YouTube player's script from ("/iframe_api"). */
  youtubeApiHost: string;
  mapsHost: string;
  /** Map tiles live at `{z}/{x}/{y}` under this address. */
  mapTileHost: string;
  googleApiKey: string;
  developerEmail: string;
  buildTag: string;
  /** How long a service call may take before it ends as a transport failure. */
  requestTimeoutMs: number;
  /** A minute of the sleep timer; browser tests shorten it to hear the timer end. */
  sleepTimerMinuteMs: number;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A production build speaks HTTPS to a service. On the web a service on the same machine may
 * use HTTP; Android refuses clear text in a release build whatever the host, so there it
 * may not (`loopbackAllowed` false).
 */
export function assertSecureAddress(
  address: string,
  production: boolean,
  service = 'content service',
  loopbackAllowed = true,
): void {
  if (!production) return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The ${service} address "${address}" is not a valid address.`);
  }
  if (url.protocol === 'https:') return;
  if (!loopbackAllowed) {
    throw new Error(
      `The ${service} address must use HTTPS in a release Android build (got "${address}"): Android refuses plain HTTP there, to this device too.`,
    );
  }
  if (!LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `The ${service} address must use HTTPS in a production build (got "${address}").`,
    );
  }
}

const DEFAULT_TIMEOUT_SECONDS = 30;

/** Seconds from the setting; anything that is not a positive number keeps the default. */
export function timeoutMsOf(value: string | undefined): number {
  const seconds = Number(value);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TIMEOUT_SECONDS) * 1000;
}

/** Milliseconds from the setting; anything that is not a positive number is a real minute. */
export function minuteMsOf(value: string | undefined): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : 60_000;
}

function readSettings(): BuildSettings {
  const origin = localOrigin();
  return {
    apiEndpoint: setting(process.env.EXPO_PUBLIC_API_ENDPOINT, `${origin}/api`),
    webSiteUrl: setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, `${origin}/site`) + '/',
    authServiceUrl: setting(process.env.EXPO_PUBLIC_AUTH_SERVICE_URL, `${origin}/auth`),
    youtubeImageHost: setting(process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST, origin),
    youtubeApiHost: setting(process.env.EXPO_PUBLIC_YOUTUBE_API_HOST, origin),
    mapsHost: setting(process.env.EXPO_PUBLIC_MAPS_HOST, origin),
    mapTileHost: setting(process.env.EXPO_PUBLIC_MAP_TILE_HOST, `${origin}/tiles`),
    googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '',
    developerEmail: process.env.EXPO_PUBLIC_DEVELOPER_EMAIL ?? 'developers@quillmoth.app',
    buildTag: process.env.EXPO_PUBLIC_BUILD_TAG ?? 'local',
    requestTimeoutMs: timeoutMsOf(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS),
    sleepTimerMinuteMs: minuteMsOf(process.env.EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS),
  };
}

export const settings: BuildSettings = readSettings();

/** Why this build refuses to run, or null: the root view shows it instead of the app. */
export const settingsError: string | null = (() => {
  const production = !__DEV__ && process.env.NODE_ENV === 'production';
  try {
    assertSecureAddress(settings.apiEndpoint, production, 'content service', isWeb);
    assertSecureAddress(settings.authServiceUrl, production, 'account service', isWeb);
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
})();

/** Contact address shown in the app. */
export const DEVELOPER_EMAIL = settings.developerEmail;
/** Shown beside the version. */
export const BUILD_TAG = settings.buildTag;
