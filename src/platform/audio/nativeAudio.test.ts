/*
 * Drives the native audio backend against a fake player library and checks the traffic both ways:
 * orders given to a media element must reach the player, and what the player reports must come
 * back as that element's events or, for acts from outside the app, through the remote changes. The
 * tests share one fake player, so elements are released after a test and the recorded calls
 * cleared. Orders and reports cross asynchronously, which is why flushes stand between many acts
 * and their checks. The player counts in milliseconds, the element in seconds.
 */
import { AppState } from 'react-native';

import { audioBackend, setRemoteChanges, type RemoteChanges } from './index.native';
import type { MediaElement, MediaElementEvents, TrackInfo } from './types';
import type { FakeAudioPro } from '../../test/mocks/fakeAudioPro';
import { flush } from '../../test/settle';

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

const events = (): jest.Mocked<MediaElementEvents> => ({
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});
const remote = (): jest.Mocked<RemoteChanges> => ({
  onPlay: jest.fn(),
  onPause: jest.fn(),
  onSeek: jest.fn(),
  onStop: jest.fn(),
});
const info: TrackInfo = {
  title: 'Kutu Ma Kutu',
  artist: 'Rajan Raj Shiwakoti',
  album: 'Dui Rupaiyan',
  artwork: 'https://cdn.test/cover.jpg',
};
// Lets the bridge's macrotasks and the adapter's timers run.

let live: MediaElement[] = [];
let changes: jest.Mocked<RemoteChanges>;
/**
 * Starts an element with defaults for whatever the test leaves out: playing, with the full track
 * info and no fallback address. The handlers come back next to the element, so a test with two
 * elements can tell which of them heard an event.
 */
const create = (
  options: {
    uri?: string;
    paused?: boolean;
    info?: TrackInfo;
    fallbackUri?: string;
    speech?: boolean;
  } = {},
) => {
  const handlers = events();
  const element = audioBackend.createElement(
    { uri: options.uri ?? 'https://m.test/1.mp3', fallbackUri: options.fallbackUri, type: 'mp3' },
    { paused: options.paused ?? false, info: options.info ?? info, speech: options.speech },
    handlers,
  );
  // Registered here so that afterEach releases it even when the test fails halfway.
  live.push(element);
  return { element, events: handlers };
};
/** An element whose media has loaded and is playing. */
const playing = async (durationMs = 180_000) => {
  // The first flush lets the play order reach the player before the fake reports the load; the
  // second lets that report reach the element. With the default, 180,000 ms arrive as a duration
  // of 180 seconds.
  const made = create();
  await flush({ turns: 10, timers: 2 });
  native.load(durationMs);
  await flush({ turns: 10, timers: 2 });
  return made;
};

beforeEach(() => {
  changes = remote();
  setRemoteChanges(changes);
});
afterEach(async () => {
  // The order matters: a release can still lead to a stop and a clear on the player, the flush
  // lets them happen, and the mocks are cleared last so that those calls do not count in the next
  // test. Elements a test released itself are released a second time here.
  live.forEach((element) => element.release());
  live = [];
  await flush({ turns: 10, timers: 2 });
  jest.clearAllMocks();
});

