export type { DialogButton as AlertButton } from '../dialogs/types';
