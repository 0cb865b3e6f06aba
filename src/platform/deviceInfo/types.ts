/** What the device tells about itself. Synchronous: initial state reads it at script load. */
export interface DeviceInfo {
  /** Stable per installation (web: a random id made once and kept). */
  getUniqueId(): string;
  /** Installed application's version name, e.g. "1.3.0". */
  getVersion(): string;
  /** Version with its build number, e.g. "1.3.0.130". */
  getReadableVersion(): string;
  getSystemName(): string;
  getCarrier(): string;
  getDeviceCountry(): string;
  /** Hardware model code. */
  getDeviceId(): string;
  getDeviceLocale(): string;
  getManufacturer(): string;
  getModel(): string;
  getTimezone(): string;
  getBrand(): string;
  getBundleId(): string;
}
