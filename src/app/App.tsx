import { persistor, store } from './appStore';
import { RootView } from './RootView';
import { SettingsErrorView } from './SettingsErrorView';
import { readSignedInHint } from './signedInHint';
import { isWeb } from '../config/platformFlags';
import { settingsError } from '../config/settings';
import { AuthenticatedApp } from '../navigation/AuthenticatedApp';
import { LazyMainNavigator } from '../navigation/LazyMainNavigator';
import { DialogHost } from '../platform/dialogs';

// A listener who left signed in will most likely see Home: its code is fetched beside the
// restoring instead of after it.
if (isWeb && !settingsError) {
  void readSignedInHint().then((signedIn) => {
    if (signedIn) void LazyMainNavigator.preload().catch(() => undefined);
  });
}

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