describe('the native media element', () => {
  it('hands the player its track and settings, and reports load, progress and end in seconds', async () => {
    const { events: on } = create();
    expect(on.onLoadStart).toHaveBeenCalledTimes(1);
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://m.test/1.mp3',
        title: 'Kutu Ma Kutu',
        artist: 'Rajan Raj Shiwakoti',
        album: 'Dui Rupaiyan',
        artwork: 'https://cdn.test/cover.jpg',
      }),
      expect.objectContaining({
        autoPlay: true,
        progressIntervalMs: 250,
        showNextPrevControls: true,
        showSkipControls: false,
      }),
    );
    // The play order alone says nothing about the length; onLoad waits for the player's report,
    // here 181,500 ms told as 181.5 seconds.
    expect(on.onLoad).not.toHaveBeenCalled();
    native.load(181_500);
    await flush({ turns: 10, timers: 2 });
    expect(on.onLoad).toHaveBeenCalledWith({ duration: 181.5 });
    native.progress(250);
    await flush({ turns: 10, timers: 2 });
    expect(on.onProgress).toHaveBeenLastCalledWith({ currentTime: 0.25 });
    native.end();
    await flush({ turns: 10, timers: 2 });
    expect(on.onEnd).toHaveBeenCalledTimes(1);
    // The player's stop and return to the start at the end are its own, not the listener's.
    expect(changes.onStop).not.toHaveBeenCalled();
    expect(changes.onSeek).not.toHaveBeenCalled();
    expect(changes.onPause).not.toHaveBeenCalled();
    expect(on.onError).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<TrackInfo>, Record<string, unknown>]>([
    ['an empty title gets the app name', { title: '' }, { title: 'Quillmoth' }],
    [
      'no cover gets the default picture',
      { artwork: undefined },
      { artwork: expect.stringMatching(/^file:\/\/.*\/cache\/ExponentAsset-/) },
    ],
    [
      'the cover marker gets the default picture',
      { artwork: 'AppIcon.png' },
      { artwork: expect.stringMatching(/^file:\/\/.*\/cache\/ExponentAsset-/) },
    ],
  ])('a track the library would refuse is mended: %s', async (_, change, expected) => {
    // The spread copies an explicit undefined too, so the row without a cover really removes the
    // one in info.
    const { events: on } = create({ info: { ...info, ...change } });
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenCalledWith(expect.objectContaining(expected), expect.anything());
    expect(on.onError).not.toHaveBeenCalled();
  });

  it('a track the library still refuses is this element’s error, with its message', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { events: on } = create({ uri: '' });
    await flush({ turns: 10, timers: 2 });
    // The refusal comes before a play reaches the player, so it has to be told through onError, in
    // the same shape as an error during playback: code, message, failure and a readable text.
    expect(native.play).not.toHaveBeenCalled();
    expect(on.onError).toHaveBeenCalledWith({
      error: {
        code: -1,
        message: expect.stringContaining('Invalid track'),
        failure: 'other',
        text: "This track couldn't be played.",
      },
    });
    error.mockRestore();
  });

  it('plays the fallback address when the stored file is gone', async () => {
    create({ uri: 'file:///gone/1.mp3', fallbackUri: 'https://m.test/1.mp3' });
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://m.test/1.mp3' }),
      expect.anything(),
    );
  });

  it('an element let go before the player took it never plays, nor hears the next one’s events', async () => {
    const first = create();
    // No flush lies between create and release, so the first play order has not gone out yet and
    // can still be dropped.
    first.element.release();
    const second = create({ uri: 'https://m.test/2.mp3' });
    await flush({ turns: 10, timers: 2 });
    expect(native.play.mock.calls.map(([track]) => track.url)).toEqual(['https://m.test/2.mp3']);
    // The fake has a single player, so these reports belong to the second element; the first must
    // have stopped listening when it was released.
    native.load();
    native.end();
    await flush({ turns: 10, timers: 2 });
    expect(first.events.onLoad).not.toHaveBeenCalled();
    expect(first.events.onEnd).not.toHaveBeenCalled();
    expect(second.events.onEnd).toHaveBeenCalledTimes(1);
  });

  it('the pause of media the player held before is not taken for the listener’s', async () => {
    // Makes the player look busy before the element exists; the pause of that earlier sound must
    // not be passed on as onPause.
    native.player.playing = true;
    const { events: on } = create();
    await flush({ turns: 10, timers: 2 });
    native.load();
    await flush({ turns: 10, timers: 2 });
    expect(changes.onPause).not.toHaveBeenCalled();
    expect(on.onLoad).toHaveBeenCalledWith({ duration: 180 });
  });

  it('let go for the next track, stops the player but keeps its service and notification', async () => {
    const { element } = await playing();
    // Release and create follow each other without a flush, so the backend sees the next element
    // before it would take the notification away. One stop and no clear tell this case from the
    // next test, where nothing follows.
    element.release();
    create({ uri: 'https://m.test/2.mp3' });
    await flush({ turns: 10, timers: 2 });
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(native.clear).not.toHaveBeenCalled();
    expect(native.player.track?.url).toBe('https://m.test/2.mp3');
  });

  it('let go with nothing after it, takes the notification away', async () => {
    const { element } = await playing();
    element.release();
    await flush({ turns: 10, timers: 2 });
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(native.clear).toHaveBeenCalledTimes(1);
    expect(native.player.track).toBeNull();
  });
});

