import type { AuthAccount, AuthListener } from './types';

/**
 * Listeners of the signed-in account. Until the start's check is over they hear nothing,
 * so none acts on a session the service may still refuse.
 */
export function createAccountSubscription(current: () => AuthAccount | null) {
  const listeners = new Set<AuthListener>();
  let known = false;
  const emit = () => listeners.forEach((listener) => listener(current()));

  return {
    emit,

    /** The account is known from now on; every listener hears it. */
    settle() {
      known = true;
      emit();
    },

    subscribe(listener: AuthListener) {
      listeners.add(listener);
      if (known) listener(current());
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
