/*
 * Runs the web audio backend on one fake audio element and checks what it sets there and which
 * events it passes on. Creating an element first asks for a playable address; that request waits
 * in pending until the test resolves or rejects it, and only then is the source set. From there
 * the test plays the browser's part, firing media events by hand and moving fake timers forward to
 * produce progress reports.
 */
import { audioBackend } from './index.web';
import type { AudioBackend, MediaElement, MediaElementEvents } from './types';
import { flush } from '../../test/settle';

// The web element resolves stored files first; a test holds each answer back at will.
const pending: { uri: string; resolve: (address: string) => void; reject: (e: Error) => void }[] =
  [];
// The promise stays open and its two handles are stored in the order of asking, so a test can
// settle the requests late or in reverse.
jest.mock('../fileSystem', () => ({
  playableAddress: (uri: string) =>
    new Promise<string>((resolve, reject) => pending.push({ uri, resolve, reject })),
}));

/**
 * Loop, muted, volume and speed start at values other than the ones the first test expects, so
 * that test can pass only if the backend sets them. The object is shared and not reset, so later
 * tests find it as the one before left it.
 */
class FakeAudio extends EventTarget {
  currentTime = 0;
  duration = NaN;
  paused = true;
  loop = true;
  muted = true;
  volume = 0.5;
  playbackRate = 2;
  defaultPlaybackRate = 2;
  preservesPitch = false;
  preload = '';
  id = '';
  style: Record<string, string> = {};
  error: { code: number; message: string } | null = null;
  private attributes = new Map<string, string>();
  /**
   * Assigning src is recorded as an attribute. There is no getter, so the address has to be read
   * back with getAttribute, which gives null when none is set.
   */
  set src(value: string) {
    this.attributes.set('src', value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  load = jest.fn();
  /**
   * The part before the promise settles runs at once: right after the call, paused is already
   * false and the playing event has been heard.
   */
  play = jest.fn(async () => {
    this.paused = false;
    this.fire('playing');
  });
  pause = jest.fn(() => {
    this.paused = true;
    this.fire('pause');
  });
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

// The page has one audio element; every test's media plays on it.
const audio = new FakeAudio();
(globalThis as unknown as { document: unknown }).document = {
  createElement: () => audio,
  body: { appendChild: jest.fn() },
};

const made: MediaElement[] = [];
const create = (...args: Parameters<AudioBackend['createElement']>) => {
  const element = audioBackend.createElement(...args);
  made.push(element);
  return element;
};
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mocked module holds this same array; pending[0] is thus the first
  // request of the current test.
  pending.length = 0;
  jest.clearAllMocks();
});
afterEach(() => {
  // splice(0) empties the list while handing over its elements. They are released before the real
  // timers return, so timers they stop still belong to the fake clock.
  for (const element of made.splice(0)) element.release();
  jest.useRealTimers();
});

const events = (): jest.Mocked<MediaElementEvents> => ({
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});
const info = { title: 'T', artist: 'A', album: 'B' };

describe('the web media element', () => {
  it('plays the resolved address with the element settings, and reports what the element does', async () => {
    const on = events();
    create({ uri: 'file:///caches/my-files/a.mp3', type: 'mp3' }, { paused: false, info }, on);
    expect(audio.getAttribute('src')).toBeNull();
    pending[0].resolve('blob:stored-a');
    await flush();
    expect(audio.getAttribute('src')).toBe('blob:stored-a');
    expect(audio).toMatchObject({ loop: false, muted: false, volume: 1, playbackRate: 1 });
    expect(audio.play).toHaveBeenCalled();

    audio.duration = Infinity; // a stream without a known end
    audio.fire('loadedmetadata');
    expect(on.onLoad).toHaveBeenLastCalledWith({ duration: 0 });
    audio.currentTime = 0.3;
    // At one report per 250 ms, 750 ms give three. After the pause, another 1000 ms must add none.
    jest.advanceTimersByTime(750);
    expect(on.onProgress).toHaveBeenCalledTimes(3);
    audio.pause();
    jest.advanceTimersByTime(1000);
    expect(on.onProgress).toHaveBeenCalledTimes(3);
    audio.fire('ended');
    expect(on.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a seek after the end goes on playing when playing is wanted', async () => {
    const element = create(
      { uri: 'https://m.test/a.mp3', type: 'mp3' },
      { paused: false, info },
      events(),
    );
    pending[0].resolve('https://m.test/a.mp3');
    await flush();
    audio.pause(); // the element stands still at its end
    // Forgets the play from loading, so the single call counted below comes from the seek.
    audio.play.mockClear();
    element.seek(0);
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it('never loads an older address over a newer play', async () => {
    const older = events();
    const first = create(
      { uri: 'file:///caches/my-files/old.mp3', type: 'mp3' },
      { paused: false, info },
      older,
    );
    first.release();
    create({ uri: 'https://m.test/new.mp3', type: 'mp3' }, { paused: false, info }, events());
    // The requests are answered in reverse: the newer address first, then the one of the released
    // element. The late answer must not replace the source, nor may the shared element's end event
    // reach the older handlers.
    pending[1].resolve('https://m.test/new.mp3');
    await flush();
    pending[0].resolve('blob:old');
    await flush();
    expect(audio.getAttribute('src')).toBe('https://m.test/new.mp3');
    audio.fire('ended');
    expect(older.onEnd).not.toHaveBeenCalled();
  });

  it('plays the remote address when a stored file is gone, and reports an error without one', async () => {
    create(
      { uri: 'file:///caches/my-files/gone.mp3', fallbackUri: 'https://m.test/a.mp3', type: 'mp3' },
      { paused: false, info },
      events(),
    );
    pending[0].reject(new Error('Nothing there'));
    await flush();
    expect(audio.getAttribute('src')).toBe('https://m.test/a.mp3');

    const on = events();
    create({ uri: 'file:///caches/my-files/gone.mp3', type: 'mp3' }, { paused: false, info }, on);
    pending[1].reject(new Error('Nothing there'));
    await flush();
    expect(on.onError).toHaveBeenCalledWith({ error: { message: 'Error: Nothing there' } });
  });

  it('starts at the asked place and speed, keeps the pitch, and keeps the speed across a new load', async () => {
    const element = create(
      { uri: 'https://m.test/book.mp3', type: 'mp3' },
      { paused: false, info, startAt: 120, rate: 1.5 },
      events(),
    );
    pending[0].resolve('https://m.test/book.mp3');
    await flush();
    audio.duration = 900;
    audio.fire('loadedmetadata');
    expect(audio).toMatchObject({ currentTime: 120, playbackRate: 1.5, preservesPitch: true });
    // A later load starts where the element is, not at the first start again.
    audio.currentTime = 300;
    // A second loadedmetadata must not apply startAt again, or the listener would be thrown from
    // 300 back to 120 seconds.
    audio.fire('loadedmetadata');
    expect(audio.currentTime).toBe(300);

    element.setRate(2);
    // Loading resets a media element's playbackRate to its defaultPlaybackRate, so both must be
    // set for the speed to survive a new load.
    expect(audio).toMatchObject({ playbackRate: 2, defaultPlaybackRate: 2 });
    element.setVolume(1.7);
    // Values above 1 are cut to 1, the highest volume a media element accepts.
    expect(audio.volume).toBe(1);
    element.setVolume(0.25);
    expect(audio.volume).toBe(0.25);
  });

  it('reconnects a stream: the same address loaded afresh, playing again when wanted', async () => {
    const element = create(
      { uri: 'https://m.test/live', type: 'mp3' },
      { paused: false, info },
      events(),
    );
    pending[0].resolve('https://m.test/live');
    await flush();
    audio.load.mockClear();
    audio.play.mockClear();
    element.reconnect();
    expect(audio.getAttribute('src')).toBe('https://m.test/live');
    expect(audio.load).toHaveBeenCalledTimes(1);
    expect(audio.play).toHaveBeenCalledTimes(1);
  });
});
