// The stack's views (with the header and animation code under them), a step of their own.
export { createStackNavigator } from '@react-navigation/stack';
