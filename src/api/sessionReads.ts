import type { CredentialHeaders } from './credentialHeaders';

/**
 * What the transport reads of the signed-in session. The session's state is not the
 * transport's to know: the store's wiring hands in the session's selectors.
 */
export interface SessionReads {
  /** The stored credential headers. */
  headers: (state: unknown) => CredentialHeaders | undefined;
  /** The device identifier every call names. */
  deviceUid: (state: unknown) => string | undefined;
  /** Signed out: answers must not bring credential headers back. */
  signedOut: (state: unknown) => boolean;
}

/** No session at all: a bare transport (tests of the chain alone). */
export const NO_SESSION: SessionReads = {
  headers: () => undefined,
  deviceUid: () => undefined,
  signedOut: () => false,
};
