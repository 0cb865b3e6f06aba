/*
 * Checks how a newer build is noticed on the web and on a device. `bundleChanged` is fed HTML
 * strings directly. The web wrapper runs against a replaced document, location and fetch, and the
 * native one against a captured AppState listener and mocked expo-updates calls. In both wrapper
 * suites a test sets the answers first, then renders, then plays the return to the foreground,
 * since that event starts the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { bundleChanged } from './bundleChanged';
import { UpdatesWrapper as NativeUpdatesWrapper } from './index.native';
import { UpdatesWrapper as WebUpdatesWrapper } from './index.web';
import { settle } from '../../test/settle';

/**
 * Each source is inserted as given, so the caller brings the quotes or leaves them out to test an
 * unquoted attribute. The inline script has no src and must not count as a served bundle.
 */
const page = (...scripts: string[]) =>
  `<!DOCTYPE html><html><head><script>window.x=1</script></head><body><div id="root"></div>${scripts
    .map((src) => `<script src=${src} defer></script>`)
    .join('')}</body></html>`;

const BASE = 'http://localhost:8081/';
/**
 * Absolute, as a script element's `src` reads in a browser, while the served pages use relative
 * ones. Both sides are reduced to path plus query before they are compared.
 */
const RUNNING = [`${BASE}_expo/static/js/web/index-1a2b3c.js`];

describe('bundleChanged', () => {
  // The query counts as part of the address: index-1a2b3c.js?v=2 is not in the running set, so it
  // reads as a new build. The 502 page yields no scripts at all and so gives false rather than a
  // change.
  it.each([
    ['the same bundle, served relative', false, page('"/_expo/static/js/web/index-1a2b3c.js"')],
    ['a new bundle hash', true, page('"/_expo/static/js/web/index-9f8e7d.js"')],
    ['single-quoted and unquoted sources', false, page("'/_expo/static/js/web/index-1a2b3c.js'")],
    ['an unquoted new source', true, page('/_expo/static/js/web/index-4d5e6f.js')],
    ['an added script', true, page('"/_expo/static/js/web/index-1a2b3c.js"', '"/extra.js"')],
    ['a changed query', true, page('"/_expo/static/js/web/index-1a2b3c.js?v=2"')],
    ['a page without scripts', false, '<html><body>502 Bad Gateway</body></html>'],
  ])('%s → %s', (_case, expected, html) => {
    expect(bundleChanged(RUNNING, html, BASE)).toBe(expected);
  });

  // The comparison goes one way: every served script must be running, but player-77aa.js may run
  // without being served.
  it('ignores chunks the running page loaded on its own', () => {
    const running = [...RUNNING, `${BASE}_expo/static/js/web/player-77aa.js`];
    expect(bundleChanged(running, page('"/_expo/static/js/web/index-1a2b3c.js"'), BASE)).toBe(
      false,
    );
  });

  // Taking /old.js from either of the other attributes would give true, as it is not among the
  // running scripts.
  it('matches a src attribute, not a data-src one or a longer attribute name', () => {
    const html =
      '<script data-src="/old.js" srcset="/old.js" src="/_expo/static/js/web/index-1a2b3c.js"></script>';
    expect(bundleChanged(RUNNING, html, BASE)).toBe(false);
  });
});

