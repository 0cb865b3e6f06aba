import { noticeClosed, noticeShown, selectNextNoticeId, selectNotice } from './noticeSlice';
import type { AppThunk } from '../store/store';

/** What a message does when it goes: Undo pressed, or closed without it. */
export interface NoticeHandlers {
  /** Offers Undo; called instead of `closed` when it is pressed. */
  undo?: () => void;
  /** Called once the message has gone without Undo (time up, or another took its place). */
  closed?: () => void;
}

// Functions stay out of the store: each store's handlers by message id.
const handlersByStore = new WeakMap<object, Map<number, NoticeHandlers>>();

function handlersOf(key: object): Map<number, NoticeHandlers> {
  let map = handlersByStore.get(key);
  if (!map) {
    map = new Map();
    handlersByStore.set(key, map);
  }
  return map;
}

function take(key: object, id: number): NoticeHandlers | undefined {
  const map = handlersOf(key);
  const found = map.get(id);
  map.delete(id);
  return found;
}

/** Closes the message without Undo: what it held goes ahead. */
export const closeNotice =
  (id: number): AppThunk =>
  (dispatch, getState) => {
    if (selectNotice(getState())?.id !== id) return;
    const handlers = take(getState, id);
    dispatch(noticeClosed({ id, undone: false }));
    handlers?.closed?.();
  };

/** Undo pressed: what the action did is put back, and the message goes. */
export const undoNotice =
  (id: number): AppThunk =>
  (dispatch, getState) => {
    if (selectNotice(getState())?.id !== id) return;
    const handlers = take(getState, id);
    dispatch(noticeClosed({ id, undone: true }));
    handlers?.undo?.();
  };

/**
 * Shows a short message naming what just happened; one at a time, so the one before it
 * closes first (and what it held goes ahead). Given a function, the action runs with the
 * message's id, so what it does can wait for that message, and its handlers say how.
 */
export const showNotice =
  (text: string, act: NoticeHandlers | ((id: number) => NoticeHandlers) = {}): AppThunk<number> =>
  (dispatch, getState) => {
    const before = selectNotice(getState());
    if (before) dispatch(closeNotice(before.id));
    const id = selectNextNoticeId(getState());
    const handlers = typeof act === 'function' ? act(id) : act;
    handlersOf(getState).set(id, handlers);
    dispatch(noticeShown({ id, text, undoable: handlers.undo !== undefined }));
    return id;
  };
