import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import App from './src/app/App';

// The in-app developer warning banners stay off; warnings still reach the log.
LogBox.ignoreAllLogs(true);

registerRootComponent(App);
