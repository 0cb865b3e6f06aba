/*
 * Holds at most one current notice and the id the next one should take. Showing a notice replaces
 * the current one, and closing removes it only if the ids match.
 */
import { createAction } from '@reduxjs/toolkit';

import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';

/** The short message after an action: what it says, and whether it offers Undo. */
export interface Notice {
  id: number;
  text: string;
  undoable: boolean;
}

export interface NoticeState {
  current?: Notice;
  nextId: number;
}

const noticeInitialState = (): NoticeState => ({ nextId: 1 });

export const noticeShown = createAction<Notice>('NOTICE_SHOWN');
export const noticeClosed = createAction<{ id: number; undone: boolean }>('NOTICE_CLOSED');

/**
 * nextId never goes down, even through a purge, so an old id is not handed out again. After notice
 * 4 is shown it is at least 5, and a late close of 3 leaves 4 in place.
 */
export const noticeReducer = createReducer(noticeInitialState, (builder) =>
  builder
    .addCase(purgeData, (state) => ({ nextId: state.nextId }))
    .addCase(noticeShown, (state, { payload }) => ({
      current: payload,
      nextId: Math.max(state.nextId, payload.id + 1),
    }))
    .addCase(noticeClosed, (state, { payload }) =>
      state.current?.id === payload.id ? { nextId: state.nextId } : state,
    ),
);

interface WithNotice {
  notice: NoticeState;
}

export const selectNotice = (state: WithNotice) => state.notice.current;
export const selectNextNoticeId = (state: WithNotice) => state.notice.nextId;
