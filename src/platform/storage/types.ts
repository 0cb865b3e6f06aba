/**
 * Durable key-value storage for the persisted slices. Values can be many megabytes
 * (a large library), so implementations must not sit on size-capped stores.
 * A `setItem` either stores the whole value or rejects; it never leaves part of one.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
