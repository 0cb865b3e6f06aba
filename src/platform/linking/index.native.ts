import { Linking } from 'react-native';

import type { OpenUrl } from './types';

/** Hands the address to the system, which picks the app that opens it. */
export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};
