/*
 * Runs the store against in-memory storage and checks what a later run over the same contents gets
 * back. `start` builds a persisted store and waits for its restore; `restartWith` chains two
 * starts, handing the plain and secure storage of the first to the second. `busyState` supplies
 * recognisable values to look for afterwards. The damage cases edit a copy of what a run saved and
 * start once more from it, while the failing-write case switches failures on partway through a
 * run.
 */
import { makeStore } from './makeStore';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { RootState } from '../store/store';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { flush } from '../test/settle';

const headers = {
  'access-token': 'secret-token-42',
  'token-type': 'Bearer',
  client: 'client-9',
  expiry: '4102444800',
  uid: 'ada',
};

const started = persistorsStoppedAfterEach();

/**
 * The defaults are evaluated on each call, so two starts share nothing unless the caller passes
 * the storages on; they are returned with the store for that purpose.
 */
async function start(
  storage = createMemoryStorage(),
  secure = createMemorySecureStorage(),
  preloadedState?: Partial<RootState>,
) {
  const app = makeStore({ persist: true, storage, secureStorage: secure, preloadedState });
  started.push(app.persistor!);
  // `reconcileRestored` lays the stored copy over whatever earlier actions did, so a test that
  // dispatched before this point could see its change replaced.
  await restored(app.persistor!);
  return { ...app, storage, secure };
}

/** A state where every slice holds something of its own. */
function busyState(): Partial<RootState> {
  const initial = makeStore().store.getState();
  // `sameShape` lets through a restored member that the current value lacks, so an added `marker`
  // comes back when its slice was stored and is absent when it was not.
  const mark = (slice: object) => ({ ...slice, marker: 'kept?' });
  return {
    player: mark(initial.player) as any,
    userPreferences: {
      ...initial.userPreferences,
      marker: 'kept?',
      repeat: 'ALL',
      shuffle: true,
      headers,
      isLoggedIn: true,
      source: { sourceNum: '4' },
      current_track: { title: 'Lantern', page: '/t/1', uid: 'u', mediaType: 'audio' },
    } as RootState['userPreferences'],
    searches: mark(initial.searches) as any,
    library: { ...mark(initial.library), refreshing: true } as any,
    map: mark(initial.map) as any,
    router: mark(initial.router) as any,
    audioBooks: mark(initial.audioBooks) as any,
    cache: mark(initial.cache) as any,
    playlists: mark(initial.playlists) as any,
    featuredContents: mark(initial.featuredContents) as any,
    listening: mark(initial.listening) as any,
    transfers: mark(initial.transfers) as any,
  };
}

async function restartWith(state: Partial<RootState>) {
  const first = await start(undefined, undefined, state);
  first.store.dispatch({ type: 'ANYTHING' });
  // Waits until the staged changes have reached storage; otherwise the second start could read it
  // too early.
  await first.persistor!.flush();
  // No preloaded state this time: whatever the second store holds beyond its initial values must
  // have come from storage.
  const second = await start(first.storage, first.secure);
  return { first, second };
}

describe('what a restart keeps and loses', () => {
  // Slices are kept unless `NOT_KEPT` names them, as it does the last four here. For those the
  // restored state has no member, so the slice stays at its initial value and `marker` is
  // undefined.
  it.each([
    ['userPreferences', true],
    ['library', true],
    ['map', true],
    ['audioBooks', true],
    ['cache', true],
    ['playlists', true],
    ['featuredContents', true],
    ['listening', true],
    ['player', false],
    ['searches', false],
    ['router', false],
    ['transfers', false],
  ] as const)('%s survives: %s', async (slice, kept) => {
    const { second } = await restartWith(busyState());
    expect((second.store.getState()[slice] as any).marker).toBe(kept ? 'kept?' : undefined);
  });

  it('keeps the credential headers, the modes and the current track, but not the refresh flag', async () => {
    const { second } = await restartWith(busyState());
    const state = second.store.getState();
    expect(state.userPreferences).toMatchObject({
      headers,
      repeat: 'ALL',
      shuffle: true,
      isLoggedIn: true,
      source: { sourceNum: '4' },
    });
    expect(state.userPreferences.current_track).toMatchObject({ page: '/t/1' });
    // The root configuration stores the library as one of its slices, so the nested
    // configuration's blacklist is not enough: `NOT_RESTORED` also deletes `refreshing` from the
    // root's copy.
    expect((state.library as any).refreshing).not.toBe(true);
  });

  it('never writes the credential headers to plain storage, in any form', async () => {
    const { first } = await restartWith(busyState());
    const plain = JSON.stringify(first.storage.dump());
    for (const value of Object.values(headers)) {
      // Skips 'ada', whose three letters could turn up inside unrelated text; the other four
      // values are long enough to search for.
      if (value.length > 4) expect(plain).not.toContain(value);
    }
    expect(plain).not.toContain('access-token');
    // Shows that the token really was saved, so its absence from plain storage does not merely
    // mean that nothing was written.
    expect(JSON.stringify(first.secure.dump())).toContain('secret-token-42');
  });

  it('starts on initial values with empty storage', async () => {
    const { store } = await start();
    const {
      library,
      _persist: _rootBookkeeping,
      ...rest
    } = store.getState() as ReturnType<typeof store.getState> & { _persist?: unknown };
    const { library: initialLibrary, ...initialRest } = makeStore().store.getState();
    expect(rest).toEqual(initialRest);
    // The nested configuration adds only its own bookkeeping.
    const { _persist, ...libraryFields } = library as typeof library & { _persist?: unknown };
    // The library has a persistence configuration of its own, so its restore must have finished
    // too, not just the root's.
    expect(_persist).toMatchObject({ rehydrated: true });
    expect(libraryFields).toEqual(initialLibrary);
  });
});

