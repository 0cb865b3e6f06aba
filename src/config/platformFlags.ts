import { Platform } from 'react-native';

/** The one place that asks which platform runs; small differences branch on these. */
export const isWeb = Platform.OS === 'web';
export const isNative = !isWeb;

/** The platform the service is told of: the build serves Android (the web build stands in). */
export const DEVICE_OS = 'android';
