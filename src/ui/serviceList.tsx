import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ListSpinner } from './ListSpinner';
import { EmptyListText, TryAgainView } from './TryAgainView';

/** Where a list that asks the service stands: asking, answered, or failed. */
export type ListStatus = 'asking' | 'answered' | 'failed';

type Ask = () => Promise<{ error?: boolean } | undefined> | undefined;

/**
 * Asks for a list when the screen opens (unless `askNow` says the store already holds it)
 * and follows the call to its end, so the list can tell a failure from a wait. Any failed
 * outcome counts: an error status, no answer, a time-out, a broken body.
 */
export function useServiceList(ask: Ask, askNow = true): { status: ListStatus; retry: () => void } {
  const [status, setStatus] = useState<ListStatus>(askNow ? 'asking' : 'answered');
  const latest = useRef(0);
  const run = useCallback(() => {
    const call = ++latest.current;
    setStatus('asking');
    const settle = (next: ListStatus) => {
      // Only the last ask decides.
      if (call === latest.current) setStatus(next);
    };
    Promise.resolve(ask()).then(
      (result) => settle(result?.error ? 'failed' : 'answered'),
      () => settle('failed'),
    );
  }, [ask]);
  const first = useRef(askNow);
  useEffect(() => {
    if (first.current) run();
  }, [run]);
  return { status, retry: run };
}

/**
 * What stands in a list's place while it has nothing to draw: the spinner while asking, a
 * message with "Try again" after a failure, a sentence once the answer held nothing.
 */
export function ListState({
  status,
  onRetry,
  failed,
  empty,
}: {
  status: ListStatus;
  onRetry: () => void;
  failed: string;
  empty: string;
}): ReactElement {
  if (status === 'asking') return <ListSpinner />;
  if (status === 'failed') return <TryAgainView message={failed} onRetry={onRetry} />;
  return <EmptyListText message={empty} />;
}