describe('pausing', () => {
  it('a paused element loads silently; its resume plays and reports the load then', async () => {
    const { element, events: on } = create({ paused: true });
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ autoPlay: false }),
    );
    native.load(90_000);
    await flush({ turns: 10, timers: 2 });
    expect(native.player.playing).toBe(false);
    // The player has loaded the track, yet onLoad is held back until the element is resumed; the
    // 90,000 ms are then told as 90 seconds.
    expect(on.onLoad).not.toHaveBeenCalled();
    element.setPaused(false);
    await flush({ turns: 10, timers: 2 });
    expect(native.resume).toHaveBeenCalledTimes(1);
    expect(on.onLoad).toHaveBeenCalledWith({ duration: 90 });
    expect(changes.onPlay).not.toHaveBeenCalled();
  });

  it('a pause asked while the player is still taking the track holds', async () => {
    const { element } = create();
    // The play is on its way across the bridge; the player has not answered yet.
    while (native.play.mock.calls.length === 0) await flush();
    // Falls between the play order, which was sent with playing wanted, and the load. If the pause
    // were lost here, the track would start sounding once loaded.
    element.setPaused(true);
    await flush({ turns: 10, timers: 2 });
    native.load();
    await flush({ turns: 10, timers: 2 });
    expect(native.player.playing).toBe(false);
    expect(changes.onPlay).not.toHaveBeenCalled();
    expect(changes.onPause).not.toHaveBeenCalled();
  });

  it('the app’s own pause and resume are not told back as the listener’s', async () => {
    const { element } = await playing();
    element.setPaused(true);
    await flush({ turns: 10, timers: 2 });
    element.setPaused(false);
    await flush({ turns: 10, timers: 2 });
    expect(native.pause).toHaveBeenCalledTimes(1);
    expect(native.resume).toHaveBeenCalledTimes(1);
    expect(changes.onPause).not.toHaveBeenCalled();
    expect(changes.onPlay).not.toHaveBeenCalled();
  });
});

