/**
 * An in-memory stand-in for the secure storage adapter. The test reads and arranges the saved
 * secrets through `savedSecrets`; each call is a jest mock, so a test can make one fail:
 *
 *   jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));
 */
export const savedSecrets = new Map<string, string>();

export const secureStorage = {
  getItem: jest.fn(async (key: string) => savedSecrets.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    savedSecrets.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    savedSecrets.delete(key);
  }),
};
