import { InteractionManager } from 'react-native';

/** Runs `task` once the app has nothing else to do; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}
