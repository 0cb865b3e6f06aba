/** A welcome screen drawn before the navigator loaded, which the app's own may take over. */
export interface OfferedWelcome {
  /** Moves the drawn welcome screen, as it is, into `host` (a view's handle). */
  adopt(host: unknown): void;
  /** Its host is about to leave the screen: what has the focus (and the caret) is noted. */
  leave(): void;
  /** No host is left for it: the welcome screen goes. */
  release(): void;
}

/** One app welcome screen's hold on the drawn one. */
export interface WelcomeClaim {
  adopt(host: unknown): void;
  /** The host is going: the drawn welcome screen goes too, unless a newer host has taken it. */
  release(): void;
}

let offered: OfferedWelcome | null = null;
let holder: WelcomeClaim | null = null;

/** Offers a drawn welcome screen; the returned function withdraws it. */
export function offerWelcome(welcome: OfferedWelcome): () => void {
  offered = welcome;
  holder = null;
  return () => {
    if (offered === welcome) offered = null;
  };
}

/**
 * The welcome screen on offer, or none once it has gone. Each app welcome screen claims it;
 * the newest host holds it. A host that leaves while another comes in the same update (the
 * gate drawing its screen anew) hands it on rather than let it go, so what the listener typed
 * and the field they are in stay the same elements.
 */
export function claimOfferedWelcome(): WelcomeClaim | null {
  const welcome = offered;
  if (!welcome) return null;
  const claim: WelcomeClaim = {
    adopt(host) {
      if (offered !== welcome) return;
      holder = claim;
      welcome.adopt(host);
    },
    release() {
      if (holder !== claim) return;
      holder = null;
      welcome.leave();
      // A host coming in the same update adopts it before this runs.
      queueMicrotask(() => {
        if (holder !== null || offered !== welcome) return;
        offered = null;
        welcome.release();
      });
    },
  };
  return claim;
}
