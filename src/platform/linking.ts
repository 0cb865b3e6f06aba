import { Linking } from 'react-native';

/** Hands the address to the system, which picks the app that opens it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
