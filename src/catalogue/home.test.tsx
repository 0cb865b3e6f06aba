/*
 * Checks the Home area: the rules for the opening tab, for renewing credentials and for version
 * comparison, then the components that show or apply them. Pure rules get their clock or draw as
 * an argument where they can, while component tests render over a seeded store, a fake sign-in
 * service and a fake fetch whose log is counted. homeRules keeps the early tab and the time of the
 * last exchange in module variables, so these outlive a store and can carry over from one mount to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { AppVersionChecker } from './AppVersionChecker';
import { AudiosContent } from './AudiosContent';
import type { ContentGroup } from './featuredContentsSlice';
import { HomeAvatar } from './HomeAvatar';
import {
  drawFirstTabEarly,
  earlyTabShown,
  firstTab,
  firstTabOf,
  isOutdated,
  mayReConnect,
  needsReConnect,
  RECONNECT_BACKOFF_MS,
  resetReConnectBackoff,
} from './homeRules';
import { HomeTabs } from './HomeTabs';
import { VideosContent } from './VideosContent';
import { ALL_PLAYLISTS_URL, AUTH_TOKEN_URL, VERSION_CHECK_ENDPOINT } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { deviceInfo } from '../platform/deviceInfo';
import type { RootState } from '../store/store';
import { navigate } from '../test/fakeNavigation';
import { summaries } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);

// Silences the alert for the whole file. The hook below uses mockClear on it, which drops the
// recorded calls but keeps this empty implementation; mockReset would remove it.
jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

let recorder = createAnalyticsRecorder();
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  // The last exchange time is module state. Without this reset, an exchange in one test would make
  // mayReConnect refuse the next test's exchange for a minute.
  resetReConnectBackoff();
  jest.mocked(Alert.alert).mockClear();
  navigate.mockReset();
});

const account = {
  uid: 'u1',
  email: 'listener@example.com',
  displayName: 'Listener',
  photoURL: null as string | null,
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
};

/**
 * Lays the given fields over the initial state of three slices and installs the sign-in service
 * before rendering. Each request gets the same answer with an empty `data` object, so what a test
 * sees in the lists comes from the state it passed in.
 */
function mount(
  ui: ReactElement,
  state: {
    userPreferences?: Partial<RootState['userPreferences']>;
    player?: Partial<RootState['player']>;
    featuredContents?: Partial<RootState['featuredContents']>;
  } = {},
) {
  setAuthService(createFakeAuthService([account], 'u1'));
  const http = fakeFetch({}, { body: { data: {} } });
  const initial = makeStore().store.getState() as RootState;
  const { store } = makeStore({
    fetch: http.fetch,
    preloadedState: {
      userPreferences: { ...initial.userPreferences, ...state.userPreferences },
      player: { ...initial.player, ...state.player },
      featuredContents: { ...initial.featuredContents, ...state.featuredContents },
    },
  });
  const view = render(<Provider store={store}>{ui}</Provider>);
  const calls = (url: string) => http.calls.filter((c) => c.url === url).length;
  return { store, view, calls };
}

const group = (title: string, items = summaries): ContentGroup => ({ title, items });

describe('the first tab', () => {
  // The candidates are [preferred, 0, 1, 1, 1, 1] and the index is floor(draw * 6). A draw of 0.2
  // gives index 1, the audio tab, even when the service prefers 1; 0.34 gives index 2, the video
  // tab; only draws below 1/6 use the preference itself.
  it.each([
    [0, 0.0, 0],
    [0, 0.2, 0],
    [0, 0.34, 1],
    [0, 0.99, 1],
    [1, 0.0, 1],
    [1, 0.2, 0],
    [1, 0.5, 1],
    // The service may prefer a tab that does not exist: the audio tab stands in.
    [7, 0.0, 0],
  ])('with the service preferring %i and a draw of %d it is %i', (preferred, draw, tab) => {
    expect(firstTab(preferred, () => draw)).toBe(tab);
  });

  it('keeps the tab drawn early for every draw of Home until one is on the screen', () => {
    // firstTab takes Math.random as a default parameter, which is evaluated at each call, so the
    // spy takes effect. A draw of 0.9 picks index 5, tab 1; 0.2 would pick index 1, tab 0, so the
    // repeated 1 below can only be the kept early draw.
    const spy = jest.spyOn(Math, 'random');
    spy.mockReturnValue(0.9);
    expect(drawFirstTabEarly(0)).toBe(1);
    spy.mockReturnValue(0.2);
    // A render thrown away and run again opens on the same tab.
    expect([firstTabOf(0), firstTabOf(0)]).toEqual([1, 1]);
    // Clearing the early draw lets the 0.2 draw through, and also leaves no kept tab behind for
    // the HomeTabs test further down.
    earlyTabShown();
    expect(firstTabOf(0)).toBe(0);
    spy.mockRestore();
  });
});

