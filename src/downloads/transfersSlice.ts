/*
 * Holds one entry per `songUrl` for a download that has no progress of its own to show. A waiting
 * or failed action replaces that entry whole, and a start, completion, deletion or dismissal for
 * the same address drops it. Readers go through `selectTransfer`, which finds the state under the
 * `transfers` key.
 */
import { deleteDownload, downloadComplete, startDownload } from './cacheActionTypes';
import { downloadDismissed, downloadFailed, downloadWaiting } from './transferActionTypes';
import { createReducer } from '../store/createReducer';

/** A download that has no bytes to show: waiting for its start, or failed. Not kept across starts. */
export interface TransferEntry {
  title: string;
  status: 'WAITING' | 'FAILED';
  /**
   * Set only by a failure; a new waiting entry replaces the old one whole, so the message never
   * outlives a retry.
   */
  message?: string;
}

export interface TransfersState {
  byPage: Record<string, TransferEntry>;
}

const transfersInitialState = (): TransfersState => ({ byPage: {} });

const without = (state: TransfersState, page: unknown): TransfersState => {
  // Returning the same object when there is nothing to drop lets subscribers see that nothing
  // changed.
  if (typeof page !== 'string' || !Object.prototype.hasOwnProperty.call(state.byPage, page))
    return state;
  // Deleting from the copy leaves the previous state intact.
  const byPage = { ...state.byPage };
  delete byPage[page];
  return { byPage };
};

export const transfersReducer = createReducer(transfersInitialState, (builder) =>
  builder
    .addCase(downloadWaiting, (state, { payload }) => ({
      byPage: { ...state.byPage, [payload.songUrl]: { title: payload.title, status: 'WAITING' } },
    }))
    .addCase(downloadFailed, (state, { payload }) => ({
      byPage: {
        ...state.byPage,
        [payload.songUrl]: { title: payload.title, status: 'FAILED', message: payload.message },
      },
    }))
    // The first bytes, the finished file or the removal: the record says the rest.
    .addCase(startDownload, (state, { payload }) => without(state, payload?.songUrl))
    .addCase(downloadComplete, (state, { payload }) => without(state, payload?.songUrl))
    .addCase(deleteDownload, (state, { payload }) => without(state, payload?.songUrl))
    .addCase(downloadDismissed, (state, { payload }) => without(state, payload?.songUrl)),
);

/**
 * Without the own-property check, a page named "constructor" would find the member inherited from
 * `Object.prototype`.
 */
export const transferOf = (state: TransfersState, page: string): TransferEntry | undefined =>
  Object.prototype.hasOwnProperty.call(state.byPage, page) ? state.byPage[page] : undefined;

interface WithTransfers {
  transfers: TransfersState;
}

export const selectTransfer = (state: WithTransfers, page: string) =>
  transferOf(state.transfers, page);
