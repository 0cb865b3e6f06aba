/**
 * JSON objects whose keys look like array indexes ("12") lose the service's order in a
 * plain object: the language puts such keys first, ascending. Answers are therefore
 * parsed with those keys marked, and each object that had any carries its original key
 * order under `KEY_ORDER` (a non-enumerable symbol, so it never reaches storage).
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

const MARK = '\uE000';
// A key is a string directly followed by a colon; inside a string value a quote is always
// escaped, so an unescaped `"12"` before a colon can only be a key.
const INDEX_KEY = /"(0|[1-9]\d*)"(\s*):/g;

export type Ordered<T> = T & { [KEY_ORDER]?: string[] };

export function parseJsonKeepingOrder(text: string): unknown {
  if (!INDEX_KEY.test(text)) return JSON.parse(text);
  INDEX_KEY.lastIndex = 0;
  const marked = text.replace(INDEX_KEY, `"${MARK}$1"$2:`);
  return JSON.parse(marked, function revive(_key, value: unknown) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
    const keys = Object.keys(value);
    if (!keys.some((k) => k.startsWith(MARK))) return value;
    const order = keys.map((k) => (k.startsWith(MARK) ? k.slice(1) : k));
    const result: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      result[order[i]] = (value as Record<string, unknown>)[k];
    });
    Object.defineProperty(result, KEY_ORDER, { value: order, enumerable: false });
    return result;
  });
}

/** The values of a record in the order its source listed them. */
export function orderedValues<T>(record: Record<string, T>): T[] {
  const order = (record as Ordered<Record<string, T>>)[KEY_ORDER];
  return order ? order.map((k) => record[k]) : Object.values(record);
}
