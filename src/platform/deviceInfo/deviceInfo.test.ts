/*
 * Checks the user agent parser, the web device info and the native one against fixed inputs. The
 * web part swaps browser globals for fakes, loads a new copy of the web module and reads it
 * through the DeviceInfo methods. The order matters: the fakes go in before the methods run,
 * because the module reads the globals at call time and then holds the id in a module variable.
 * The web module is imported as a type, so this import does not load it ahead of the fakes.
 */
import { deviceInfo as nativeDeviceInfo } from './index.native';
import type * as WebModule from './index.web';
import type { DeviceInfo } from './types';
import { summarizeUserAgent } from './userAgent';
import { APP_VERSION } from '../../config/version';

/**
 * The strings overlap on purpose of the parser's order: the Android one also says Linux and
 * Safari, the iPhone one says Mac OS X, and the Edge one says Chrome and Safari. Moving a general
 * pattern ahead of a specific one fails a row below.
 */
const UA = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
  chromebook:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
};

describe('summarizeUserAgent', () => {
  // Versions are cut to the major number: "Version/17.4" gives "17" and "Edg/131.0.2903.86" gives
  // "131". The name 'empty' has no entry in UA and stands for a browser that sends nothing to
  // match, which must give the fallbacks.
  it.each<[keyof typeof UA | 'empty', string, string, string]>([
    ['androidChrome', 'Android', 'Chrome', '131'],
    ['iphoneSafari', 'iOS', 'Safari', '17'],
    ['macSafari', 'macOS', 'Safari', '17'],
    ['windowsEdge', 'Windows', 'Edge', '131'],
    ['linuxFirefox', 'Linux', 'Firefox', '133'],
    ['chromebook', 'ChromeOS', 'Chrome', '130'],
    ['empty', 'Web', 'unknown', ''],
  ])('%s', (name, systemName, browser, browserVersion) => {
    const ua = name === 'empty' ? '' : UA[name];
    expect(summarizeUserAgent(ua)).toEqual({ systemName, browser, browserVersion });
  });
});

/**
 * The map is exposed so that a test can look at what the module wrote, and passing the same object
 * to two loads imitates a reload.
 */
function fakeLocalStorage(entries = new Map<string, string>()) {
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

/**
 * Reading and writing both throw, so uniqueId goes through its two catch blocks and is left with
 * the module variable.
 */
const throwingStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('SecurityError');
  },
};

/**
 * Defines the property instead of assigning it, since a global such as navigator may have a getter
 * and no setter. It stays configurable so that the clean-up can redefine or delete it.
 */
function setGlobal(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A fresh copy of the web module, as after a page reload. */
function loadWebDeviceInfo(): DeviceInfo {
  let loaded!: DeviceInfo;
  // The callback runs synchronously, which is why the definite assignment above holds. The
  // separate module registry gives the copy its own id variable, starting at null.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebModule>('./index.web').deviceInfo;
  });
  return loaded;
}

describe('web device info', () => {
  // Taken while the suite is being defined, before a test has replaced a global. An undefined
  // descriptor means the global did not exist, so restoring it means deleting it.
  const original = {
    localStorage: Object.getOwnPropertyDescriptor(globalThis, 'localStorage'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  };
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('keeps one unique id across calls and reloads, a new one per fresh storage', () => {
    const storage = fakeLocalStorage();
    setGlobal('localStorage', storage);
    const first = loadWebDeviceInfo();
    const id = first.getUniqueId();
    // The 4 and the [89ab] are the UUID version and variant digits. The module's fallback sets
    // them by masking: a byte 0xff becomes 0x4f in the seventh place and 0xbf in the ninth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.getUniqueId()).toBe(id);
    expect(storage.entries.get('quillmoth.deviceUid')).toBe(id);
    // This copy has no id in memory, so a match proves that it came from storage.
    expect(loadWebDeviceInfo().getUniqueId()).toBe(id);

    setGlobal('localStorage', fakeLocalStorage());
    expect(loadWebDeviceInfo().getUniqueId()).not.toBe(id);
  });

  it('keeps a session id when localStorage throws', () => {
    setGlobal('localStorage', throwingStorage);
    const info = loadWebDeviceInfo();
    const id = info.getUniqueId();
    expect(id).toBeTruthy();
    expect(info.getUniqueId()).toBe(id);
  });

  // "fr" names no region, so the country comes from the likely one, fr-Latn-FR. The malformed tag
  // makes Intl.Locale throw, which gives 'unknown', while getDeviceLocale still returns the text
  // unchanged.
  it.each([
    ['de-AT', 'AT'],
    ['fr', 'FR'],
    ['not a locale!', 'unknown'],
  ])('derives the country of locale %s', (language, country) => {
    setGlobal('navigator', { userAgent: UA.androidChrome, language });
    const info = loadWebDeviceInfo();
    expect(info.getDeviceLocale()).toBe(language);
    expect(info.getDeviceCountry()).toBe(country);
  });

  it('describes the browser and the app', () => {
    setGlobal('navigator', { userAgent: UA.windowsEdge, language: 'en-GB' });
    const info = loadWebDeviceInfo();
    expect({
      system: info.getSystemName(),
      brand: info.getBrand(),
      model: info.getModel(),
      version: info.getVersion(),
      bundle: info.getBundleId(),
      carrier: info.getCarrier(),
    }).toEqual({
      system: 'Windows',
      brand: 'Edge',
      model: 'Edge 131',
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      bundle: 'app.quillmoth.android',
      carrier: 'unknown',
    });
    expect(info.getTimezone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  describe('the time zone', () => {
    const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const had = Object.getOwnPropertyDescriptor(globalThis, 'Temporal');
    afterEach(() => {
      if (had) Object.defineProperty(globalThis, 'Temporal', had);
      else delete (globalThis as { Temporal?: unknown }).Temporal;
    });

    // The last three rows reach the Intl fallback by different ways: optional chaining stops at a
    // missing Temporal or Now, and the thrown RangeError is caught.
    it.each<[string, unknown, string]>([
      ['Temporal names it', { Now: { timeZoneId: () => 'Asia/Kathmandu' } }, 'Asia/Kathmandu'],
      ['no Temporal', undefined, intlZone],
      ['a Temporal without Now', {}, intlZone],
      [
        'a Temporal that throws',
        {
          Now: {
            timeZoneId: () => {
              throw new RangeError('no zone');
            },
          },
        },
        intlZone,
      ],
    ])('%s', (_case, temporal, zone) => {
      setGlobal('Temporal', temporal);
      setGlobal('navigator', { userAgent: UA.androidChrome, language: 'en-GB' });
      expect(loadWebDeviceInfo().getTimezone()).toBe(zone);
    });
  });
});

describe('native device info', () => {
  it('combines version and build, and falls back to the design name for the model code', () => {
    const deviceInfo = nativeDeviceInfo;
    // The version follows the app's constant, but the build number 130 is written out and has to
    // change with the build.
    expect(deviceInfo.getReadableVersion()).toBe(`${APP_VERSION}.130`);
    expect(deviceInfo.getDeviceId()).toBe('shiba');
    expect(deviceInfo.getDeviceCountry()).toBe('GB');
    expect(deviceInfo.getTimezone()).toBe('Europe/London');
  });
});
