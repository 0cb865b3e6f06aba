// The animation code (and the lists it wraps) the navigators' views stand on: a step of its
// own before them (appSteps.ts).
export { Animated } from 'react-native';
