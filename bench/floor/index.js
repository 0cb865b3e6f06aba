// The floor of the first-load and startup benches: a bare Expo app of one screen.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
