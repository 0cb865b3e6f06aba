import { authOrigin, loginPageUrl, randomState, readLoginAnswer } from './loginPage';
import type { FacebookAccessToken, FacebookLoginService } from './types';

export type * from './types';

let current: FacebookAccessToken | null = null;

/**
 * Opens the login page in a popup; its callback page posts the redirect's fragment back.
 * Only messages from the account service's origin carrying this request's state count.
 */
export const facebookLogin: FacebookLoginService = {
  logInWithReadPermissions(permissions) {
    const state = randomState();
    const origin = authOrigin();
    const url = loginPageUrl(`${origin}/dev/facebook/callback`, state, permissions);
    // Opened before any await, so the browser sees it as the press's own popup.
    const popup = window.open(url, 'facebook-login', 'width=480,height=640');
    if (!popup) return Promise.reject(new Error('The Facebook login window could not be opened.'));

    return new Promise((resolve) => {
      let done = false;
      const finish = (isCancelled: boolean) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve({ isCancelled });
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        const data = event.data as { type?: unknown; hash?: unknown } | null;
        if (!data || data.type !== 'facebook-login' || typeof data.hash !== 'string') return;
        const answer = readLoginAnswer(data.hash, state);
        if (answer.kind === 'foreign') return;
        if (answer.kind === 'token') current = { accessToken: answer.accessToken };
        finish(answer.kind !== 'token');
      };
      window.addEventListener('message', onMessage);
      // A popup closed by hand is a cancellation; the grace period lets a last message land.
      const watch = setInterval(() => {
        if (popup.closed) setTimeout(() => finish(true), 300);
      }, 400);
    });
  },
  async getCurrentAccessToken() {
    return current;
  },
};
