import { setPlaylists } from './catalogueActions';
import type { AppDispatch } from '../store/store';

type Asked = ReturnType<ReturnType<typeof setPlaylists>>;

// The featured lists asked for at start, before Home is there to ask, per store.
let started: { dispatch: AppDispatch; asked: Asked } | null = null;

/** Asks for Home's featured lists now; Home's first ask takes this answer. */
export function startFeatured(dispatch: AppDispatch): void {
  started = { dispatch, asked: dispatch(setPlaylists()) };
}

/** The featured lists asked for at start by this store's dispatch, once; then `null`. */
export function takeStartedFeatured(dispatch: AppDispatch): Asked | null {
  if (started?.dispatch !== dispatch) return null;
  const { asked } = started;
  started = null;
  return asked;
}
