import type { Reducer, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { stateChecks } from './stateChecks';
import type { Renewal } from '../api/exchangeGate';
import { createExchangeGate } from '../api/exchangeGate';
import { createHeaderMiddleware } from '../api/headerMiddleware';
import type { CallResult, RequestDescriptor } from '../api/requestDescriptor';
import { createRequestMiddleware } from '../api/requestMiddleware';
import type { SessionReads } from '../api/sessionReads';
import type { RootState } from '../app/rootReducer';
import { settings } from '../config/settings';
// The one upward edge: the state's shape is the root reducer's, named here as a type only.

export type { RootState } from '../app/rootReducer';

/** Dispatch as the middleware chain shapes it: descriptors give a promise of their last action. */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction> &
  (<P>(descriptor: RequestDescriptor<P>) => Promise<CallResult<P>>);

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export interface BuildOptions {
  preloadedState?: Partial<RootState>;
  /** The HTTP client of the request middleware. */
  fetch?: typeof fetch;
  /** How long a call may take; the build setting by default. */
  requestTimeoutMs?: number;
  /** Which actions end the account's session (answers of an earlier one are dropped). */
  endsSession?: (action: unknown) => boolean;
  /** How the transport reads the signed-in session (its headers, device, sign-out). */
  session?: SessionReads;
  /** How a call answered 401 renews the credential headers before it is asked again. */
  renewal?: Renewal;
}

// The persistence layer's own actions carry its callbacks; nothing else in the store may.
const PERSISTENCE_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

/** The store around a root reducer, with the header and request middleware in their order. */
export function buildStore<S extends RootState>(reducer: Reducer<S>, options: BuildOptions) {
  const gate = createExchangeGate(options.fetch, options.session, options.renewal);
  return configureStore({
    reducer,
    preloadedState: options.preloadedState as S | undefined,
    // Order matters: headers are completed before a descriptor is performed, and the
    // request middleware's own actions enter after it (so they skip the header step). The
    // exchange gate goes first: it holds calls until the sign-in exchange has given headers.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredActions: PERSISTENCE_ACTIONS,
          warnAfter: stateChecks.warnAfterMs,
        },
        immutableCheck: { warnAfter: stateChecks.warnAfterMs },
      }).prepend(
        gate.middleware,
        createHeaderMiddleware(options.session),
        createRequestMiddleware({
          fetch: gate.fetch,
          timeoutMs: options.requestTimeoutMs ?? settings.requestTimeoutMs,
          endsSession: options.endsSession,
          session: options.session,
        }),
      ),
    devTools: __DEV__,
  });
}

type BuiltStore = ReturnType<typeof buildStore<RootState>>;
export type Store = Omit<BuiltStore, 'dispatch'> & { dispatch: AppDispatch };