describe('changes from outside the app', () => {
  it('a pause and a play are told once, and the app following them sends nothing back', async () => {
    const { element } = await playing();
    native.remotePause();
    await flush({ turns: 10, timers: 2 });
    expect(changes.onPause).toHaveBeenCalledTimes(1);
    // The app follows the outside pause, but the player is paused already, so no order goes out.
    // The same holds for setPaused(false) after the outside play; hence neither pause nor resume
    // is recorded at the end.
    element.setPaused(true);
    native.remotePlay();
    await flush({ turns: 10, timers: 2 });
    expect(changes.onPlay).toHaveBeenCalledTimes(1);
    element.setPaused(false);
    await flush({ turns: 10, timers: 2 });
    expect(native.pause).not.toHaveBeenCalled();
    expect(native.resume).not.toHaveBeenCalled();
  });

  it('a seek is told in seconds; the app’s seek to that place is not sent again, another is', async () => {
    const { element } = await playing();
    native.remoteSeek(33_000);
    await flush({ turns: 10, timers: 2 });
    expect(changes.onSeek).toHaveBeenCalledWith(33);
    // The app answers the outside seek by seeking its own element to 33 seconds. The player stands
    // there already, so nothing is sent; 50 is a different place and goes out as 50,000 ms.
    element.seek(33);
    expect(native.seekTo).not.toHaveBeenCalled();
    element.seek(50);
    expect(native.seekTo).toHaveBeenCalledWith(50_000);
  });

  // Each row gives the length of the media in milliseconds, the act, and how often onStop is
  // expected. A length of 0 means it is unknown.
  it.each<[string, number, (element: MediaElement) => void, number]>([
    ['a stop from outside ends playback', 180_000, () => native.remoteStop(), 1],
    ['the end of the track does not', 180_000, () => native.end(), 0],
    // Both say "stopped, duration 0"; only the end is followed by the end of the media.
    ['a stop from outside a stream of unknown length does', 0, () => native.remoteStop(), 1],
    ['the end of a stream of unknown length does not', 0, () => native.end(), 0],
  ])('%s', async (_, durationMs, act, stops) => {
    const { element, events: on } = await playing(durationMs);
    act(element);
    await flush({ turns: 10, timers: 2 });
    expect(changes.onStop).toHaveBeenCalledTimes(stops);
    // Exactly one of the two is told: a stop gives onStop 1 and onEnd 0, an end gives onStop 0 and
    // onEnd 1.
    expect(on.onEnd).toHaveBeenCalledTimes(1 - stops);
    expect(changes.onSeek).not.toHaveBeenCalled();
  });
});

describe('a seek asked while the track loads', () => {
  // The number is how many turns are flushed before the seek: 0 asks it right after creation, 10
  // once the play order has gone out but no load was reported.
  it.each([
    ['before the player took the track', 0],
    ['after it took it, before the duration is known', 10],
  ])('%s waits for the duration, then goes where asked', async (_, turns) => {
    const { element } = create();
    await flush({ turns, timers: turns > 0 ? 2 : 0 });
    element.seek(42);
    await flush({ turns: 10, timers: 2 });
    // While the length is unknown the seek is kept back. After the load it goes out as 42 * 1000 =
    // 42,000 ms.
    expect(native.seekTo).not.toHaveBeenCalled();
    native.load(180_000);
    await flush({ turns: 10, timers: 2 });
    expect(native.seekTo).toHaveBeenCalledWith(42_000);
    expect(native.player.positionMs).toBe(42_000);
  });
});

describe('the content type', () => {
  it.each([
    ['spoken content plays as speech', true, 'SPEECH'],
    ['music as music', false, 'MUSIC'],
  ])('%s', async (_, speech, contentType) => {
    create({ speech });
    await flush({ turns: 10, timers: 2 });
    expect(native.player.contentType).toBe(contentType);
  });
});

describe('after a stop from outside', () => {
  it('the player holds nothing prepared: a seek and a play load the track again there', async () => {
    const { element, events: on } = await playing();
    native.remoteStop();
    await flush({ turns: 10, timers: 2 });
    // The app first follows the stop. The seek then has no prepared media to act on, so 12 seconds
    // is kept and becomes startTimeMs 12,000 of a new play order.
    element.setPaused(true);
    element.seek(12);
    element.setPaused(false);
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenCalledTimes(2);
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://m.test/1.mp3' }),
      expect.objectContaining({ autoPlay: true, startTimeMs: 12_000 }),
    );
    native.load();
    await flush({ turns: 10, timers: 2 });
    expect(native.player.playing).toBe(true);
    // The element has reported its media before, so the second load leaves onLoad at one call.
    expect(on.onLoad).toHaveBeenCalledTimes(1);
    expect(changes.onPlay).not.toHaveBeenCalled();
  });
});

