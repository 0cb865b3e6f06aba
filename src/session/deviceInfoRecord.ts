import { CURRENT_VERSION } from '../config/version';
import { deviceInfo } from '../platform/deviceInfo';

/**
 * A fixed text, not read from the device; the fresh-install report sends it with `FRESH-` in
 * front.
 */
export const DEVICE_NAME = 'ANDROID_DEVICE';

export interface DeviceInfoRecord {
  version: string;
  device_name: string;
  unique_id: string;
  current_version: string;
  device_os: string;
  carrier: string;
  device_country: string;
  device_id: string;
  device_locale: string;
  manufacturer: string;
  device_model: string;
  readable_version: string;
  device_timezone: string;
  device_brand: string;
  bundle_id: string;
}

/** What the service is told about this installation, read afresh at each call. */
export function gatherDeviceInfo(): DeviceInfoRecord {
  return {
    version: CURRENT_VERSION,
    device_name: DEVICE_NAME,
    unique_id: deviceInfo.getUniqueId(),
    current_version: deviceInfo.getVersion(),
    device_os: deviceInfo.getSystemName(),
    carrier: deviceInfo.getCarrier(),
    device_country: deviceInfo.getDeviceCountry(),
    device_id: deviceInfo.getDeviceId(),
    device_locale: deviceInfo.getDeviceLocale(),
    manufacturer: deviceInfo.getManufacturer(),
    device_model: deviceInfo.getModel(),
    readable_version: deviceInfo.getReadableVersion(),
    device_timezone: deviceInfo.getTimezone(),
    device_brand: deviceInfo.getBrand(),
    bundle_id: deviceInfo.getBundleId(),
  };
}
