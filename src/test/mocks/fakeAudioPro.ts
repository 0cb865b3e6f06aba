// The audio player's native module (`NativeModules.AudioPro` of react-native-audio-pro) as its
// Android side behaves: each call answers with the events that side emits, in its order and
// with its quirks (a state is not emitted twice in a row, no PAUSED right after STOPPED, the
// player stops at the end and goes back to 0 by itself, positions in milliseconds). Calls and
// happenings on the device take effect one macrotask later, as across the bridge.
import { DeviceEventEmitter } from 'react-native';

// Answers still on their way across the bridge, of every fake a test file made: they share the
// file's global object, even across jest.resetModules. Each is cancelled by the clock that
// queued it (a test may have faked the timers since).
const ON_THEIR_WAY = Symbol.for('fakeAudioPro.answersOnTheirWay');
type Answers = Set<() => void>;
const onTheirWay = (): Answers =>
  ((globalThis as { [ON_THEIR_WAY]?: Answers })[ON_THEIR_WAY] ??= new Set());

/** How many answers are still on their way. */
export const answersOnTheirWay = (): number => onTheirWay().size;

/**
 * Drops the answers still on their way, so none arrives after the test that caused it: the
 * player went with the test (a call made while unmounting stops it, as on a device).
 */
export function dropAnswersOnTheirWay(): void {
  const answers = onTheirWay();
  for (const cancel of answers) cancel();
  answers.clear();
}

type Track = Record<string, unknown> & { id: string; url: string };
type State = 'IDLE' | 'STOPPED' | 'LOADING' | 'PLAYING' | 'PAUSED' | 'ERROR';

export interface FakeAudioPro {
  play: jest.Mock;
  pause: jest.Mock;
  resume: jest.Mock;
  stop: jest.Mock;
  seekTo: jest.Mock;
  clear: jest.Mock;
  setPlaybackSpeed: jest.Mock;
  setVolume: jest.Mock;
  /** What the native player holds now. */
  player: {
    track: Track | null;
    playWhenReady: boolean;
    playing: boolean;
    ready: boolean;
    positionMs: number;
    durationMs: number;
    speed: number;
    volume: number;
    /** Spoken content or music, as the session's audio attributes say. */
    contentType: string;
  };
  /** The media is ready with this duration (unknown durations come out as 0). */
  load(durationMs?: number): void;
  /** One report of the progress timer, which runs only while playing. */
  progress(positionMs: number): void;
  /** The media reached its end. */
  end(): void;
  /** ExoPlayer failed on the media, with its message and Media3's error code. */
  fail(message: string, code?: number): void;
  /** The buffer ran dry mid-track: LOADING, then PAUSED (not playing), both for the same track. */
  stall(): void;
  /** The buffer refilled after a stall. */
  unstall(): void;
  /** A call takes the audio focus for a while: not playing, though still meant to play. */
  focusLoss(): void;
  /** The call ended: playing again by itself. */
  focusGain(): void;
  /** Headphones unplugged ("becoming noisy"): the player pauses itself. */
  unplug(): void;
  /** A headset's, a car's or a watch's next and previous reach the session's player. */
  headsetNext(): void;
  headsetPrevious(): void;
  remotePlay(): void;
  remotePause(): void;
  remoteSeek(positionMs: number): void;
  remoteNext(): void;
  remotePrevious(): void;
  /** Another controller stopped the player, as a dismissed notification does. */
  remoteStop(): void;
}

