/*
 * Tells request descriptors from other actions and lists what is wrong with a malformed one. The
 * request middleware first asks whether an action is a descriptor, then performs it only if
 * validation returns no reasons; the same reading of a `types` entry serves validation and the
 * naming of result actions.
 */
import type { RequestDescriptor } from './requestDescriptor';
import { HTTP_METHODS, RSAA } from './requestDescriptor';
import { isRecord } from '../utils/guards';

/**
 * Only the key's presence counts, so a malformed descriptor is still recognised and gets refused
 * with reasons instead of travelling on as an ordinary action.
 */
export function isRequestDescriptor(action: unknown): action is RequestDescriptor {
  return (
    typeof action === 'object' &&
    action !== null &&
    Object.prototype.hasOwnProperty.call(action, RSAA)
  );
}

/** The action type a `types` entry names, if it names one. */
export const entryType = (entry: unknown): string | undefined =>
  typeof entry === 'string'
    ? entry
    : isRecord(entry) && typeof entry.type === 'string'
      ? entry.type
      : undefined;

/** The reasons a descriptor cannot be performed; empty when it can. */
export function validateDescriptor(action: RequestDescriptor): string[] {
  const errors: string[] = [];
  const keys = Object.keys(action);
  if (keys.length !== 1)
    errors.push(`A request descriptor holds only "${RSAA}" (found: ${keys.join(', ')}).`);
  const spec = action[RSAA] as unknown;
  // Stops here because the checks below read members of `spec`.
  if (!isRecord(spec)) return [...errors, `"${RSAA}" must be a record.`];
  if (typeof spec.endpoint !== 'string' || spec.endpoint === '')
    errors.push('endpoint must be a non-empty text.');
  // Case does not matter: "get" passes, and the middleware upper-cases it when sending.
  if (
    typeof spec.method !== 'string' ||
    !(HTTP_METHODS as readonly string[]).includes(spec.method.toUpperCase())
  )
    errors.push(`method must be one of ${HTTP_METHODS.join(', ')}.`);
  if (spec.body !== undefined && typeof spec.body !== 'string') errors.push('body must be a text.');
  if (spec.headers !== undefined && !isRecord(spec.headers))
    errors.push('headers must be a record.');
  if (!Array.isArray(spec.types) || spec.types.length !== 3) {
    errors.push('types must list three entries: request, success, failure.');
  } else {
    // Adds at most one reason per entry; a plain text entry has no payload or meta to check.
    spec.types.forEach((entry, i) => {
      if (entryType(entry) === undefined)
        errors.push(`types[${i}] must be a type text or a record with a type.`);
      else if (
        isRecord(entry) &&
        entry.payload !== undefined &&
        typeof entry.payload !== 'function'
      )
        errors.push(`types[${i}].payload must be a procedure.`);
      else if (isRecord(entry) && entry.meta !== undefined && !isRecord(entry.meta))
        errors.push(`types[${i}].meta must be a record.`);
    });
  }
  return errors;
}
