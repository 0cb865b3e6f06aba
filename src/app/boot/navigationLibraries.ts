// The navigation libraries, run as a step of their own before the app's screens that use
// them (appSteps.ts): together with the screens they are too long for one task.
export { NavigationContainer } from '@react-navigation/native';
