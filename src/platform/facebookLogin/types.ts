export interface FacebookLoginResult {
  /** True when the listener closed or refused the login page. */
  isCancelled: boolean;
}

export interface FacebookAccessToken {
  accessToken: string;
}

/** The Facebook login service as the app needs it; a real SDK can stand behind it later. */
export interface FacebookLoginService {
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}
