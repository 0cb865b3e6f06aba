import debounce from 'lodash/debounce';
import { useMemo } from 'react';

/** A burst of pulls within this time sends one request. */
const PULL_DEBOUNCE_MS = 500;

/**
 * A pull-to-refresh handler that runs `step` 500 ms after the last pull (keep `step`
 * stable). A pending step still runs when the screen has gone away: the refresh was asked for.
 */
export function useDebouncedPull(step: () => void): () => void {
  return useMemo(() => debounce(step, PULL_DEBOUNCE_MS), [step]);
}