describe('stored state that cannot be read back', () => {
  async function corrupt(
    edit: (dump: Record<string, string>) => Record<string, string>,
    secrets?: (d: Record<string, string>) => Record<string, string>,
  ) {
    const { first } = await restartWith(busyState());
    // The edited copy goes into a new storage, so the two stores of the earlier run, which still
    // hold the old one, cannot write over the damage.
    const storage = createMemoryStorage({ initial: edit(first.storage.dump()) });
    const secure = createMemorySecureStorage(
      secrets ? secrets(first.secure.dump()) : first.secure.dump(),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = await start(storage, secure);
    warn.mockRestore();
    return second.store.getState();
  }
  const keyOf = (dump: Record<string, string>, slice: string) =>
    Object.keys(dump).find((k) => k === `persist:root/${slice}`)!;

  it('restarts only the slice whose JSON is corrupt', async () => {
    const state = await corrupt((d) => ({ ...d, [keyOf(d, 'cache')]: '{"half": ' }));
    expect((state.cache as any).marker).toBeUndefined();
    expect((state.map as any).marker).toBe('kept?');
    expect(state.userPreferences.headers).toEqual(headers);
  });

  it('restarts a slice of the wrong shape', async () => {
    // One member of the wrong kind is enough to reject the slice: `repeat` is a string at first
    // and 7 is a number, so `sameShape` returns false and the initial 'NO' stays.
    const state = await corrupt((d) => ({
      ...d,
      [keyOf(d, 'userPreferences')]: JSON.stringify({ repeat: 7, shuffle: 'yes' }),
    }));
    expect(state.userPreferences.repeat).toBe('NO');
    expect((state.featuredContents as any).marker).toBe('kept?');
  });

  it('drops headers that no longer decrypt and keeps the rest of the slice', async () => {
    // Plain storage is left as it was and secure storage is emptied, so only the secret member of
    // the slice is lost.
    const state = await corrupt(
      (d) => d,
      () => ({}),
    );
    expect(state.userPreferences.headers).toEqual({});
    expect(state.userPreferences.repeat).toBe('ALL');
  });

  it('starts afresh when the index itself is corrupt', async () => {
    // The entries of the slices are all still there, but with an unreadable index the stored 'ALL'
    // is not used.
    const state = await corrupt((d) => ({ ...d, 'persist:root': 'not json' }));
    expect(state.userPreferences.repeat).toBe('NO');
  });
});

describe('a write that fails', () => {
  it('is logged and leaves the last saved copy whole', async () => {
    let failing = false;
    // The callback reads the variable at call time, so the test can break and mend the same
    // storage.
    const storage = createMemoryStorage({ failWrites: () => failing });
    const first = await start(storage, undefined, busyState());
    first.store.dispatch({ type: 'ANYTHING' });
    await first.persistor!.flush();
    const before = storage.dump();
    failing = true;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Turns `shuffle` from true to false in memory, while the stored copy must go on saying true.
    first.store.dispatch({ type: 'TOGGLE_SHUFFLE' });
    await first.persistor!.flush();
    await flush({ timers: 1 });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    expect(storage.dump()).toEqual(before);
    // Once the storage recovers, the change is written after all.
    failing = false;
    // Only `repeat` changes here. That the next start also finds `shuffle` false shows that the
    // change whose write failed was not forgotten.
    first.store.dispatch({ type: 'TOGGLE_REPEAT', payload: 'ONE' });
    await first.persistor!.flush();
    const second = await start(storage, first.secure);
    expect(second.store.getState().userPreferences).toMatchObject({
      shuffle: false,
      repeat: 'ONE',
    });
  });
});
