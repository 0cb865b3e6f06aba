// A page of one track list: the app's own list, store and rows, and nothing else.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
