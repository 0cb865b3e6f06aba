import TrackPlayer, { Event } from 'react-native-track-player';

import { audioBackend } from './index.native';
import type { MediaElementEvents } from './types';

const player = jest.requireMock('react-native-track-player') as {
  __emit(event: string, payload?: unknown): void;
};
const TP = TrackPlayer as jest.Mocked<typeof TrackPlayer>;

const events = (): jest.Mocked<MediaElementEvents> => ({
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});
const info = { title: 'T', artist: 'A', album: 'B' };
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => jest.clearAllMocks());

describe('the native media element', () => {
  it('an element let go before it loaded never reaches the player, nor do its events', async () => {
    const older = events();
    const first = audioBackend.createElement(
      { uri: 'https://m.test/1.mp3', type: 'mp3' },
      { paused: false, info },
      older,
    );
    first.release();
    const newer = events();
    const second = audioBackend.createElement(
      { uri: 'https://m.test/2.mp3', type: 'mp3' },
      { paused: false, info },
      newer,
    );
    await settle();
    expect(TP.add.mock.calls.map(([track]) => (track as { url: string }).url)).toEqual([
      'https://m.test/2.mp3',
    ]);
    player.__emit(Event.PlaybackQueueEnded, {});
    expect(older.onEnd).not.toHaveBeenCalled();
    expect(newer.onEnd).toHaveBeenCalledTimes(1);
    second.release();
  });

  it('a paused element loads without playing, and plays when asked', async () => {
    const element = audioBackend.createElement(
      { uri: 'https://m.test/3.mp3', type: 'mp3' },
      { paused: true, info },
      events(),
    );
    await settle();
    expect(TP.add).toHaveBeenCalledTimes(1);
    expect(TP.play).not.toHaveBeenCalled();
    element.setPaused(false);
    await settle();
    expect(TP.play).toHaveBeenCalledTimes(1);
    element.release();
  });

  it('a player that could not be set up reports an error, and the next element tries again', async () => {
    let backend!: typeof audioBackend;
    jest.isolateModules(() => {
      ({ audioBackend: backend } = jest.requireActual<{ audioBackend: typeof audioBackend }>(
        './index.native',
      ));
    });
    TP.setupPlayer.mockRejectedValueOnce(new Error('cannot be set up in the background'));
    const failed = events();
    const first = backend.createElement(
      { uri: 'https://m.test/4.mp3', type: 'mp3' },
      { paused: false, info },
      failed,
    );
    await settle();
    expect(failed.onError).toHaveBeenCalledTimes(1);
    expect(TP.add).not.toHaveBeenCalled();
    first.release();
    const second = backend.createElement(
      { uri: 'https://m.test/5.mp3', type: 'mp3' },
      { paused: false, info },
      events(),
    );
    await settle();
    expect(TP.add).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://m.test/5.mp3' }));
    second.release();
  });
});
