import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** The window's size, read once at start; screens size their controls by it. */
export const DIM = { width: window.width, height: window.height } as const;
