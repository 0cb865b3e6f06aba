/*
 * Runs real stores over in-memory storage to check what the screens see while saved state is being
 * read back. One store saves a changed repeat mode, then a second store over the same storage is
 * drawn with its reads held, so the wait itself can be observed. The other case starts from empty
 * storage, where there is nothing to restore.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore } from './makeStore';
import { RootView } from './RootView';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { useAppSelector } from '../store/hooks';
import { heldStorage } from '../test/heldStorage';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';

/** Records every repeat mode it is ever drawn with. */
function Probe({ seen }: { seen: string[] }) {
  const repeat = useAppSelector((s) => s.userPreferences.repeat);
  // Recorded during the render itself, so even a value replaced straight away leaves a trace that
  // a query of the final text would miss.
  seen.push(repeat);
  return <Text>repeat {repeat}</Text>;
}

const started = persistorsStoppedAfterEach();

/**
 * Restoring is awaited before the dispatch so that it cannot land on top of the change, and the
 * flush before returning so that the next store finds the change written.
 */
async function saved() {
  const storage = createMemoryStorage();
  const secure = createMemorySecureStorage();
  const first = makeStore({ persist: true, storage, secureStorage: secure });
  started.push(first.persistor!);
  await restored(first.persistor!);
  first.store.dispatch({ type: 'TOGGLE_REPEAT', payload: 'ALL' });
  await first.persistor!.flush();
  return { storage, secure };
}

describe('the root view', () => {
  it('shows the loading view until every persisted slice is back, and no screen sees the initial values', async () => {
    const { storage, secure } = await saved();
    const held = heldStorage(storage);
    const { store, persistor } = makeStore({
      persist: true,
      storage: held.storage,
      secureStorage: secure,
    });
    const seen: string[] = [];
    render(
      <RootView store={store} persistor={persistor!}>
        <Probe seen={seen} />
      </RootView>,
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // An empty list shows the probe was not rendered at all, rather than rendered and hidden.
    expect(seen).toEqual([]);
    await act(async () => held.release());
    expect(await screen.findByText('repeat ALL')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(seen).not.toContain('NO');
  });

  it('passes the gate on a first start as soon as the empty read is done', async () => {
    const { store, persistor } = makeStore({
      persist: true,
      storage: createMemoryStorage(),
      secureStorage: createMemorySecureStorage(),
    });
    started.push(persistor!);
    render(
      <RootView store={store} persistor={persistor!}>
        <Probe seen={[]} />
      </RootView>,
    );
    expect(await screen.findByText('repeat NO')).toBeTruthy();
  });
});