export function createFakeAudioPro(): FakeAudioPro {
  const player: FakeAudioPro['player'] = {
    track: null,
    playWhenReady: false,
    playing: false,
    ready: false,
    positionMs: 0,
    durationMs: 0,
    speed: 1,
    volume: 1,
    contentType: 'MUSIC',
  };
  let lastEmitted: State | '' = '';
  let inError = false;

  const later = (step: () => void) => {
    const answers = onTheirWay();
    const clear = clearImmediate;
    const answer = setImmediate(() => {
      answers.delete(cancel);
      step();
    });
    const cancel = () => clear(answer);
    answers.add(cancel);
  };
  const emit = (type: string, payload?: Record<string, unknown>, track = player.track) =>
    DeviceEventEmitter.emit('AudioProEvent', {
      type,
      track: track ? { ...track } : null,
      ...(payload ? { payload } : {}),
    });
  const emitState = (state: State, positionMs: number, durationMs: number) => {
    if (state === 'PAUSED' && lastEmitted === 'STOPPED') return;
    if (state === 'STOPPED' && inError) return;
    if (state === lastEmitted) return;
    emit('STATE_CHANGED', { state, position: Math.max(0, positionMs), duration: durationMs });
    lastEmitted = state;
  };
  const emitSeek = (positionMs: number, triggeredBy: 'USER' | 'SYSTEM') =>
    emit('SEEK_COMPLETE', { position: positionMs, duration: player.durationMs, triggeredBy });

  const fake: FakeAudioPro = {
    player,
    play: jest.fn(
      (
        track: Track,
        options: {
          autoPlay?: boolean;
          playbackSpeed?: number;
          volume?: number;
          contentType?: string;
        },
      ) =>
        later(() => {
          player.speed = options.playbackSpeed ?? 1;
          player.volume = options.volume ?? 1;
          player.contentType = options.contentType ?? 'MUSIC';
          // Pauses what it held, under the new track, before it says it loads.
          player.track = track;
          if (player.playing) emitState('PAUSED', player.positionMs, player.durationMs);
          lastEmitted = '';
          inError = false;
          Object.assign(player, { playing: false, ready: false, positionMs: 0, durationMs: 0 });
          player.playWhenReady = options.autoPlay ?? true;
          emitState('LOADING', 0, 0);
          if (!player.playWhenReady) emitState('PAUSED', 0, 0);
        }),
    ),
    pause: jest.fn(() =>
      later(() => {
        player.playWhenReady = false;
        player.playing = false;
        emitState('PAUSED', player.positionMs, player.durationMs);
      }),
    ),
    resume: jest.fn(() =>
      later(() => {
        player.playWhenReady = true;
        player.playing = player.ready;
        // Said at once, loaded or not.
        emitState('PLAYING', player.positionMs, player.durationMs);
      }),
    ),
    stop: jest.fn(() =>
      later(() => {
        lastEmitted = '';
        Object.assign(player, {
          playWhenReady: false,
          playing: false,
          ready: false,
          positionMs: 0,
        });
        // The player's own idle state comes first, without a duration; then its seek to 0.
        emitState('STOPPED', 0, 0);
        emitSeek(0, 'SYSTEM');
        emitState('STOPPED', 0, player.durationMs);
      }),
    ),
    seekTo: jest.fn((positionMs: number) =>
      later(() => {
        player.positionMs = Math.min(Math.max(0, positionMs), player.durationMs);
        emitSeek(player.positionMs, 'USER');
      }),
    ),
    setPlaybackSpeed: jest.fn((speed: number) =>
      later(() => {
        player.speed = speed;
        emit('PLAYBACK_SPEED_CHANGED', { speed });
      }),
    ),
    setVolume: jest.fn((volume: number) =>
      later(() => {
        player.volume = volume;
      }),
    ),
    clear: jest.fn(() =>
      later(() => {
        player.track = null;
        Object.assign(player, { playWhenReady: false, playing: false, ready: false });
        lastEmitted = '';
        emitState('IDLE', 0, 0);
      }),
    ),
    load: (durationMs = 180_000) =>
      later(() => {
        player.ready = true;
        player.durationMs = Math.max(0, durationMs);
        player.playing = player.playWhenReady;
        emitState(player.playing ? 'PLAYING' : 'PAUSED', player.positionMs, player.durationMs);
      }),
    progress: (positionMs) =>
      later(() => {
        if (!player.playing) throw new Error('The progress timer runs only while playing');
        player.positionMs = positionMs;
        emit('PROGRESS', { position: positionMs, duration: player.durationMs });
      }),
    end: () =>
      later(() => {
        lastEmitted = '';
        Object.assign(player, { playWhenReady: false, playing: false, positionMs: 0 });
        emitState('STOPPED', 0, player.durationMs);
        emit('TRACK_ENDED', { position: player.durationMs, duration: player.durationMs });
        emitState('PAUSED', 0, player.durationMs);
        emitSeek(0, 'SYSTEM');
      }),
    fail: (message, code = 2000) =>
      later(() => {
        if (inError) return;
        emit('PLAYBACK_ERROR', { error: message, errorCode: code });
        inError = true;
        lastEmitted = '';
        player.track = null;
        Object.assign(player, { playWhenReady: false, playing: false, ready: false });
        emitState('ERROR', 0, 0);
      }),
    remotePlay: () =>
      later(() => {
        player.playWhenReady = true;
        player.playing = player.ready;
        if (player.playing) emitState('PLAYING', player.positionMs, player.durationMs);
      }),
    remotePause: () =>
      later(() => {
        player.playWhenReady = false;
        player.playing = false;
        emitState('PAUSED', player.positionMs, player.durationMs);
      }),
    remoteSeek: (positionMs) =>
      later(() => {
        player.positionMs = positionMs;
        emitSeek(positionMs, 'SYSTEM');
      }),
    stall: () =>
      later(() => {
        player.ready = false;
        player.playing = false;
        // Buffering while meant to play says LOADING; then playing stops.
        emitState('LOADING', player.positionMs, player.durationMs);
        emitState('PAUSED', player.positionMs, player.durationMs);
      }),
    unstall: () =>
      later(() => {
        player.ready = true;
        player.playing = player.playWhenReady;
        emitState(player.playing ? 'PLAYING' : 'PAUSED', player.positionMs, player.durationMs);
      }),
    focusLoss: () =>
      later(() => {
        // Suppressed, not paused: playWhenReady stays.
        if (!player.playing) return;
        player.playing = false;
        emitState('PAUSED', player.positionMs, player.durationMs);
      }),
    focusGain: () =>
      later(() => {
        player.playing = player.playWhenReady && player.ready;
        if (player.playing) emitState('PLAYING', player.positionMs, player.durationMs);
      }),
    unplug: () =>
      later(() => {
        player.playWhenReady = false;
        if (!player.playing) return;
        player.playing = false;
        emitState('PAUSED', player.positionMs, player.durationMs);
      }),
    // The session's player asks the app for next and previous instead of moving in its one item.
    headsetNext: () => later(() => emit('REMOTE_NEXT', { state: lastEmitted })),
    headsetPrevious: () => later(() => emit('REMOTE_PREV', { state: lastEmitted })),
    remoteNext: () => later(() => emit('REMOTE_NEXT', { state: lastEmitted })),
    remotePrevious: () => later(() => emit('REMOTE_PREV', { state: lastEmitted })),
    remoteStop: () =>
      later(() => {
        Object.assign(player, {
          playWhenReady: false,
          playing: false,
          ready: false,
          positionMs: 0,
        });
        emitState('STOPPED', 0, 0);
      }),
  };
  return fake;
}

/** The module's other methods, which the app does not use: present, as natively. */
export const unusedMethods = [
  'seekForward',
  'seekBack',
  'ambientPlay',
  'ambientStop',
  'ambientSetVolume',
  'ambientPause',
  'ambientResume',
  'ambientSeekTo',
  'addListener',
  'removeListeners',
];
