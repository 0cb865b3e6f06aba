/*
 * Checks what `OfflineBanner` reads for each reach, and that it follows changes while mounted.
 * Each test builds its own reach state, installs its connectivity with `setConnectivity` and then
 * renders, so the banner reads that state and not the shared one.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { OfflineBanner } from './OfflineBanner';
import { createReachState, getConnectivity, setConnectivity } from '../platform/connectivity';

describe('the offline strip', () => {
  // Read once before the tests run, then put back after each, as the installed connectivity is
  // shared by the whole module.
  const previous = getConnectivity();
  afterEach(() => setConnectivity(previous));

  it.each([
    { when: 'the device has no network', deviceOnline: false, callFailed: false, text: 'Offline' },
    {
      when: 'the device has no network and a call failed',
      deviceOnline: false,
      callFailed: true,
      text: 'Offline',
    },
    {
      when: 'a call got no answer on a device online',
      deviceOnline: true,
      callFailed: true,
      text: 'The service is not answering.',
    },
  ])('when $when it reads $text', ({ deviceOnline, callFailed, text }) => {
    const reach = createReachState(deviceOnline);
    setConnectivity(reach.connectivity);
    // Reported before the render, so the banner must take the failure from its first draw. With no
    // network as well, "Offline" still wins.
    if (callFailed) reach.connectivity.reportFailedCall();
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(text, { exact: true });
  });

  it('goes once a call is answered, and comes back naming the new reach', () => {
    const reach = createReachState(true);
    setConnectivity(reach.connectivity);
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The banner is mounted by now, so changes go through `act` to have its redraw done before the
    // next check.
    act(() => reach.connectivity.reportFailedCall());
    expect(screen.getByText('The service is not answering.')).toBeTruthy();
    act(() => reach.connectivity.reportAnsweredCall());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => reach.setDeviceOnline(false));
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});
