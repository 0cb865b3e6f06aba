/** Type guards for data that comes from outside (service answers, storage, payloads). */

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A text with at least one character. */
export const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Own members only: inherited names such as "constructor" never count as present. */
export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);
