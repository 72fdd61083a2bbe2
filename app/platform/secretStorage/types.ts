import type { KeyValueStorage } from '@/platform/keyValueStorage/types';

/**
 * The same string store interface as the plain key-value storage, but every value is kept
 * encrypted at rest under a key the platform's credential service protects. A value that can
 * no longer be decrypted (key lost, entry damaged) makes `getItem` reject.
 */
export type SecretStorage = KeyValueStorage;
