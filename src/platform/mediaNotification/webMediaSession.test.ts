/*
 * Checks the web media notification against a fake media session that records handlers and pushed
 * positions. Each test gets a new session and a new notification, acts through the notification's
 * methods, then reads the records or calls a stored handler as the browser would. No audio is
 * involved; positions and states are passed in by hand.
 */
import { createWebMediaNotification } from './index.web';

type Handler = ((details: { seekTime?: number }) => void) | null;

/**
 * A removed handler is stored as null, whereas an action never touched reads as undefined. The
 * toBeNull checks therefore prove that the action was explicitly switched off.
 */
function fakeSession() {
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    handlers: new Map<string, Handler>(),
    positions: [] as { duration: number; position: number; playbackRate: number }[],
    setActionHandler(action: string, handler: Handler) {
      session.handlers.set(action, handler);
    },
    setPositionState(state: { duration: number; position: number; playbackRate: number }) {
      session.positions.push(state);
    },
  };
  return session;
}

let session: ReturnType<typeof fakeSession>;
// The code under test looks up navigator at each call, so replacing the global is enough to give
// it the new session. It has to be configurable, or the next test could not define it again.
beforeEach(() => {
  session = fakeSession();
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaSession: session },
    configurable: true,
  });
  // Copies its fields onto itself so that they can be compared; without this global the code would
  // skip the metadata altogether.
  (globalThis as unknown as { MediaMetadata: unknown }).MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
});

const handlers = () => ({
  onPlay: jest.fn(),
  onPause: jest.fn(),
  onSeek: jest.fn(),
  onClose: jest.fn(),
});
const info = { title: 'Song', album: 'Album', artist: 'Asha', artwork: 'https://c.test/a.jpg' };

describe('the web media session', () => {
  it('is set up at load with artwork, the actions, and the position', () => {
    const n = createWebMediaNotification();
    const on = handlers();
    n.setUp({ ...info, duration: 180 }, on);
    // The single artwork address is expected as a list with one image, the form the browser takes.
    expect(session.metadata).toMatchObject({ ...info, artwork: [{ src: info.artwork }] });
    expect(session.playbackState).toBe('paused');
    expect(session.positions).toEqual([{ duration: 180, position: 0, playbackRate: 1 }]);
    session.handlers.get('play')!({});
    session.handlers.get('pause')!({});
    session.handlers.get('seekto')!({ seekTime: 42 });
    session.handlers.get('stop')!({});
    expect([on.onPlay, on.onPause, on.onClose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(on.onSeek).toHaveBeenCalledWith(42);
    expect(session.handlers.get('nexttrack')).toBeNull();
  });

  it('pushes the position on play, pause and seek, not at every report', () => {
    const n = createWebMediaNotification();
    n.setUp({ ...info, duration: 180 }, handlers());
    n.setPlaybackState(true, 1);
    // Of these calls none pushes, since the state is already playing. The list below comes from
    // the set-up (0), the start (1), the pause (2.1) and the two seeks (90, and 500 held at 180).
    for (const t of [1.25, 1.5, 1.75, 2]) n.setPlaybackState(true, t);
    n.setPlaybackState(false, 2.1);
    n.seeked(90);
    n.seeked(500); // past the end: held at the duration
    expect(session.positions.map((p) => p.position)).toEqual([0, 1, 2.1, 90, 180]);
    expect(session.playbackState).toBe('paused');
  });

  it('enables next and previous only as the mini player wires them', () => {
    const n = createWebMediaNotification();
    n.setUp({ ...info, duration: 10 }, handlers());
    const next = jest.fn();
    n.setRemoteControls({ onNext: next });
    session.handlers.get('nexttrack')!({});
    expect(next).toHaveBeenCalled();
    // Wiring only onNext leaves previous at null, so the browser is not offered a button that does
    // nothing.
    expect(session.handlers.get('previoustrack')).toBeNull();
  });

  it('offers seek backward and forward only when wired, and draws the position at the speed played', () => {
    const n = createWebMediaNotification();
    n.setUp({ ...info, duration: 900 }, handlers());
    expect(session.handlers.get('seekbackward')).toBeNull();
    const back = jest.fn();
    const forward = jest.fn();
    n.setRemoteControls({ onJumpBackward: back, onJumpForward: forward });
    session.handlers.get('seekbackward')!({});
    session.handlers.get('seekforward')!({});
    expect([back, forward].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // An empty object withdraws every optional control, as each call replaces the whole wiring.
    n.setRemoteControls({});
    expect(session.handlers.get('seekforward')).toBeNull();

    n.setPlaybackRate(1.5);
    // The seek is what sends the new speed: the last position carries 1.5 together with the
    // duration from the set-up.
    n.seeked(60);
    expect(session.positions.at(-1)).toEqual({ duration: 900, position: 60, playbackRate: 1.5 });
  });
});
