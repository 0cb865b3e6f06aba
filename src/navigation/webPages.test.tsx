/*
 * Covers which addresses count as web pages and how the web page modal behaves around them. The
 * embedded page is mocked as plain text carrying its address, and the screen view hook as a direct
 * call to analytics, so the tests can read both results without a web view or a navigation
 * container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { WebPageModalScreen } from './WebPageModal';
import { WEB_SITE_URL } from '../api/endpoints';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { isWebAddress } from '../platform/webView/safeAddress';

// The factory requires its modules inside the components because Jest hoists the mock above the
// imports.
jest.mock('../platform/webView', () => ({
  EmbeddedPage: ({ uri }: { uri: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`page ${uri}`}</Text>;
  },
}));
jest.mock('../routing/useScreenView', () => ({
  useScreenView: (name: string, screenClass: string) =>
    jest.requireActual('../platform/analytics').analytics.setCurrentScreen(name, screenClass),
}));

describe('isWebAddress', () => {
  // Besides other schemes, the table refuses text that a lenient URL parser would repair into a
  // web address: backslashes for slashes, missing slashes, a leading space, or a tab inside the
  // scheme. The scheme's letter case does not matter, but an address without a host is refused.
  it.each([
    ['https://example.com/page', true],
    ['http://localhost:8080/site/', true],
    ['javascript:alert(1)', false],
    ['file:///data/secret', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['quillmoth://facebook-login', false],
    ['not an address', false],
    ['http:/\\evil.example/page', false],
    ['https:\\\\evil.example', false],
    ['http:evil.example', false],
    [' https://example.com/', false],
    ['ht\ttps://example.com/', false],
    ['https://', false],
    ['HTTPS://Example.com/', true],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed);
  });
});

describe('WebPageModal', () => {
  beforeEach(() => {
    // The sink is module state shared by all cases, so each starts with an empty recorder.
    setAnalyticsSink(createAnalyticsRecorder());
  });

  // Draws the screen without a navigator, so the header is not on screen: it exists only as the
  // options passed to the mocked setOptions, and the caller draws the parts it wants.
  function open(webData: { pageTitle?: string; page?: string }) {
    const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
    render(
      <WebPageModalScreen
        navigation={navigation as never}
        route={{ key: 'w', name: 'WebPageModal', params: webData } as never}
      />,
    );
    // The last call holds the header for the current title, should the effect have run more than
    // once.
    const options = navigation.setOptions.mock.calls.at(-1)![0] as {
      headerTitle: () => ReactNode;
      headerLeft: () => ReactNode;
    };
    return { navigation, options };
  }

  it('shows the web site under the title when no page is given, and the title closes it', async () => {
    const { navigation, options } = open({ pageTitle: 'About' });
    expect(screen.getByText(`page ${WEB_SITE_URL}`)).toBeTruthy();
    // Each render call points the screen queries at the new tree, so the title and the close
    // button are drawn and pressed one after the other.
    render(options.headerTitle() as ReactElement);
    fireEvent.press(screen.getByText('About'));
    render(options.headerLeft() as ReactElement);
    await act(async () => undefined); // the icon font settles
    fireEvent.press(screen.getByLabelText('Close'));
    // One press on the title and one on the close button make two.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('names the analytics screen after each page', () => {
    const recorder = createAnalyticsRecorder();
    // Replaces the recorder set before the test with one that the test can read.
    setAnalyticsSink(recorder);
    open({ pageTitle: 'Terms', page: 'https://example.com/terms' });
    expect(screen.getByText('page https://example.com/terms')).toBeTruthy();
    open({ pageTitle: 'Privacy', page: 'https://example.com/privacy' });
    // An exact match also proves that each opening is reported once and in order.
    expect(recorder.screens).toEqual([
      { screenName: 'Terms', screenClass: 'WebPageModal' },
      { screenName: 'Privacy', screenClass: 'WebPageModal' },
    ]);
  });
});
