import type { Store } from '@reduxjs/toolkit';

import type { MediaElement } from '../platform/audio/types';
import type { AppDispatch, RootState } from '../store/store';

/** What every part of the engine works with: the store, read when events fire, and the element. */
export interface EngineBase {
  store: Store<RootState>;
  dispatch: AppDispatch;
  /** The element of the held address; null while there is none. */
  elementRef: { current: MediaElement | null };
}
