import { DEVICE_NAME, gatherDeviceInfo } from './deviceInfoRecord';
import type { VersionCheckAnswer } from './sessionActionTypes';
import { freshInstallReport, purgeData, signInExchange, versionCheck } from './sessionActionTypes';
import type { CredentialHeaders } from '../api/credentialHeaders';
import {
  AUTH_TOKEN_URL,
  INFORM_FRESH_INSTALL_ENDPOINT,
  VERSION_CHECK_ENDPOINT,
} from '../api/endpoints';
import { marksExchange } from '../api/exchangeGate';
import type { CallResult, RequestDescriptor } from '../api/requestDescriptor';
import { dispatchRequest, RSAA } from '../api/requestDescriptor';
import { readJson } from '../api/responseBody';
import { analytics } from '../platform/analytics';
import { AuthError, getAuthService } from '../platform/auth';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const RENEWAL = { renewal: true } as const;

/** Only text members of the exchange's `data` can be sent back as headers. */
function credentialHeadersOf(json: unknown): CredentialHeaders {
  const data = isRecord(json) ? json.data : undefined;
  if (!isRecord(data)) throw new Error('The sign-in answer carries no credential headers.');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string') headers[name] = value;
  }
  // Without a token the set would replace the stored one and no call could renew it.
  if (!headers['access-token']) throw new Error('The sign-in answer carries no access token.');
  return headers;
}

/**
 * Trades the signed-in account's identity token for the service's credential headers.
 * Rejects when nobody is signed in or the token cannot be had.
 */
async function obtainHeaders(renewal = false): Promise<RequestDescriptor<CredentialHeaders>> {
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
      ownedByAccount: true,
      types: [
        renewal
          ? { type: signInExchange.request.type, meta: RENEWAL }
          : signInExchange.request.type,
        {
          type: signInExchange.success.type,
          payload: async (_action, _state, response) => {
            const headers = credentialHeadersOf(await readJson(response));
            analytics.logEvent('login_user_success', {
              email: account.email ?? '',
              name: account.displayName || account.email || '',
              from: 'action',
              actionType: signInExchange.success.type,
            });
            return headers;
          },
        },
        signInExchange.failure.type,
      ],
    },
  };
}

/** Runs the sign-in exchange; without an account or a token it dispatches nothing. */
export const loginUser = (
  _reason?: string,
): AppThunk<Promise<CallResult<CredentialHeaders> | undefined>> => exchange(false);

/**
 * The exchange again behind the listener's back, after a call met 401: the screens stay
 * (the signed-in flag is kept while it runs).
 */
export const renewCredentials = (): AppThunk<Promise<CallResult<CredentialHeaders> | undefined>> =>
  exchange(true);

const exchange = (renewal: boolean): AppThunk<Promise<CallResult<CredentialHeaders> | undefined>> =>
  // Marked so calls dispatched meanwhile wait for the headers it brings.
  marksExchange(async (dispatch) => {
    let descriptor: RequestDescriptor<CredentialHeaders>;
    try {
      descriptor = await obtainHeaders(renewal);
    } catch (err) {
      console.warn('Sign-in exchange skipped:', err instanceof Error ? err.message : err);
      // No token for want of a network: the exchange ends as a call without an answer
      // would, so a start offline does not wait on the loading view forever.
      if (err instanceof AuthError && err.code === 'auth/network-request-failed') {
        const payload = { name: 'RequestError' as const, message: err.message };
        const meta = renewal ? RENEWAL : undefined;
        dispatch(signInExchange.request({ meta, error: true, payload }));
        return { type: signInExchange.request.type, error: true as const, payload };
      }
      return undefined;
    }
    return dispatchRequest(dispatch, descriptor);
  });

export function checkAppVersion(): RequestDescriptor<VersionCheckAnswer | undefined> {
  return {
    [RSAA]: {
      endpoint: VERSION_CHECK_ENDPOINT,
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ app_info: gatherDeviceInfo() }),
      types: [versionCheck.request.type, versionCheck.success.type, versionCheck.failure.type],
    },
  };
}

export function informFreshInstall(): RequestDescriptor {
  return {
    [RSAA]: {
      endpoint: INFORM_FRESH_INSTALL_ENDPOINT,
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({
        app_info: { ...gatherDeviceInfo(), device_name: `FRESH-${DEVICE_NAME}` },
      }),
      types: [
        freshInstallReport.request.type,
        freshInstallReport.success.type,
        freshInstallReport.failure.type,
      ],
    },
  };
}

export const logOutUser = (value?: unknown) => purgeData(value);

/** Whether an action ends the account's session: calls still out belong to it alone. */
export const endsSession = (action: unknown): boolean => purgeData.match(action);
