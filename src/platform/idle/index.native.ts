/*
 * Defers a task until running interactions finish; the returned function cancels it.
 */
import { InteractionManager } from 'react-native';

import type { WhenIdle } from './types';

export const whenIdle: WhenIdle = (task) => {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
};
