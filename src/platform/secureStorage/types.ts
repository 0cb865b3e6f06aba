/**
 * Protected storage for credentials: encrypted at rest, never readable from the plain
 * key-value storage. A value that can no longer be decrypted reads back as `null`.
 */
export interface SecureStorage {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}
