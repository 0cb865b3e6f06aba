/*
 * Wires the player's parts together around one shared base, whose element reference starts empty
 * and is filled when a media element is made. Each part is handed the ones it calls, so the order
 * of creation follows their dependencies.
 */
import type { Store } from '@reduxjs/toolkit';
import { useState } from 'react';

import type { EngineParts } from './elementEvents';
import type { EngineBase } from './engineBase';
import { createLoadReporting } from './loadReporting';
import { createPositionKeeping } from './positionKeeping';
import { createQueueAdvance, useLatestActions } from './queueAdvance';
import type { QueueActions } from './queuePosition';
import { createSeeking } from './seeking';
import { createSleeping } from './sleepTimer';
import type { AppDispatch, RootState } from '../store/store';

/** Makes the engine's parts once; they read the store and the latest queue actions when used. */
export function useEngineParts(
  store: Store<RootState>,
  dispatch: AppDispatch,
  actions: QueueActions,
): EngineParts {
  const actionsNow = useLatestActions(actions);
  // The initialiser runs once per mount, so the parts keep their identity and effects that list
  // them do not run again on a render. New queue actions reach them through actionsNow.
  const [parts] = useState(() => {
    const base: EngineBase = { store, dispatch, elementRef: { current: null } };
    const load = createLoadReporting(dispatch);
    const positions = createPositionKeeping(base, load.duration);
    const seeking = createSeeking(base, positions);
    const sleeping = createSleeping(base);
    const queue = createQueueAdvance(base, actionsNow, seeking, positions, sleeping);
    return { base, load, positions, seeking, sleeping, queue };
  });
  return parts;
}