describe('web UpdatesWrapper', () => {
  let visibilityListeners: (() => void)[];
  const reload = jest.fn();
  const fetchMock = jest.fn();
  // Descriptors rather than values, so a global the test environment lacks is saved as undefined
  // and can be deleted again afterwards.
  const saved = ['document', 'location', 'fetch'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );

  beforeEach(() => {
    visibilityListeners = [];
    const fakeDocument = {
      visibilityState: 'hidden',
      scripts: RUNNING.map((src) => ({ src })),
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'visibilitychange') visibilityListeners.push(listener);
      },
      // Builds a new array, so a listener that unsubscribes while `becomeVisible` loops does not
      // disturb the loop.
      removeEventListener: (_type: string, listener: () => void) => {
        visibilityListeners = visibilityListeners.filter((l) => l !== listener);
      },
    };
    for (const [name, value] of [
      ['document', fakeDocument],
      ['location', { href: BASE, reload }],
      ['fetch', fetchMock],
    ] as const) {
      // Must stay configurable, or the next test could not replace the global, nor `afterEach`
      // restore it.
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });

  afterEach(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    jest.clearAllMocks();
  });

  const serve = (html: string) =>
    fetchMock.mockResolvedValue({ ok: true, text: async () => html } as Response);

  // The async `act` lets the fetch, the reading of its body and the resulting render finish before
  // the caller asserts.
  async function becomeVisible() {
    (document as { visibilityState: string }).visibilityState = 'visible';
    await act(async () => {
      for (const listener of visibilityListeners) listener();
    });
  }

  const app = (checkOnResume = true) => (
    <WebUpdatesWrapper checkOnResume={checkOnResume}>
      <Text>Library</Text>
    </WebUpdatesWrapper>
  );

  it('offers a reload when the served page has a new bundle', async () => {
    serve(page('"/_expo/static/js/web/index-9f8e7d.js"'));
    render(app());
    expect(screen.queryByText('A new version of Quillmoth is available.')).toBeNull();
    await becomeVisible();
    // With `no-store` the browser's cache is bypassed; a cached page would name the old bundle and
    // hide the new build.
    expect(fetchMock).toHaveBeenCalledWith('/index.html', { cache: 'no-store' });
    expect(screen.getByText('A new version of Quillmoth is available.')).toBeTruthy();
    expect(screen.getByText('Library')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('hides the banner on "Later"', async () => {
    serve(page('"/_expo/static/js/web/index-9f8e7d.js"'));
    render(app());
    await becomeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('A new version of Quillmoth is available.')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['the bundle is unchanged', () => serve(page('"/_expo/static/js/web/index-1a2b3c.js"'))],
    ['the fetch fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the server errors', () => fetchMock.mockResolvedValue({ ok: false } as Response)],
  ])('shows nothing when %s', async (_case, arrange) => {
    arrange();
    render(app());
    await becomeVisible();
    // Proves the check really ran, so the missing banner comes from its outcome.
    expect(fetchMock).toHaveBeenCalled();
    expect(screen.queryByText('A new version of Quillmoth is available.')).toBeNull();
    expect(screen.getByText('Library')).toBeTruthy();
  });

  it('does not check when checkOnResume is off', async () => {
    serve(page('"/_expo/static/js/web/index-9f8e7d.js"'));
    render(app(false));
    await becomeVisible();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('native UpdatesWrapper', () => {
  const updates = Updates as { isEnabled: boolean };
  const check = jest.mocked(Updates.checkForUpdateAsync);
  const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
  const g = globalThis as unknown as { __DEV__: boolean };
  // The wrapper's AppState listener, kept so tests can send states by hand. It stays undefined
  // when the wrapper never subscribes.
  let onChange: ((state: AppStateStatus) => void) | undefined;
  const wasDev = g.__DEV__;

  beforeEach(() => {
    onChange = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    updates.isEnabled = true;
    g.__DEV__ = false;
    check.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
  });

  afterEach(() => {
    g.__DEV__ = wasDev;
    updates.isEnabled = true;
    jest.restoreAllMocks();
    check.mockReset();
    fetchUpdate.mockReset();
  });

  // The state is set before rendering because the effect reads it as its starting point: from
  // 'unknown', a first 'active' is no resume. The wait after each state lets a check end, since a
  // resume during a running check is ignored.
  async function launchAndSwitch(states: AppStateStatus[], checkOnResume = true) {
    Object.defineProperty(AppState, 'currentState', { value: 'unknown', configurable: true });
    render(
      <NativeUpdatesWrapper checkOnResume={checkOnResume}>
        <Text>Home</Text>
      </NativeUpdatesWrapper>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    for (const state of states) {
      onChange?.(state);
      await settle();
    }
  }

  // Of the five states only the two steps from 'background' to 'active' count, hence two checks.
  it('fetches an available update on each return from the background', async () => {
    await launchAndSwitch(['active', 'background', 'active', 'background', 'active']);
    expect(check).toHaveBeenCalledTimes(2);
    expect(fetchUpdate).toHaveBeenCalledTimes(2);
  });

  it('does not fetch when no update is available', async () => {
    check.mockResolvedValue({ isAvailable: false } as Updates.UpdateCheckResult);
    await launchAndSwitch(['active', 'background', 'active']);
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  // Except at launch, each case plays a real resume, so only the named condition can hold the
  // check back.
  it.each<[string, () => void, AppStateStatus[], boolean]>([
    ['at launch', () => {}, ['active'], true],
    [
      'when updates are disabled',
      () => {
        updates.isEnabled = false;
      },
      ['background', 'active'],
      true,
    ],
    [
      'in development',
      () => {
        g.__DEV__ = true;
      },
      ['background', 'active'],
      true,
    ],
    ['when checkOnResume is off', () => {}, ['background', 'active'], false],
  ])('does not check %s', async (_case, arrange, states, checkOnResume) => {
    arrange();
    await launchAndSwitch(states, checkOnResume);
    expect(check).not.toHaveBeenCalled();
  });

  // The listener does not await the check, so an error it let through would surface as an
  // unhandled rejection.
  it('logs a failed check instead of throwing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    check.mockRejectedValue(new Error('network down'));
    await launchAndSwitch(['background', 'active']);
    expect(warn).toHaveBeenCalledWith('Update check failed', expect.any(Error));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
