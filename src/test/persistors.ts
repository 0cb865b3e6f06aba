import type { Persistor } from 'redux-persist';

/** Resolves once restoring has finished, as the persistence gate waits for it. */
export function restored(persistor: Persistor): Promise<void> {
  return new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

/**
 * The persistors a test file starts: their pending writes are finished after each test, so no
 * timer outlives it. Call once at the top of the file and push every persistor a test starts.
 */
export function persistorsStoppedAfterEach(): Persistor[] {
  const started: Persistor[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((p) => (p.pause(), p.flush())));
  });
  return started;
}
