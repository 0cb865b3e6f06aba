/*
 * Tests the analytics front: forwarding to the installed sink, surviving one that throws, the
 * console default and the cutting of long parameters. The sink is module state shared by the
 * tests, so each test is followed by a reset.
 */
import {
  analytics,
  consoleAnalyticsSink,
  createAnalyticsRecorder,
  cutParam,
  setAnalyticsSink,
} from './index';

afterEach(() => {
  setAnalyticsSink(consoleAnalyticsSink);
  jest.restoreAllMocks();
});

describe('analytics', () => {
  it('forwards events and screens to the installed sink', () => {
    const recorder = createAnalyticsRecorder();
    setAnalyticsSink(recorder);
    const params = { url: 'https://example.org', count: 2 };
    analytics.logEvent('play', params);
    params.count = 3; // later changes to the caller's object are not recorded
    analytics.logEvent('open');
    analytics.setCurrentScreen('Library', 'LibraryScreen');
    expect(recorder.events).toEqual([
      { name: 'play', params: { url: 'https://example.org', count: 2 } },
      { name: 'open', params: undefined },
    ]);
    expect(recorder.screens).toEqual([{ screenName: 'Library', screenClass: 'LibraryScreen' }]);
    recorder.clear();
    expect(recorder.events).toEqual([]);
    expect(recorder.screens).toEqual([]);
  });

  it.each([
    ['logEvent', () => analytics.logEvent('play', { a: 1 })],
    ['setCurrentScreen', () => analytics.setCurrentScreen('Home', 'HomeScreen')],
  ])('survives a sink that throws in %s', (_method, call) => {
    // Silences the expected warning and counts it: the error must be reported once, not swallowed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setAnalyticsSink({
      logEvent: () => {
        throw new Error('offline');
      },
      setCurrentScreen: () => {
        throw new Error('offline');
      },
    });
    expect(call).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('default sink with __DEV__=%s writes %i debug lines', (dev, lines) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The default sink reads `__DEV__` at each call, so changing the global here takes effect
    // without reloading the module.
    const g = globalThis as unknown as { __DEV__: boolean };
    const wasDev = g.__DEV__;
    g.__DEV__ = dev;
    try {
      analytics.logEvent('play');
      analytics.setCurrentScreen('Home', 'HomeScreen');
    } finally {
      // Restored even when a call throws, or later tests would run under the wrong mode.
      g.__DEV__ = wasDev;
    }
    expect(debug).toHaveBeenCalledTimes(lines);
  });
});

describe('cutParam', () => {
  // An emoji takes two UTF-16 units. After 98 letters its first half is unit 99, so the cut moves
  // back to 98; after 97 letters both halves fit in exactly 99.
  it.each([
    ['short text', 'abc', 'abc'],
    ['exactly 99', 'a'.repeat(99), 'a'.repeat(99)],
    ['100 characters', 'b'.repeat(100), 'b'.repeat(99)],
    ['a pair straddling the cut', 'c'.repeat(98) + '😀tail', 'c'.repeat(98)],
    ['a pair ending at the cut', 'c'.repeat(97) + '😀tail', 'c'.repeat(97) + '😀'],
    ['empty', '', ''],
    ['undefined', undefined, undefined],
  ])('%s', (_case, input, expected) => {
    expect(cutParam(input)).toBe(expected);
  });
});
