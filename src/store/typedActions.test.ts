import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { makeStore } from '../app/makeStore';
import { openPlaylistCall } from '../catalogue/catalogueActionTypes';
import { playAudioAction, toggleRepeatAction } from '../player/playerActionTypes';
import { addTracksCall } from '../playlists/playlistActionTypes';
import { tracks } from '../test/fixtures';

// The lines marked below must not compile: the type check runs over this file.
describe('typed actions', () => {
  it('carry the payload their reducers read', () => {
    const { store } = makeStore();
    store.dispatch(playAudioAction({ track: tracks.resham, queue: [tracks.resham] }));
    store.dispatch(toggleRepeatAction('ALL'));
    expect(store.getState().userPreferences.current_track).toEqual(tracks.resham);
    expect(store.getState().userPreferences.repeat).toBe('ALL');
    expect(store.getState().library.queue).toEqual([tracks.resham]);

    // @ts-expect-error: a play without its track
    expect(() => playAudioAction({ queue: [] })).not.toThrow();
    // @ts-expect-error: not a repeat mode
    expect(toggleRepeatAction('SOMETIMES').payload).toBe('SOMETIMES');
    // @ts-expect-error: an add's request carries its playlist and tracks in meta
    expect(addTracksCall.request({ meta: { playlist: 'favorites' } }).type).toBe(
      'ADD_TRACK_TO_PLAYLIST',
    );
  });

  it('tie a call’s success converter to what its reducers read', () => {
    const { store } = makeStore();
    const types = callEntries(openPlaylistCall, {
      request: { title: 'T', page: '/p' },
      answer: { title: 'T', page: '/p' },
    });
    const good = callApi(store.dispatch, {
      options: { endpoint: 'https://service.test/p', method: 'GET' },
      types,
      onSuccess: () => ({ title: 'T', tracks: [] }),
    });
    const bad = callApi(store.dispatch, {
      options: { endpoint: 'https://service.test/p', method: 'GET' },
      types,
      // @ts-expect-error: the playlist screen reads `tracks`, not `items`
      onSuccess: () => ({ title: 'T', items: [] }),
    });
    expect(Object.keys(good)).toEqual(Object.keys(bad));
  });
});
