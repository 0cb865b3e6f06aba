import type { SecureStorage } from '../../platform/secureStorage/types';
import { isRecord } from '../../utils/guards';

/** Record members that never reach plain storage: they go to the protected storage. */
export type SecretFields = Record<string, readonly string[]>;

/**
 * The secret fields of a member (the credential headers of `userPreferences`): taken out of
 * the plain copy and kept encrypted, one secret per field, written only when it changed.
 */
export function createSecretMembers(
  secure: SecureStorage,
  secrets: SecretFields,
  log: Pick<Console, 'warn'>,
) {
  const writtenSecrets = new Map<string, string>();
  const secretKey = (key: string, member: string, field: string) =>
    `${key}.${member}.${field}`.replace(/[^A-Za-z0-9._-]/g, '_');

  return {
    /** Stores the member's secrets and gives the value to keep in plain storage. */
    async strip(key: string, member: string, value: unknown): Promise<unknown> {
      const fields = secrets[member];
      if (!fields || !isRecord(value)) return value;
      const stripped: Record<string, unknown> = { ...value };
      for (const field of fields) {
        const sKey = secretKey(key, member, field);
        const text = JSON.stringify(value[field] ?? null);
        if (writtenSecrets.get(sKey) !== text) {
          await secure.setSecret(sKey, text);
          writtenSecrets.set(sKey, text);
        }
        delete stripped[field];
      }
      return stripped;
    },

    /** Puts the member's secrets back into its restored plain copy; a lost one stays out. */
    async restore(key: string, member: string, value: unknown): Promise<void> {
      const fields = secrets[member];
      if (!fields || !isRecord(value)) return;
      for (const field of fields) {
        const sKey = secretKey(key, member, field);
        let secret: string | null = null;
        try {
          secret = await secure.getSecret(sKey);
        } catch {
          secret = null;
        }
        if (secret === null) continue;
        try {
          value[field] = JSON.parse(secret);
          writtenSecrets.set(sKey, secret);
        } catch {
          log.warn(`Stored "${member}.${field}" could not be read back; it starts afresh.`);
        }
      }
    },

    async remove(key: string, member: string): Promise<void> {
      for (const field of secrets[member] ?? []) {
        const sKey = secretKey(key, member, field);
        writtenSecrets.delete(sKey);
        await secure.deleteSecret(sKey);
      }
    },
  };
}
