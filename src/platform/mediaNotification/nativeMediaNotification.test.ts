/*
 * Drives the media notification through a fake of the native player and checks which handlers hear
 * its remote events. Events for play, pause, seek and stop go by way of the audio module, while
 * next and previous go to the notification's own listener. The fake is shared by the tests, so
 * those that start an element release it at the end, and every remote event is followed by a flush
 * before its effect is checked.
 */
import { createNativeMediaNotification, registerPlaybackService } from './index.native';
import type { NotificationHandlers } from './types';
import type { FakeAudioPro } from '../../test/mocks/fakeAudioPro';
import { flush } from '../../test/settle';
import { audioBackend } from '../audio/index.native';

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

const handlers = (): jest.Mocked<NotificationHandlers> => ({
  onPlay: jest.fn(),
  onPause: jest.fn(),
  onSeek: jest.fn(),
  onClose: jest.fn(),
});
const nowPlaying = { title: 'Song 1', album: 'Album', artist: 'Odran', duration: 180 };

/**
 * Starts an unpaused element and settles pending work both before and after the fake reports its
 * load, so a test begins with a player that has a track.
 */
async function playingElement() {
  const element = audioBackend.createElement(
    { uri: 'https://m.test/1.mp3', type: 'mp3' },
    { paused: false, info: { title: 'Song 1', album: 'Album', artist: 'Odran' } },
    { onLoadStart() {}, onLoad() {}, onProgress() {}, onEnd() {}, onError() {} },
  );
  await flush({ turns: 10, timers: 2 });
  native.load();
  await flush({ turns: 10, timers: 2 });
  return element;
}

// Resets the recorded calls only, not the fake's behaviour; the exact call counts below depend on
// it.
afterEach(() => jest.clearAllMocks());

describe('the native media notification', () => {
  it('its play, pause, seek and dismissal reach the handlers of the last set-up', async () => {
    const notification = createNativeMediaNotification();
    const element = await playingElement();
    const first = handlers();
    const current = handlers();
    notification.setUp(nowPlaying, first);
    // The second set-up replaces the handlers of the first instead of adding to them.
    notification.setUp(nowPlaying, current);

    native.remotePause();
    await flush({ turns: 10, timers: 2 });
    native.remotePlay();
    await flush({ turns: 10, timers: 2 });
    native.remoteSeek(42_000);
    await flush({ turns: 10, timers: 2 });
    native.remoteStop();
    await flush({ turns: 10, timers: 2 });
    expect(current.onPause).toHaveBeenCalledTimes(1);
    expect(current.onPlay).toHaveBeenCalledTimes(1);
    // The player counts in milliseconds and the app in seconds: 42,000 arrives as 42.
    expect(current.onSeek).toHaveBeenCalledWith(42);
    expect(current.onClose).toHaveBeenCalledTimes(1);
    // None of the four events may also reach the replaced handlers.
    expect(Object.values(first).every((handler) => handler.mock.calls.length === 0)).toBe(true);
    element.release();
    await flush({ turns: 10, timers: 2 });
  });

  it('after clear, a press on a notification still showing reaches nobody', async () => {
    const notification = createNativeMediaNotification();
    const element = await playingElement();
    const current = handlers();
    const onNext = jest.fn();
    notification.setUp(nowPlaying, current);
    notification.setRemoteControls({ onNext });
    // Drops both sets at once: the handlers given to the audio module and the next and previous
    // controls.
    notification.clear();

    native.remotePause();
    native.remoteNext();
    await flush({ turns: 10, timers: 2 });
    expect(current.onPause).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
    element.release();
    await flush({ turns: 10, timers: 2 });
  });

  it('next and previous act only while the app offers them; a set-up takes them away', async () => {
    const notification = createNativeMediaNotification();
    const onNext = jest.fn();
    const onPrevious = jest.fn();
    // No `setUp` came before, so this also shows that offering controls is enough to start
    // listening.
    notification.setRemoteControls({ onNext });
    native.remoteNext();
    // Nothing is offered for previous yet, so the press is dropped. It is not kept for later
    // either: after the next press `onPrevious` has one call, not two.
    native.remotePrevious();
    await flush({ turns: 10, timers: 2 });
    expect(onNext).toHaveBeenCalledTimes(1);

    // The new controls replace the old ones as a whole, so `onNext` has to be given again to stay
    // on offer.
    notification.setRemoteControls({ onNext, onPrevious });
    native.remotePrevious();
    await flush({ turns: 10, timers: 2 });
    expect(onPrevious).toHaveBeenCalledTimes(1);

    // The counts below stay at 1 because a set-up empties the controls until they are offered
    // again.
    notification.setUp(nowPlaying, handlers());
    native.remoteNext();
    native.remotePrevious();
    await flush({ turns: 10, timers: 2 });
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });

  it('at the start, lets go of what an earlier script left playing (a reload keeps the player)', async () => {
    // Left unreleased on purpose until the checks are done, as a release beforehand would leave
    // nothing to let go of.
    const element = await playingElement();
    // The script is loaded again: its elements are gone without a release.
    registerPlaybackService();
    await flush({ turns: 10, timers: 2 });
    expect(native.clear).toHaveBeenCalledTimes(1);
    expect(native.player.track).toBeNull();
    expect(native.player.playing).toBe(false);
    // The script's own element still exists here, unlike after a real reload, and is released so
    // that it does not outlive the test.
    element.release();
    await flush({ turns: 10, timers: 2 });
  });
});
