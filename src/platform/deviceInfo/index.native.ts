/*
 * Answers the DeviceInfo questions from Expo's application, device and localization modules,
 * synchronously and without keeping anything. Where a module has no value, a fixed fallback keeps
 * the result a string.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const version = () => Application.nativeApplicationVersion ?? 'unknown';

export const deviceInfo: DeviceInfo = {
  // Android-only in expo-application, and the one module value here passed on without a fallback.
  getUniqueId: () => Application.getAndroidId(),
  getVersion: version,
  getReadableVersion: () => {
    const build = Application.nativeBuildVersion;
    // With a null or empty build number the version stands alone, with no trailing dot.
    return build ? `${version()}.${build}` : version();
  },
  getSystemName: () => Device.osName ?? 'Android',
  // No module reads the carrier synchronously, and it is informational only.
  getCarrier: () => 'unknown',
  // The first locale is the user's preferred one; its region can be null.
  getDeviceCountry: () => getLocales()[0]?.regionCode ?? 'unknown',
  // modelId is iOS-only; Android's closest hardware code is the design (Build.DEVICE) name.
  getDeviceId: () => (Device.modelId as string | null) ?? Device.designName ?? 'unknown',
  getDeviceLocale: () => getLocales()[0]?.languageTag ?? 'en-US',
  getManufacturer: () => Device.manufacturer ?? 'unknown',
  getModel: () => Device.modelName ?? 'unknown',
  getTimezone: () =>
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
  getBrand: () => Device.brand ?? 'unknown',
  getBundleId: () => Application.applicationId ?? 'app.quillmoth.android',
};
