/** Opens an address outside the app (the browser, the maps app). */
export type OpenUrl = (url: string) => Promise<void>;
