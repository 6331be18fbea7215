import * as SecureStore from 'expo-secure-store';

/** Keychain / Keystore for credentials. Values are loaded into memory at start like the preferences. */
export type SecureHandle = {
  get(key: string): string | undefined;
  set(key: string, raw: string): Promise<boolean>;
};

export async function loadSecureStore(keys: readonly string[]): Promise<SecureHandle> {
  const memory = new Map<string, string>();
  for (const key of keys) {
    try {
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) memory.set(key, value);
    } catch {
      // A value the keystore can no longer decrypt (restored backup) reads as absent.
    }
  }
  return {
    get: (key) => memory.get(key),
    set: (key, raw) => {
      memory.set(key, raw);
      return SecureStore.setItemAsync(key, raw).then(
        () => true,
        () => false,
      );
    },
  };
}
