import { AuthenticatedApp } from '../navigation/AuthenticatedApp';
import { settingsError } from '../config/settings';
import { DialogHost } from '../platform/dialogs';
import { persistor, store } from './appStore';
import { RootView } from './RootView';
import { SettingsErrorView } from './SettingsErrorView';

/** The root view: built once, never rebuilt while the app runs. */
export default function App() {
  if (settingsError) return <SettingsErrorView message={settingsError} />;
  return (
    <RootView store={store} persistor={persistor!}>
      <AuthenticatedApp />
      <DialogHost />
    </RootView>
  );
}
