/** How a request for a permission ended. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';
