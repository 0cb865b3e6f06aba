import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthenticatedApp } from '../accounts/AuthenticatedApp';
import { settingsError } from '../api/settings';
import { UpdatesWrapper } from '../platform/updates';
import { persistor, store } from './appStore';
import { LoadingView } from './LoadingView';
import { SettingsErrorView } from './SettingsErrorView';

/** Update wrapper, store, persistence gate, then the authenticated app. */
export default function App() {
  if (settingsError) return <SettingsErrorView message={settingsError} />;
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
