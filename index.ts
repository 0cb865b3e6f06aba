// First: with tree shaking on, the web chunk loader lives in expo's entry and would be shaken
// out if nothing imported it before the app's own code.
import 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';
import { APP_NAME } from './src/config/appName';
import { isWeb } from './src/config/platformFlags';
import { registerPlaybackService } from './src/platform/mediaNotification';
import { registerOfflineShell } from './src/platform/offlineShell';

// The in-app developer warning banners stay off; warnings still reach the log.
LogBox.ignoreAllLogs(true);

// The audio player's service runs the notification's controls, also in the background.
registerPlaybackService();
AppRegistry.registerComponent(APP_NAME, () => App);

if (isWeb) {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_NAME, { rootTag });
  // The next start works without a network, downloaded tracks included.
  registerOfflineShell();
}
