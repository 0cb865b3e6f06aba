import { createAction } from '@reduxjs/toolkit';

import { callActions } from '../api/callActions';
import type { CredentialHeaders } from '../api/credentialHeaders';

export { SET_HEADERS, setHeaders } from '../api/credentialHeaders';

// The account's and the installation's action types; each text equals its name.
export const VERSION_CHECK = 'VERSION_CHECK';
const VERSION_CHECK_REQUEST = 'VERSION_CHECK_REQUEST';
const VERSION_CHECK_FAILURE = 'VERSION_CHECK_FAILURE';
const LOGIN_USER = 'LOGIN_USER';
export const LOGIN_USER_REQUEST = 'LOGIN_USER_REQUEST';
const LOGIN_USER_FAILURE = 'LOGIN_USER_FAILURE';
const INFORM_FRESH_INSTALL = 'INFORM_FRESH_INSTALL';
const INFORM_FRESH_INSTALL_REQUEST = 'INFORM_FRESH_INSTALL_REQUEST';
const INFORM_FRESH_INSTALL_FAILURE = 'INFORM_FRESH_INSTALL_FAILURE';
/**
 * `endsSession` matches this type, so dispatching it also marks the calls still out as belonging
 * to an ended session.
 */
export const PURGE_DATA = 'PURGE_DATA';

/** The version check's answer as the service sends it (its JSON, unconverted). */
export interface VersionCheckAnswer {
  latest_version?: unknown;
  message?: unknown;
  config?: { default_content?: unknown };
  [member: string]: unknown;
}

/** The request's meta when the exchange renews the headers behind the listener's back. */
interface RenewalMeta {
  renewal: true;
}

export const signInExchange = callActions<CredentialHeaders, RenewalMeta | undefined>()(
  LOGIN_USER_REQUEST,
  LOGIN_USER,
  LOGIN_USER_FAILURE,
);
export const versionCheck = callActions<VersionCheckAnswer | undefined>()(
  VERSION_CHECK_REQUEST,
  VERSION_CHECK,
  VERSION_CHECK_FAILURE,
);
export const freshInstallReport = callActions<unknown>()(
  INFORM_FRESH_INSTALL_REQUEST,
  INFORM_FRESH_INSTALL,
  INFORM_FRESH_INSTALL_FAILURE,
);

/** Sign-out: every account-held slice starts afresh. */
export const purgeData = createAction(PURGE_DATA, (value?: unknown) => ({ payload: value }));
