/**
 * Readers of members of outside data (service answers, stored records, addresses). Each
 * checks the member's kind and gives undefined, or an empty list, for anything else, so a
 * converter can default or drop it instead of passing it on.
 */
import { isRecord } from './guards';

/** A text member: a text as it is, a finite number written out; anything else is absent. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/** A text member that must say something: an empty text counts as absent. */
export const filledTextOf = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
};

export const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A length in seconds: a finite number above 0. */
export const lengthOf = (value: unknown): number | undefined => {
  const n = numberOf(value);
  return n !== undefined && n > 0 ? n : undefined;
};

/** An id the service gives: a finite number or a text with something in it. */
export const idOf = (value: unknown): number | string | undefined =>
  numberOf(value) ?? (typeof value === 'string' && value !== '' ? value : undefined);

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;
