import type { ApiErrorPayload } from './requestDescriptor';
import { parseJsonKeepingOrder } from '../utils/orderedJson';

export const contentTypeIsJson = (response: Response): boolean =>
  (response.headers.get('Content-Type') ?? '').includes('json');

/** Statuses that never carry a body, whatever their labels say. */
export const hasNoBody = (response: Response): boolean =>
  response.status === 204 || response.status === 205;

/**
 * Reads a body as JSON, keeping the service's key order where it matters. An empty body
 * (what a 204 sends, and some services send with a JSON label) reads as nothing.
 */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return text.trim() === '' ? undefined : parseJsonKeepingOrder(text);
}

/** A success's payload when its entry gives no procedure: the JSON body, if any. */
export async function defaultSuccessPayload(response: Response): Promise<unknown> {
  if (hasNoBody(response) || !contentTypeIsJson(response)) return undefined;
  return readJson(response);
}

/** A failure's payload when its entry gives no procedure: the status, and any JSON body. */
export async function defaultFailurePayload(response: Response): Promise<ApiErrorPayload> {
  const payload: ApiErrorPayload = {
    name: 'ApiError',
    status: response.status,
    statusText: response.statusText,
    message: `${response.status} - ${response.statusText}`,
  };
  if (contentTypeIsJson(response)) {
    try {
      const body = await readJson(response);
      if (body !== undefined) payload.response = body;
    } catch {
      // A broken error body still reports the status.
    }
  }
  return payload;
}
