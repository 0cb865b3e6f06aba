/** A welcome screen drawn before the navigator loaded, which the app's own may take over. */
export interface OfferedWelcome {
  /** Moves the drawn welcome screen, as it is, into `host` (a view's handle). */
  adopt(host: unknown): void;
  /** The host is going: the welcome screen goes with it. */
  release(): void;
}

let offered: OfferedWelcome | null = null;

/** Offers a drawn welcome screen; the returned function withdraws it if nobody took it. */
export function offerWelcome(welcome: OfferedWelcome): () => void {
  offered = welcome;
  return () => {
    if (offered === welcome) offered = null;
  };
}

/** The welcome screen on offer, taken once: the next caller gets none. */
export function takeOfferedWelcome(): OfferedWelcome | null {
  const welcome = offered;
  offered = null;
  return welcome;
}
