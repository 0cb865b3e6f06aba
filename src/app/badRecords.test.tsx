/*
 * Feeds objects into fields that should hold text, and checks the two ways the app recovers. While
 * running, a boundary catches the failed render and its reset clears the slice behind it. Across a
 * restart, a second store restores what the first one wrote and must come up with values that can
 * be drawn.
 */
import { format } from 'node:util';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from './makeStore';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { clearCached } from '../store/clearCached';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { ScreenBoundary } from '../ui/ScreenBoundary';

/**
 * The cast gets an object past the type checker; React throws when it is asked to draw one as a
 * child.
 */
const obj = { x: 1 } as unknown as string;
const started = persistorsStoppedAfterEach();

/**
 * Spreads a fresh store's initial slices, so that only the named fields are bad and reducers still
 * find the other members they expect.
 */
const poisoned = (): Partial<RootState> => {
  const initial = makeStore().store.getState();
  return {
    featuredContents: {
      ...initial.featuredContents,
      audios: [
        { title: obj, items: [{ title: obj, page: '/albums/al01', type: 'album', details: obj }] },
      ],
    },
    userPreferences: {
      ...initial.userPreferences,
      current_track: {
        title: obj,
        page: '/tracks/mt001',
        uid: 'u',
        mediaType: 'audio',
        album: obj,
      },
    } as RootState['userPreferences'],
  };
};

/** Draws the first featured group's name as a text, as Home does. */
function FirstGroup() {
  const group = useAppSelector((s) => s.featuredContents.audios[0]);
  return <Text>{group ? group.title : 'No groups'}</Text>;
}

/**
 * The reset clears the same slice that FirstGroup reads. Redrawing without that would meet the
 * same object and throw again.
 */
function Bounded() {
  const dispatch = useAppDispatch();
  return (
    <ScreenBoundary onReset={() => dispatch(clearCached(['featuredContents']))}>
      <FirstGroup />
    </ScreenBoundary>
  );
}

describe('a screen that cannot draw its data', () => {
  it('fails alone, and "Try again" clears its cached data and draws it afresh', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = makeStore({ preloadedState: poisoned() });
    render(
      <Provider store={store}>
        <Bounded />
      </Provider>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // React reports what the boundary caught.
    expect(error.mock.calls.map((call) => format(...call)).join('\n')).toMatch(
      /Objects are not valid as a React child/,
    );
    // Restoring the spy also drops its recorded calls, so this has to follow the check that reads
    // them.
    error.mockRestore();
    fireEvent.press(screen.getByLabelText('Try again'));
    await act(async () => undefined);
    expect(screen.getByText('No groups')).toBeTruthy();
    // Only the named slice went back to its first value.
    expect(store.getState().userPreferences.current_track.page).toBe('/tracks/mt001');
  });
});

describe('clearing cached data', () => {
  it('resets a slice or one member of one, and leaves the rest', () => {
    const { store } = makeStore({ preloadedState: poisoned() });
    // The first path reaches a single member of a slice; the second matches no slice and must pass
    // without effect.
    store.dispatch(clearCached(['userPreferences.current_track', 'nothing.here']));
    const state = store.getState();
    expect(state.userPreferences.current_track).toEqual({});
    expect(state.featuredContents.audios).toHaveLength(1);
  });
});

describe('a stored record of the wrong shape', () => {
  it('is mended as it is restored, so the next start draws', async () => {
    const storage = createMemoryStorage();
    const secure = createMemorySecureStorage();
    const first = makeStore({
      persist: true,
      storage,
      secureStorage: secure,
      preloadedState: poisoned(),
    });
    started.push(first.persistor!);
    await restored(first.persistor!);
    // The flush is awaited before the second store is made over the same two storages. That store
    // gets no preloaded state, so what it holds beyond its initial values has to come from
    // storage.
    first.store.dispatch({ type: 'ANYTHING' });
    await first.persistor!.flush();

    const second = makeStore({ persist: true, storage, secureStorage: secure });
    started.push(second.persistor!);
    await restored(second.persistor!);
    const state = second.store.getState();
    const [group] = state.featuredContents.audios;
    expect(group.title).toBe('');
    // The bad title is replaced by a text while the bad details are left out; page and type, which
    // were sound, come through unchanged. toEqual treats a member set to undefined like an absent
    // one.
    expect(group.items[0]).toEqual({ title: '', page: '/albums/al01', type: 'album' });
    expect(state.userPreferences.current_track).toEqual({
      title: '',
      page: '/tracks/mt001',
      uid: 'u',
      mediaType: 'audio',
    });
    render(
      <Provider store={second.store}>
        <FirstGroup />
      </Provider>,
    );
    expect(screen.getByText('')).toBeTruthy();
  });
});
