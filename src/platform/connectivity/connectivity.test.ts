/*
 * Checks how the device's network state and the outcome of calls combine into one reach value:
 * online, offline or unreachable. It covers the shared state first, then the Android network
 * report, the request layer that feeds it, and the browser adapter.
 */
import NetInfo from '@react-native-community/netinfo';

import { createReachState, getConnectivity } from './index.native';
import { createWebConnectivity } from './index.web';
import { makeStore } from '../../app/makeStore';
import { fakeFetch } from '../../test/http';

type MockedNetInfo = typeof NetInfo & { __setState(next: object): void };

describe('reach', () => {
  it('follows the device, corrected by how the last call went', () => {
    const { connectivity, setDeviceOnline } = createReachState(true);
    const seen: string[] = [];
    connectivity.subscribe((reach) => seen.push(reach));
    connectivity.reportFailedCall();
    connectivity.reportFailedCall();
    connectivity.reportAnsweredCall();
    setDeviceOnline(false);
    connectivity.reportAnsweredCall();
    setDeviceOnline(true);
    // Six steps give four reports: the repeated failure changes nothing, and an answered call does
    // not lift offline while the device says it has no network.
    expect(seen).toEqual(['unreachable', 'online', 'offline', 'online']);
  });

  it('a device that changes network forgets the failed call', () => {
    const { connectivity, setDeviceOnline } = createReachState(true);
    connectivity.reportFailedCall();
    setDeviceOnline(false);
    setDeviceOnline(true);
    // Without the reset on a network change, the earlier failure would still show as unreachable
    // here.
    expect(connectivity.reach()).toBe('online');
  });

  it('on Android comes from the network report, an unknown reachability not taken for offline', () => {
    const netInfo = NetInfo as MockedNetInfo;
    // A null reachability means not yet determined, so isConnected decides.
    netInfo.__setState({ isConnected: true, isInternetReachable: null });
    expect(getConnectivity().reach()).toBe('online');
    netInfo.__setState({ isConnected: false });
    expect(getConnectivity().reach()).toBe('offline');
    netInfo.__setState({ isConnected: true, isInternetReachable: true });
    expect(getConnectivity().reach()).toBe('online');
  });

  it('hears of every call the request layer makes: none answered, then one answered', async () => {
    const dead = fakeFetch({}, { networkError: 'Network request failed' });
    // A status of 500 still proves the service was reached, so it counts as answered.
    const alive = fakeFetch({}, { status: 500, body: {} });
    // Both stores report to the same shared connectivity, so the order matters: the dead one's
    // failure must come before the answer that clears it.
    const stores = [dead, alive].map(({ fetch }) => makeStore({ fetch }).store);
    const call = (i: number) =>
      stores[i].dispatch({
        '@@quillmoth/REQUEST': {
          endpoint: 'http://localhost:8080/api/x',
          method: 'GET',
          headers: {},
          types: ['X_REQUEST', 'X', 'X_FAILURE'],
        },
      } as never);
    await call(0);
    expect(getConnectivity().reach()).toBe('unreachable');
    await call(1);
    expect(getConnectivity().reach()).toBe('online');
  });
});

describe('the web adapter', () => {
  it('follows the browser online and offline events', () => {
    // A bare event target stands in for the browser window, and the function gives the state at
    // creation, here offline.
    const events = new EventTarget();
    const reach = createWebConnectivity(events, () => false);
    expect(reach.reach()).toBe('offline');
    events.dispatchEvent(new Event('online'));
    expect(reach.reach()).toBe('online');
    reach.reportFailedCall();
    expect(reach.reach()).toBe('unreachable');
    events.dispatchEvent(new Event('offline'));
    expect(reach.reach()).toBe('offline');
  });
});