describe('the version checker’s rules', () => {
  // Milliseconds, while expiry is in seconds: this is second 2000000000, so '1999999999' has
  // passed and '2000000001' has not.
  const now = 2_000_000_000_000;
  it.each([
    ['expired', true, false, { expiry: '1999999999' }, true],
    ['fresh', true, false, { expiry: '2000000001' }, false],
    [
      'expired but the last attempt failed to reach the service',
      true,
      true,
      { expiry: '1' },
      false,
    ],
    ['expired but signed out', false, false, { expiry: '1' }, false],
    ['without an expiry', true, false, {}, false],
    ['with an unreadable expiry', true, false, { expiry: 'soon' }, false],
  ])('headers %s: reconnect is %s', (_, loggedIn, failed, headers, expected) => {
    expect(needsReConnect(loggedIn, failed, headers, now)).toBe(expected);
  });

  // Values are compared as numbers, so '2' is below 10, which a string comparison would reverse.
  // Dotted versions and the empty string read as NaN, and NaN on either side means not outdated;
  // Number('') alone would have given 0 and raised an alert.
  it.each([
    ['1.3', '1.4', true],
    ['1.4', '1.4', false],
    ['2', 10, true],
    ['1.3.0', '2', false],
    ['1.3', '1.4.1', false],
    ['', '1', false],
    ['1.3', 'new', false],
  ])('installed %j against latest %j is outdated: %s', (installed, latest, expected) => {
    expect(isOutdated(installed, latest)).toBe(expected);
  });

  // The refused call at 60,999 ms must not store its time. If it did, the call at 61,000 would
  // come 1 ms after it and be refused as well.
  it('lets one sign-in exchange through a minute', () => {
    expect(mayReConnect(1_000)).toBe(true);
    expect(mayReConnect(1_000 + RECONNECT_BACKOFF_MS - 1)).toBe(false);
    expect(mayReConnect(1_000 + RECONNECT_BACKOFF_MS)).toBe(true);
  });
});

