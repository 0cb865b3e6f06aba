/** Installs what lets the app start again without a network; nothing where it needs nothing. */
export type RegisterOfflineShell = () => void;
