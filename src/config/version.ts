import { version } from '../../package.json';

/** The installed version, kept once: in package.json. */
export const APP_VERSION: string = version;

/** The release's name, shown and sent beside the version. */
export const BUILD_NAME = 'OSPREY';

/** What the app shows and sends as its version, e.g. "1.3.0_OSPREY". */
export const CURRENT_VERSION = `${APP_VERSION}_${BUILD_NAME}`;
