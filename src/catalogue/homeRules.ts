import type { CredentialHeaders } from '../api/credentialHeaders';

/** The tab `HomeTabs` opens on: drawn from the service's preference and four extra candidates. */
export function firstTab(defaultContent: number, random: () => number = Math.random): 0 | 1 {
  const candidates = [defaultContent, 0, 1, 1, 1, 1];
  const drawn = candidates[Math.min(5, Math.floor(random() * 6))];
  // The service may send values beyond the two tabs; anything but the video tab is audio.
  return drawn === 1 ? 1 : 0;
}

let drawnEarly: 0 | 1 | undefined;

/**
 * Draws the first tab before Home exists (the start draws Home early from the kept lists);
 * the next Home created opens on it.
 */
export function drawFirstTabEarly(defaultContent: number): 0 | 1 {
  drawnEarly = firstTab(defaultContent);
  return drawnEarly;
}

/**
 * The tab a new `HomeTabs` opens on: the one drawn early while no Home has been drawn on it,
 * else a fresh draw. Only reads: a render may be thrown away and run again, and must then
 * open on the same tab.
 */
export function firstTabOf(defaultContent: number): 0 | 1 {
  return drawnEarly ?? firstTab(defaultContent);
}

/** A Home is on the screen with the early tab: the Homes after it draw afresh. */
export function earlyTabShown(): void {
  drawnEarly = undefined;
}

/** Whether the stored credential headers have expired for a signed-in listener. */
export function needsReConnect(
  isLoggedIn: boolean | undefined,
  loginAttemptFailure: boolean | undefined,
  headers: CredentialHeaders | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (!isLoggedIn || loginAttemptFailure) return false;
  const raw = headers?.expiry;
  const expiry = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  // A missing or unreadable expiry never counts as passed.
  if (!Number.isFinite(expiry)) return false;
  return Math.floor(nowMs / 1000) > expiry;
}

const PLAIN_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** True when the installed version is below the latest; versions that are not plain numbers never are. */
export function isOutdated(installed: unknown, latest: unknown): boolean {
  const read = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && PLAIN_NUMBER.test(v) ? Number(v) : NaN;
  const a = read(installed);
  const b = read(latest);
  return Number.isFinite(a) && Number.isFinite(b) && a < b;
}

/** How long a refused or failed sign-in exchange keeps the checker from asking again. */
export const RECONNECT_BACKOFF_MS = 60_000;

let lastReConnect: number | undefined;

/**
 * At most one exchange a minute from the version checker: its every creation would ask
 * again while the headers stay expired after an error answer.
 */
export function mayReConnect(nowMs: number = Date.now()): boolean {
  if (lastReConnect !== undefined && nowMs - lastReConnect < RECONNECT_BACKOFF_MS) return false;
  lastReConnect = nowMs;
  return true;
}

/** Forgets the last attempt. */
export function resetReConnectBackoff(): void {
  lastReConnect = undefined;
}
