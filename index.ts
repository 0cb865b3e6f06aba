// First: with tree shaking on, the web chunk loader lives in expo's entry and would be shaken
// out if nothing imported it before the app's own code.
import 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { BootView } from './src/app/boot/BootView';
import { APP_NAME } from './src/config/appName';
import { isWeb } from './src/config/platformFlags';
import { registerPlaybackService } from './src/platform/mediaNotification';
import { registerOfflineShell } from './src/platform/offlineShell';
import { followTextSize } from './src/platform/textSize';

// The in-app developer warning banners stay off; warnings still reach the log.
LogBox.ignoreAllLogs(true);

// The audio player's service runs the notification's controls, also in the background.
registerPlaybackService();
// Once, before the first drawing: the listener's text size holds from the first screen on.
followTextSize();
// The boot view draws the first screen and loads the rest of the app behind it.
AppRegistry.registerComponent(APP_NAME, () => BootView);

if (isWeb) {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_NAME, { rootTag });
  // The next start works without a network, downloaded tracks included.
  registerOfflineShell();
}
