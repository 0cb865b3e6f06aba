import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

// Per store: whether its late slices (the library) are still being restored, and who listens.
const waiting = new WeakSet<object>();
const listeners = new WeakMap<object, Set<() => void>>();

/** The store's library is restored after its first screen: screens that need it wait. */
export function holdLateSlices(store: object): void {
  waiting.add(store);
}

/** The library has landed in the store. */
export function lateSlicesLanded(store: object): void {
  waiting.delete(store);
  listeners.get(store)?.forEach((listener) => listener());
}

export const lateSlicesWaiting = (store: object): boolean => waiting.has(store);

/** Whether the library is in the store (at once for a store that restores it with the rest). */
export function useLateSlicesRestored(): boolean {
  const store = useStore();
  const subscribe = useCallback(
    (listener: () => void) => {
      const set = listeners.get(store) ?? new Set<() => void>();
      listeners.set(store, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => !waiting.has(store));
}
