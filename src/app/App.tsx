import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthenticatedApp } from '../accounts/AuthenticatedApp';
import { UpdatesWrapper } from '../platform/updates';
import { persistor, store } from './appStore';
import { LoadingView } from './LoadingView';

/** Update wrapper, store, persistence gate, then the authenticated app. */
export default function App() {
  return (
    <UpdatesWrapper checkOnResume>
      <Provider store={store}>
        <PersistGate persistor={persistor!} loading={<LoadingView />}>
          <AuthenticatedApp />
        </PersistGate>
      </Provider>
    </UpdatesWrapper>
  );
}
