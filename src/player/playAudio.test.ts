import { ADD_TRACKS_ENDPOINT, BETTER_API, REPORT_AUDIO_ERROR_ENDPOINT } from '../api/endpoints';
import type { Track } from '../api/mediaRecords';
import type { AnyAction } from '../test/looseAction';
import type { AppDispatch, RootState } from '../app/store';
import { makeStore } from '../app/store';
import { startDownload } from '../downloads/cacheActions';
import { getRecentlyPlayedTracks } from '../library/librarySelectors';
import { get, values } from '../library/trackMap';
import { mediaAnswer, serviceItem, serviceTracks, tracks, stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import { playAudio, reportAudioError } from './playerActions';

const MEDIA = `GET ${BETTER_API}${tracks.resham.page}`;
const ADD = `POST ${ADD_TRACKS_ENDPOINT}`;

function setUp(routes: Record<string, FakeAnswer>) {
  const { fetch, calls } = fakeFetch(routes, { status: 503 });
  const { store } = makeStore({ fetch });
  return {
    store,
    calls,
    routes: () => calls.map((c) => `${c.method} ${c.url}`),
    play: (track: Track, queue?: Track[]) =>
      store.dispatch(playAudio(track, queue)) as Promise<AnyAction>,
  };
}

const current = (state: RootState) => state.userPreferences.current_track as Track;

describe('playing a track', () => {
  it('fetches the address of a track without audio, plays it, records it and merges the answer back', async () => {
    const { store, calls, routes, play } = setUp({
      [MEDIA]: { body: mediaAnswer },
      [ADD]: {
        body: {
          data: {
            uid: 'recentlyPlayed',
            id: 88,
            title: 'Recently Played',
            playlist_items: [serviceItem(4242, serviceTracks.resham)],
          },
        },
      },
    });
    const queue = [tracks.kutu, tracks.resham];
    const result = await play(tracks.resham, queue);

    expect(routes()).toEqual([MEDIA, ADD]);
    const expected = {
      ...tracks.resham,
      audio: 'https://media.example.test/audio/resham-firiri.mp3',
      album: 'Lok Geet (Remastered)',
      artists: 'Dharmaraj Thapa',
      coverArt: tracks.resham.coverArt,
    };
    expect(result).toEqual({ type: 'PLAY_AUDIO', payload: { track: expected, queue } });
    const state = stateOf(store);
    expect(current(state)).toEqual(expected);
    expect(state.player).toMatchObject({ is_playing: true, loading: true, stopped: false });
    expect(state.library.queue).toEqual(queue);
    expect(JSON.parse(calls[1].body!).playlist_items[0].track.media_url).toBe(expected.audio);
    const recent = get(state.playlists, 'recentlyPlayed')!;
    expect(recent).toMatchObject({ default: true, id: 88, uid: 'recentlyPlayed' });
    expect(getRecentlyPlayedTracks(state).map((t) => [t.title, t.id])).toEqual([
      ['Resham Firiri', 4242],
    ]);
  });

  it.each([
    ['carries its address', tracks.kutu],
    ['is a video', tracks.video],
  ])('plays a track that %s without asking for an address', async (_name, track) => {
    const { store, routes, play } = setUp({ [ADD]: { status: 500, body: {} } });
    await play(track);
    expect(routes()).toEqual([ADD]);
    expect(current(stateOf(store))).toEqual(track);
    expect(values(get(stateOf(store).playlists, 'recentlyPlayed')!.tracks!)[0].title).toBe(
      track.title,
    );
  });

  it('plays a downloaded track from the recorded address, whatever the download status', async () => {
    const { store, routes, play } = setUp({});
    (store.dispatch as AppDispatch)(
      startDownload(tracks.resham.page, 'https://media.example.test/cached.mp3'),
    );
    await play(tracks.resham);
    expect(routes()).toEqual([ADD]);
    expect(current(stateOf(store)).audio).toBe('https://media.example.test/cached.mp3');
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 404, body: { error: 'gone' } }],
    ['no response', { networkError: 'Network request failed' }],
    ['a broken answer', { text: '{not json', headers: { 'Content-Type': 'application/json' } }],
    ['an answer without an address', { body: { data: { album: 'x' } } }],
  ])("changes nothing visible after %s, and yields CAN't_PLAY", async (_name, answer) => {
    const { store, routes, play } = setUp({ [MEDIA]: answer });
    const before = stateOf(store);
    const result = await play(tracks.resham, [tracks.resham]);
    expect(result).toEqual({ type: "CAN't_PLAY" });
    expect(routes()).toEqual([MEDIA]);
    const after = stateOf(store);
    expect([after.player, after.userPreferences, after.library, after.playlists]).toEqual([
      before.player,
      before.userPreferences,
      before.library,
      before.playlists,
    ]);
  });

  it('keeps the track own album, artists and cover when the answer lacks them', async () => {
    const { store, play } = setUp({
      [MEDIA]: { body: { data: { audio_url: 'https://m.test/a.mp3' } } },
    });
    await play(tracks.resham);
    expect(current(stateOf(store))).toEqual({ ...tracks.resham, audio: 'https://m.test/a.mp3' });
  });
});

describe('reporting a track that failed to play', () => {
  it.each([
    [
      'with every member',
      {
        title: 'T',
        page: '/p',
        audio: 'https://a',
        album: 'Al',
        albumPage: '/al',
        source: '2',
        mediaUrl: 'file:///x.mp3',
        details: 'decode',
      },
      {
        title: 'T',
        page: '/p',
        media_url: 'https://a',
        local_path: 'file:///x.mp3',
        details: 'decode',
        extra_details: 'Al - #2',
      },
    ],
    [
      'without audio or album',
      { title: 'T', page: '/p', source: '5' },
      { title: 'T', page: '/p', media_url: 'NO_AUDIO', extra_details: ' - #5' },
    ],
  ])('%s', async (_name, info, audioInfo) => {
    const { store, calls } = setUp({ [`POST ${REPORT_AUDIO_ERROR_ENDPOINT}`]: { body: {} } });
    await store.dispatch(reportAudioError(info));
    expect(JSON.parse(calls[0].body!)).toEqual({ audio_info: audioInfo });
  });
});
