/*
 * Runs the playback and playlist thunks against a store from makeStore, with only the network
 * faked, and checks the requests sent, the action returned and the state left behind. The first
 * groups use prepared answers per route and cover address lookup, recording of played tracks,
 * failures and error reports. The later groups hold requests open and settle them in a chosen
 * order, to show which answer counts when several are under way.
 */
import { extractMediaUrlWithHeader, playAudio, reportAudioError } from './playerActions';
import { ADD_TRACKS_ENDPOINT, BETTER_API, REPORT_AUDIO_ERROR_ENDPOINT } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { setSelectedPlaylist } from '../catalogue/catalogueActions';
import { startDownload } from '../downloads/cacheActionTypes';
import type { Track } from '../media/mediaRecords';
import { get, values } from '../media/trackMap';
import { getRecentlyPlayedTracks } from '../playlists/playlistSelectors';
import type { AppDispatch, RootState } from '../store/store';
import { mediaAnswer, serviceItem, serviceTracks, tracks, stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch, heldFetch } from '../test/http';
import type { AnyAction } from '../test/looseAction';

const MEDIA = `GET ${BETTER_API}${tracks.resham.page}`;
const ADD = `POST ${ADD_TRACKS_ENDPOINT}`;

function setUp(routes: Record<string, FakeAnswer>) {
  const { fetch, calls } = fakeFetch(routes, { status: 503 });
  // Played tracks reach the service only for a signed-in listener.
  const signedIn = { ...makeStore().store.getState().userPreferences, isLoggedIn: true };
  // The preferences are copied from the initial state of another store, so the preloaded slice
  // keeps its other defaults and differs only in isLoggedIn.
  const { store } = makeStore({ fetch, preloadedState: { userPreferences: signedIn } });
  return {
    store,
    calls,
    // A function, not a list, since calls grows as requests go out; it has to be read after the
    // play has been awaited.
    routes: () => calls.map((c) => `${c.method} ${c.url}`),
    play: (track: Track, queue?: Track[]) =>
      store.dispatch(playAudio(track, queue)) as Promise<AnyAction>,
  };
}

const current = (state: RootState) => state.userPreferences.current_track as Track;

describe('playing a track', () => {
  // The order matters: the address is looked up first, and only then is the track posted as
  // played, because the posted record carries the address found.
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
    // The played track is the given one with the address filled in and the album and artists
    // written here, while the cover must come out unchanged.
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
    // The queue keeps its entries as they were passed in: the address found goes to the current
    // track and is not written into the queue's copy.
    expect(state.library.queue).toEqual(queue);
    // The route check above fixes calls[1] as the post to the service.
    expect(JSON.parse(calls[1].body!).playlist_items[0].track.media_url).toBe(expected.audio);
    const recent = get(state.playlists, 'recentlyPlayed')!;
    expect(recent).toMatchObject({ default: true, id: 88, uid: 'recentlyPlayed' });
    // The id 4242 exists only in the service's answer, so finding it here shows the answer was
    // merged into the stored playlist. The single entry shows that the track recorded on this
    // device was not kept beside it as a duplicate.
    expect(getRecentlyPlayedTracks(state).map((t) => [t.title, t.id])).toEqual([
      ['Resham Firiri', 4242],
    ]);
  });

  it.each([
    ['carries its address', tracks.kutu],
    ['is a video', tracks.video],
  ])('plays a track that %s without asking for an address', async (_name, track) => {
    // The post fails on purpose: the track must still become current and stand in the recently
    // played list, so neither may depend on the service's answer.
    const { store, routes, play } = setUp({ [ADD]: { status: 500, body: {} } });
    await play(track);
    expect(routes()).toEqual([ADD]);
    expect(current(stateOf(store))).toEqual(track);
    expect(values(get(stateOf(store).playlists, 'recentlyPlayed')!.tracks!)[0].title).toBe(
      track.title,
    );
  });

  it('plays a downloaded track from the recorded address, whatever the download status', async () => {
    // No media route is prepared, and the download is only started, never completed. The missing
    // lookup in the routes therefore shows that the recorded address alone is enough.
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
    // A play without an address ends before the post, so a track that never started is not
    // reported as played.
    expect(routes()).toEqual([MEDIA]);
    const after = stateOf(store);
    // Whatever was current, queued or recorded before stays so: the four slices must equal their
    // earlier values, which means the play may not touch them until it has an address.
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
    // Fields missing from the answer must not be merged as undefined, since that would wipe the
    // track's own values.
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
    // The album and source are joined into extra_details, so "Al" and "2" give "Al - #2", and a
    // missing album leaves " - #5". Without audio the text NO_AUDIO is sent, and absent members do
    // not appear in the body at all.
    expect(JSON.parse(calls[0].body!)).toEqual({ audio_info: audioInfo });
  });
});

