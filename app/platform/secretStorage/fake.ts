import { createFakeKeyValueStorage, type FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

/**
 * Tests of code above the secret storage need its contract, not real cryptography: the fake
 * is an inspectable string store like the key-value fake.
 */
export type FakeSecretStorage = FakeKeyValueStorage;
export const createFakeSecretStorage = createFakeKeyValueStorage;
