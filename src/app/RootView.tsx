import type { ReactNode } from 'react';
import { startTransition, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import type { AppStore } from './makeStore';
import { UpdatesWrapper } from '../platform/updates';
import { LoadingView } from '../ui/LoadingView';

interface Props {
  store: AppStore['store'];
  persistor: Persistor;
  children: ReactNode;
}

/** Update wrapper, store provider, then the persistence gate holding the screens back. */
export function RootView({ store, persistor, children }: Props) {
  return (
    <UpdatesWrapper checkOnResume>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={<LoadingView />}>
          <DrawnInTransition>{children}</DrawnInTransition>
        </PersistGate>
      </Provider>
    </UpdatesWrapper>
  );
}

/**
 * Draws the screens for the first time in a transition: a render as large as the navigator's
 * is then cut into short tasks, and a press or keystroke meanwhile goes first.
 */
function DrawnInTransition({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : <LoadingView />;
}