describe('answers in order', () => {
  // Two tracks that both need their address asked for.
  const first = tracks.resham;
  // The fixture carries its address and would play without a lookup, so the address is removed to
  // make this track wait as well.
  const second: Track = { ...tracks.kutu, audio: undefined };
  const answerFor = (audio: string) => ({ body: { data: { audio_url: audio } } });

  // Requests stay open here until a test answers them by a part of their address, which lets it
  // decide the order of arrival.
  function heldSetUp() {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const play = (track: Track) => store.dispatch(playAudio(track, [first, second]));
    return { store, answer, play };
  }

  it.each([
    ['the earlier answer comes last', [second.page, first.page]],
    ['the earlier answer comes first', [first.page, second.page]],
  ])('the last track tapped plays when %s', async (_name, order) => {
    const { store, answer, play } = heldSetUp();
    // Neither play is awaited yet, so both lookups are open together and the second tap overtakes
    // the first.
    const earlier = play(first);
    const later = play(second);
    for (const page of order) await answer(page, answerFor(`https://m.test${page}.mp3`));
    // The catch lets the test go on to its checks when there is no such request to settle.
    await answer('add_tracks', { status: 503 }).catch(() => undefined);
    // The overtaken play gives the same result as a failed one, even though its address did
    // arrive, so a caller cannot take this result to mean that the media is broken.
    expect(await earlier).toEqual({ type: "CAN't_PLAY" });
    expect((await later).type).toBe('PLAY_AUDIO');
    expect(current(stateOf(store)).page).toBe(second.page);
    expect(stateOf(store).library.queue.map((t) => t.page)).toEqual([first.page, second.page]);
  });

  // The lookup starts after the play and is answered before it. If plays and plain lookups shared
  // one "latest wins" rule, the waiting play would be dropped.
  it("a download's address lookup does not cancel a play that waits for its address", async () => {
    const { store, answer, play } = heldSetUp();
    const waiting = play(first);
    // What the download button does for a track without an address.
    const lookup = store.dispatch(extractMediaUrlWithHeader(second));
    await answer(second.page, answerFor('https://m.test/second.mp3'));
    await lookup;
    await answer(first.page, answerFor('https://m.test/first.mp3'));
    await answer('add_tracks', { status: 503 }).catch(() => undefined);
    expect((await waiting).type).toBe('PLAY_AUDIO');
    expect(current(stateOf(store)).audio).toBe('https://m.test/first.mp3');
  });

  it('a failed download lookup for the same track leaves its play waiting', async () => {
    const { fetch, held, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const waiting = store.dispatch(playAudio(first, [first]));
    const lookup = store.dispatch(extractMediaUrlWithHeader(first));
    // Both requests are for the same page, so they can be told apart only by position: the play's
    // is first and the lookup's second. The loop waits until both are held, and would not end if
    // the two lookups were ever joined into one request.
    while (held.length < 2) await Promise.resolve();
    // The lookup's failure comes back before the play's answer.
    held.splice(1, 1)[0].settle({ status: 500, body: { error: 'broken' } });
    await lookup;
    // With the lookup's entry taken out above, the page now matches only the play's request.
    await answer(first.page, answerFor('https://m.test/first.mp3'));
    await answer('add_tracks', { status: 503 }).catch(() => undefined);
    expect((await waiting).type).toBe('PLAY_AUDIO');
  });
});

describe('opening playlists', () => {
  it("an older playlist's answer does not replace the one opened after it", async () => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const older = { title: 'Older', page: '/playlists/older' };
    const newer = { title: 'Newer', page: '/playlists/newer' };
    const one = store.dispatch(setSelectedPlaylist(older));
    const two = store.dispatch(setSelectedPlaylist(newer));
    // The newer playlist is answered first, so the older answer arrives last and would replace it
    // if the latest arrival won.
    await answer(newer.page, { body: { data: [serviceTracks.kutu] } });
    await answer(older.page, { body: { data: [serviceTracks.resham] } });
    // Both are awaited so that the late answer has been fully handled before the state is read.
    await Promise.all([one, two]);
    const { currentPlaylist, currentPlaylistLoader } = stateOf(store).library;
    expect(currentPlaylist.title).toBe('Newer');
    expect(currentPlaylist.tracks.map((t) => t.page)).toEqual([serviceTracks.kutu.page]);
    expect(currentPlaylistLoader.loading).toBe(false);
  });
});
