// The version and the release's name live in version.json, which app.config.ts reads too.
// Not package.json: the bundle would carry the whole file to every listener.
import release from './version.json';

/** The installed version, e.g. "1.3.0". */
export const APP_VERSION: string = release.version;

/** The release's name, shown and sent beside the version. */
export const BUILD_NAME: string = release.buildName;

/** What the app shows and sends as its version, e.g. "1.3.0_OSPREY". */
export const CURRENT_VERSION = `${APP_VERSION}_${BUILD_NAME}`;
