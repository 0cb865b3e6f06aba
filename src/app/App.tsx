import { AuthenticatedApp } from '../navigation/AuthenticatedApp';
import { settingsError } from '../config/settings';
import { DialogHost } from '../platform/dialogs';
import { followTextSize } from '../platform/textSize';
import { persistor, store } from './appStore';
import { RootView } from './RootView';
import { SettingsErrorView } from './SettingsErrorView';

// Once, before the first drawing: the listener's text size holds from the first screen on.
followTextSize();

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
