/** Waits for work whose failure changes nothing for the caller. */
export const quietly = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    () => undefined,
  );