describe('after the end', () => {
  it('a seek to the start plays the track again (repeat one)', async () => {
    const { element, events: on } = await playing();
    native.end();
    await flush({ turns: 10, timers: 2 });
    // setPaused was not called, so playing is still wanted although the track has ended; the seek
    // therefore has to start the player as well as move it.
    element.seek(0);
    await flush({ turns: 10, timers: 2 });
    expect(native.seekTo).toHaveBeenCalledWith(0);
    expect(native.player.playing).toBe(true);
    native.progress(250);
    await flush({ turns: 10, timers: 2 });
    expect(on.onProgress).toHaveBeenLastCalledWith({ currentTime: 0.25 });
  });

  it('stopped at the end of the queue, a seek to 0 and a play start it again', async () => {
    const { element } = await playing();
    native.end();
    await flush({ turns: 10, timers: 2 });
    element.setPaused(true);
    await flush({ turns: 10, timers: 2 });
    element.seek(0);
    element.setPaused(false);
    await flush({ turns: 10, timers: 2 });
    expect(native.player.playing).toBe(true);
    expect(changes.onPlay).not.toHaveBeenCalled();
  });
});

describe('a media error', () => {
  // Each row gives the player's message and code, then a piece of the text expected for them. In
  // the last row the words of the message decide, not the code.
  it.each<[string, string, number, string]>([
    ['a missing file', 'Source error: Response code: 404', 2004, 'isn’t on the service'],
    ['a missing local file', 'Source error', 2005, 'isn’t on the service'],
    ['a lost connection', 'Source error: Unable to connect', 2001, 'The connection was lost'],
    ['a timeout', 'Source error', 2002, 'The connection was lost'],
    ['a broken file', 'Source error: Loader error', 3001, 'damaged'],
    ['an undecodable one', 'MediaCodecAudioRenderer error', 4003, 'damaged'],
    ['anything else', 'Source error', 2000, 'couldn’t be played'],
    ['a code-less network failure, by its words', 'Network timed out', 500, 'connection was lost'],
  ])('keeps the message of %s and says what it means', async (_, message, code, says) => {
    const { events: on } = await playing();
    native.fail(message, code);
    await flush({ turns: 10, timers: 2 });
    const { error } = on.onError.mock.calls[0][0] as { error: Record<string, unknown> };
    expect(error).toMatchObject({ code, message });
    // Straight apostrophes become curly ones before comparing, so either spelling in the text
    // matches the table.
    expect(String(error.text).replace(/'/g, '’')).toContain(says);
  });

  it('is reported once with the player’s message; nothing more goes to the player for it', async () => {
    const { element, events: on } = await playing();
    native.fail('Source error');
    await flush({ turns: 10, timers: 2 });
    expect(on.onError).toHaveBeenCalledTimes(1);
    expect(on.onError).toHaveBeenCalledWith({
      error: {
        code: 2000,
        message: 'Source error',
        failure: 'other',
        text: "This track couldn't be played.",
      },
    });
    // After the failure the element still accepts orders but passes none on: pause, seek and
    // release leave no call on the player.
    element.setPaused(true);
    element.seek(10);
    element.release();
    await flush({ turns: 10, timers: 2 });
    expect(native.pause).not.toHaveBeenCalled();
    expect(native.seekTo).not.toHaveBeenCalled();
    expect(native.stop).not.toHaveBeenCalled();
    expect(changes.onStop).not.toHaveBeenCalled();
  });

  it('in the background, the next track starts at once: the player’s service outlives the error', async () => {
    const { element } = await playing();
    // The whole property descriptor is saved so that the last line of the test can put it back as
    // it was; configurable: true is what allows that second definition.
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    native.fail('Source error');
    await flush({ turns: 10, timers: 2 });
    // As with a normal change of track, release and create come without a flush between them.
    // After a failure the release sends no stop either, so the service stays up through the
    // change.
    element.release();
    create({ uri: 'https://m.test/2.mp3' });
    await flush({ turns: 10, timers: 2 });
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://m.test/2.mp3' }),
      expect.anything(),
    );
    // Neither stopped nor cleared between the two: the service never has to start again.
    expect(native.stop).not.toHaveBeenCalled();
    expect(native.clear).not.toHaveBeenCalled();
    Object.defineProperty(AppState, 'currentState', before);
  });
});
