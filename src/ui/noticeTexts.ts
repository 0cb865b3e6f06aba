/** A name as the messages quote it: 'The Lantern Song'. */
export const quoted = (name: string | undefined): string => `'${name?.trim() || 'Untitled'}'`;
