// The stack navigator reads InteractionManager off the whole 'react-native' namespace, which on
// the web brings every export of react-native-web into the first script; metro.config.js points
// its import here instead, on the web only.
import { InteractionManager } from 'react-native';

export { InteractionManager };
