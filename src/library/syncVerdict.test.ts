/*
 * Pins the sentence `syncVerdict` builds from a sync outcome and a separate offline flag. The rows
 * cover how waiting changes are counted ("1 change", "3 changes"), how a failure with a status
 * differs from one without an answer, and that a failed retrieval is reported even when `left` is
 * 0.
 */
import { syncVerdict } from './SyncButton';

describe('what the sync button says once it is done', () => {
  it.each([
    ['all sent and retrieved', { left: 0 }, false, 'Synced'],
    ['the device has no network', { left: 0, offline: true as const }, true, "You're offline"],
    [
      'offline, with changes waiting',
      { left: 2, offline: true as const },
      true,
      "You're offline: 2 changes wait",
    ],
    [
      'a change the service failed',
      { left: 1, failure: { name: 'ApiError' as const, status: 503 } },
      false,
      '1 change not saved yet (the service answered 503)',
    ],
    [
      'a change that got no answer',
      { left: 3, failure: { name: 'RequestError' as const, message: 'x' } },
      false,
      '3 changes not saved yet (no answer from the service)',
    ],
    [
      'changes sent, the retrieval refused',
      { left: 0, retrieval: { name: 'ApiError', status: 401 } },
      false,
      'Playlists not updated (the service answered 401)',
    ],
  ])('%s', (_name, outcome, offline, text) => {
    expect(syncVerdict(outcome, offline)).toBe(text);
  });
});