describe('AppVersionChecker', () => {
  const expired = { isLoggedIn: true, headers: { expiry: '1' } };

  it('renews expired headers instead of checking the version, and not again at once', async () => {
    const first = mount(<AppVersionChecker />, { userPreferences: expired });
    await act(async () => undefined);
    expect(first.calls(AUTH_TOKEN_URL)).toBe(1);
    expect(first.calls(VERSION_CHECK_ENDPOINT)).toBe(0);
    first.view.unmount();

    // The exchange was refused and the headers stay expired: a new checker waits.
    const second = mount(<AppVersionChecker />, { userPreferences: expired });
    await act(async () => undefined);
    expect(second.calls(AUTH_TOKEN_URL)).toBe(0);
    expect(second.calls(VERSION_CHECK_ENDPOINT)).toBe(0);
  });

  it('checks the version after an exchange that could not reach the service', async () => {
    // The headers are as expired as in the test before; the failure flag alone makes
    // needsReConnect answer false, which opens the way to the version check.
    const { calls } = mount(<AppVersionChecker />, {
      userPreferences: expired,
      player: { loginAttemptFailure: true },
    });
    // The check waits for idle time.
    await settle({ timers: 1, turns: 3 });
    expect(calls(VERSION_CHECK_ENDPOINT)).toBe(1);
    expect(calls(AUTH_TOKEN_URL)).toBe(0);
  });

  it.each([
    ['a newer plain number', '99.5', true],
    ['the installed version', '1.3', false],
    ['a dotted version', '99.1.0', false],
  ])('with %s as the latest version raises the update alert: %s', async (_, latest, shown) => {
    const installed = jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('1.3');
    mount(<AppVersionChecker />, {
      userPreferences: { isLoggedIn: true },
      player: { latestVersion: latest, newVersionMessage: { title: 'New!', message: 'Update.' } },
    });
    await act(async () => undefined);
    // Restored before the expectations, so a failing one does not leave the mocked version in
    // place.
    installed.mockRestore();
    if (shown) {
      expect(Alert.alert).toHaveBeenCalledWith('New!', 'Update.', [{ text: 'Okay' }]);
    } else {
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });
});

describe('HomeTabs', () => {
  // Math.random is not fixed here, so Home may open on either tab. The presses are chosen so that
  // the log is the same in both cases: three presses, three events, with the repeated Videos press
  // logged again.
  it('loads the featured contents and logs every switch, also to the tab shown', async () => {
    const { calls } = mount(<HomeTabs />, {
      featuredContents: {
        audios: [group('Trending')],
        videos: [group('Clips', []), group('More Clips')],
      },
    });
    await act(async () => undefined);
    expect(calls(ALL_PLAYLISTS_URL)).toBe(1);

    fireEvent.press(screen.getByLabelText('Videos'));
    fireEvent.press(screen.getByLabelText('Videos'));
    fireEvent.press(screen.getByLabelText('Audios'));
    expect(recorder.events.filter((e) => e.name === 'switch_content').map((e) => e.params)).toEqual(
      [
        { key: 'second', title: 'Videos' },
        { key: 'second', title: 'Videos' },
        { key: 'first', title: 'Audios' },
      ],
    );
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.getByLabelText('Audios').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the home lists', () => {
  // getByText fails on more than one match, so finding 'Trending' also shows that the head group
  // is not repeated in the list below it.
  it('show one group as the head and skip groups without items', () => {
    mount(<AudiosContent />, {
      featuredContents: {
        audios: [group('Trending'), group('Coming Soon', []), group('Classics')],
      },
    });
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.getByText('Classics')).toBeTruthy();
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });

  // An empty first group leaves the carousel out altogether; the next group is not moved up into
  // it but keeps its ordinary place.
  it('show no slides and no dots when the first video group is empty, and the groups after it', () => {
    mount(<VideosContent />, {
      featuredContents: { videos: [group('Featured Videos', []), group('Music Videos')] },
    });
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    expect(screen.queryByTestId('dot')).toBeNull();
    expect(screen.queryByText('Featured Videos')).toBeNull();
    expect(screen.getByText('Music Videos')).toBeTruthy();
  });

  // Pulls come at 0 and 400 ms, so the wait ends at 900. The count of 0 at 899 ms also shows that
  // AudiosContent sends nothing on its own when mounted; in the HomeTabs test above the request
  // comes with the mount.
  it('send one request for a burst of pulls, 500 ms after the last', async () => {
    jest.useFakeTimers();
    try {
      const { calls } = mount(<AudiosContent />, {
        featuredContents: { audios: [group('Trending')] },
      });
      const control = screen.UNSAFE_getByType(RefreshControl);
      act(() => control.props.onRefresh());
      act(() => jest.advanceTimersByTime(400));
      act(() => control.props.onRefresh());
      act(() => jest.advanceTimersByTime(499));
      expect(calls(ALL_PLAYLISTS_URL)).toBe(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(calls(ALL_PLAYLISTS_URL)).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the header avatar', () => {
  it('shows the masked figure for an account without a photo, and the small photo otherwise', () => {
    mount(<HomeAvatar />);
    expect(screen.getByTestId('no-photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(navigate.mock.calls[0][0]).toBe('UserProfile');

    // The new service must be in place before the second render, which reads its account. That
    // render has no Provider, so HomeAvatar has to work without a store.
    setAuthService(
      createFakeAuthService([{ ...account, photoURL: 'https://graph.example.test/p' }], 'u1'),
    );
    render(<HomeAvatar />);
    expect(screen.queryByTestId('no-photo')).toBeNull();
    expect(screen.getByTestId('account-photo').props.source).toEqual({
      uri: 'https://graph.example.test/p?type=small',
    });
  });
});
