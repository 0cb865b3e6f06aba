/*
 * Builds the actions for signing in, checking the app version, reporting a fresh install and
 * purging data on logout. The three service calls are request descriptors keyed by RSAA, each
 * naming its request, success and failure types. Sign-in needs an account and a token before its
 * descriptor exists, so it runs as a thunk that hands the finished descriptor to dispatchRequest.
 * The other two calls carry only device information and are built synchronously.
 */
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { analytics } from '../platform/analytics';
import { getAuthService } from '../platform/auth';
import {
  INFORM_FRESH_INSTALL,
  INFORM_FRESH_INSTALL_FAILURE,
  INFORM_FRESH_INSTALL_REQUEST,
  LOGIN_USER,
  LOGIN_USER_FAILURE,
  LOGIN_USER_REQUEST,
  PURGE_DATA,
  VERSION_CHECK,
  VERSION_CHECK_FAILURE,
  VERSION_CHECK_REQUEST,
} from './actionTypes';
import { DEVICE_NAME, gatherDeviceInfo } from './deviceInfoRecord';
import { AUTH_TOKEN_URL, INFORM_FRESH_INSTALL_ENDPOINT, VERSION_CHECK_ENDPOINT } from './endpoints';
import type { RequestDescriptor } from './requestMiddleware';
import { dispatchRequest, readJson, RSAA } from './requestMiddleware';

export * from './playlistActions';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Trades the signed-in account's identity token for the service's credential headers.
 * Rejects when nobody is signed in or the token cannot be had.
 */
export async function obtainHeaders(): Promise<RequestDescriptor> {
  // The account is read once and kept by the payload callback below, so the logged event names the
  // account that started the exchange, even if another has signed in by the time the answer
  // arrives.
  const auth = getAuthService();
  const account = auth.currentAccount();
  if (!account) throw new Error('No account is signed in.');
  const token = await auth.getIdToken();
  return {
    [RSAA]: {
      endpoint: AUTH_TOKEN_URL,
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ auth_data: { token, ...gatherDeviceInfo() } }),
      types: [
        LOGIN_USER_REQUEST,
        {
          type: LOGIN_USER,
          // The event is logged after the body has been read, so a rejected read leaves no success
          // event. A null body still logs, and the payload is then undefined.
          payload: async (_action, _state, response) => {
            const json = (await readJson(response)) as { data?: unknown } | null;
            analytics.logEvent('login_user_success', {
              email: account.email ?? '',
              name: account.displayName || account.email || '',
              from: 'action',
              actionType: LOGIN_USER,
            });
            return json?.data;
          },
        },
        LOGIN_USER_FAILURE,
      ],
    },
  };
}

/** Runs the sign-in exchange; without an account or a token it dispatches nothing. */
export const loginUser =
  (_reason?: string): AppThunk<Promise<AnyAction | undefined>> =>
  async (dispatch) => {
    let descriptor: RequestDescriptor;
    // Covers only building the descriptor. A rejection from dispatchRequest is not caught here and
    // reaches the caller.
    try {
      descriptor = await obtainHeaders();
    } catch (err) {
      console.warn('Sign-in exchange skipped:', err instanceof Error ? err.message : err);
      return undefined;
    }
    return dispatchRequest(dispatch, descriptor);
  };

/**
 * Needs no signed-in account: the body holds device information and no token.
 */
export function checkAppVersion(): RequestDescriptor {
  return {
    [RSAA]: {
      endpoint: VERSION_CHECK_ENDPOINT,
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ app_info: gatherDeviceInfo() }),
      types: [VERSION_CHECK_REQUEST, VERSION_CHECK, VERSION_CHECK_FAILURE],
    },
  };
}

/**
 * device_name comes after the spread so that it replaces any value of that name in the gathered
 * information. Swapping the two could lose the FRESH- prefix.
 */
export function informFreshInstall(): RequestDescriptor {
  return {
    [RSAA]: {
      endpoint: INFORM_FRESH_INSTALL_ENDPOINT,
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({
        app_info: { ...gatherDeviceInfo(), device_name: `FRESH-${DEVICE_NAME}` },
      }),
      types: [INFORM_FRESH_INSTALL_REQUEST, INFORM_FRESH_INSTALL, INFORM_FRESH_INSTALL_FAILURE],
    },
  };
}

/**
 * Only creates the action, so nothing is purged until it is dispatched. Without an argument the
 * payload is undefined.
 */
export const logOutUser = <T>(value?: T): AnyAction<T | undefined> => ({
  type: PURGE_DATA,
  payload: value,
});
