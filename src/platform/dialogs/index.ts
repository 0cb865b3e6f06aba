export { DialogHost } from './DialogHost';
export { prompt, showProgress } from './dialogQueue';
export type * from './types';
