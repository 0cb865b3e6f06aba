/**
 * The development checks of the store (serialisable, never mutated) walk the whole state on
 * each action and warn when a walk takes longer than this. The time follows the machine's
 * load as much as the state's size, so the test setup raises it; the checks stay on.
 */
export const stateChecks = { warnAfterMs: 32 };
