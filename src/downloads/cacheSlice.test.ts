/*
 * Runs lists of actions through the cache reducer and compares the resulting state. The first
 * table checks record contents after sequences of start, progress, completion and removal,
 * including reports that arrive late. The second checks that actions with nothing to change return
 * the same object.
 */
import {
  deleteDownload,
  downloadComplete,
  downloadProgress,
  startDownload,
} from './cacheActionTypes';
import type { CacheState } from './cacheSlice';
import { cacheInitialState, cacheReducer } from './cacheSlice';
import type { AnyAction } from '../test/looseAction';

const PAGE = '/songs/resham-firiri';
const MEDIA = 'https://media.example.test/audio/resham-firiri.mp3';
/**
 * Folds the actions from left to right, starting from a fresh empty slice unless a state is given.
 */
const reduce = (actions: AnyAction[], state: CacheState = cacheInitialState()) =>
  actions.reduce(cacheReducer, state);

describe('cache slice', () => {
  it.each<[string, AnyAction[], CacheState['downloaded']]>([
    [
      'a started download',
      [startDownload(PAGE, MEDIA)],
      { [PAGE]: { songUrl: PAGE, mediaUrl: MEDIA, status: 'START', progress: 0 } },
    ],
    [
      'a finished download keeps its address',
      [startDownload(PAGE, MEDIA), downloadComplete(PAGE, '/media.example.test/resham.mp3', 37)],
      {
        [PAGE]: {
          songUrl: PAGE,
          mediaUrl: MEDIA,
          status: 'COMPLETE',
          progress: 100,
          path: '/media.example.test/resham.mp3',
        },
      },
    ],
    [
      'a completion after the record was removed makes one without address',
      [startDownload(PAGE, MEDIA), deleteDownload(PAGE), downloadComplete(PAGE, '/h/f.mp3')],
      { [PAGE]: { songUrl: PAGE, status: 'COMPLETE', progress: 100, path: '/h/f.mp3' } },
    ],
    ['a removed download', [startDownload(PAGE, MEDIA), deleteDownload(PAGE)], {}],
    [
      'a running download moves on',
      [startDownload(PAGE, MEDIA), downloadProgress(PAGE, 30)],
      { [PAGE]: { songUrl: PAGE, mediaUrl: MEDIA, status: 'START', progress: 30 } },
    ],
    [
      'a late report keeps a finished download at 100',
      [startDownload(PAGE, MEDIA), downloadComplete(PAGE, '/h/f.mp3'), downloadProgress(PAGE, 90)],
      {
        [PAGE]: {
          songUrl: PAGE,
          mediaUrl: MEDIA,
          status: 'COMPLETE',
          progress: 100,
          path: '/h/f.mp3',
        },
      },
    ],
    [
      'a late report brings no removed download back',
      [startDownload(PAGE, MEDIA), deleteDownload(PAGE), downloadProgress(PAGE, 90)],
      {},
    ],
  ])('%s', (_name, actions, downloaded) => {
    // Compares by content. The completion reported with 37 still expects 100, because the action
    // creator sets that number itself.
    expect(reduce(actions).downloaded).toEqual(downloaded);
  });

  it.each<[string, AnyAction]>([
    ['removing a page without a record', deleteDownload('/other')],
    ['sign-out', { type: 'PURGE_DATA' }],
    ['a start without payload', { type: 'DOWNLOAD_START' }],
    ['a completion without payload', { type: 'DOWNLOAD_COMPLETE' }],
  ])('%s leaves the very same slice', (_name, action) => {
    // Holds one started record, so an action that wrongly cleared or replaced it would show.
    const state = reduce([startDownload(PAGE, MEDIA)]);
    // toBe checks identity, not content: an equal copy would fail, since a new reference tells
    // subscribers that something changed.
    expect(reduce([action], state)).toBe(state);
  });
});
