/** The name under which the platform's host starts the root view. */
export const APP_NAME = 'Quillmoth';
