import * as WebBrowser from 'expo-web-browser';

import { loginPageUrl, randomState, readLoginAnswer } from './loginPage';
import type { FacebookAccessToken, FacebookLoginService } from './types';

export type * from './types';

const REDIRECT_URI = 'quillmoth://facebook-login';

let current: FacebookAccessToken | null = null;

/** Logs in through the system browser's authentication session, never an embedded view. */
export const facebookLogin: FacebookLoginService = {
  async logInWithReadPermissions(permissions) {
    const state = randomState();
    const result = await WebBrowser.openAuthSessionAsync(
      loginPageUrl(REDIRECT_URI, state, permissions),
      REDIRECT_URI,
    );
    if (result.type !== 'success') return { isCancelled: true };
    const hashAt = result.url.indexOf('#');
    const answer = readLoginAnswer(hashAt >= 0 ? result.url.slice(hashAt) : '', state);
    if (answer.kind !== 'token') return { isCancelled: true };
    current = { accessToken: answer.accessToken };
    return { isCancelled: false };
  },
  async getCurrentAccessToken() {
    return current;
  },
};
