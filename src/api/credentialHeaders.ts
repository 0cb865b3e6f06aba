import { createAction } from '@reduxjs/toolkit';

export const CREDENTIAL_HEADERS = [
  'access-token',
  'token-type',
  'client',
  'expiry',
  'uid',
] as const;
export type CredentialHeaderName = (typeof CREDENTIAL_HEADERS)[number];
export type CredentialHeaders = Partial<Record<CredentialHeaderName, string>>;

// Every answer's credential headers replace the stored set; the transport reports them so.
export const SET_HEADERS = 'SET_HEADERS';
export const setHeaders =
  createAction<Record<CredentialHeaderName, string | undefined>>(SET_HEADERS);

export type SetHeadersAction = ReturnType<typeof setHeaders>;

/** The credential headers an answer carries, by their lower-case names. */
export function headersMap(response: Pick<Response, 'headers'>): CredentialHeaders {
  const map: CredentialHeaders = {};
  response.headers.forEach((value, name) => {
    const lower = name.toLowerCase() as CredentialHeaderName;
    if ((CREDENTIAL_HEADERS as readonly string[]).includes(lower)) map[lower] = value;
  });
  return map;
}

// Token-rotating services answer overlapping calls with a single blank; storing that
// would sign the listener out of every later call, so blank counts as empty.
const isEmptyText = (value: string | undefined): boolean =>
  value !== undefined && value.trim() === '';

export function setHeaderAction(map: CredentialHeaders): SetHeadersAction {
  return setHeaders({
    'access-token': map['access-token'],
    'token-type': map['token-type'],
    client: map.client,
    expiry: map.expiry,
    uid: map.uid,
  });
}

/** Replaces the stored set when the answer carried a usable one. */
export function handleUpdateHeaders(
  dispatch: (action: SetHeadersAction) => unknown,
  map: CredentialHeaders,
): void {
  if (
    Object.keys(map).length > 0 &&
    !isEmptyText(map['access-token']) &&
    !isEmptyText(map.expiry)
  ) {
    dispatch(setHeaderAction(map));
  }
}
