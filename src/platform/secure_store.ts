import * as SecureStore from 'expo-secure-store';

/** Keychain / Keystore for credentials. Values are loaded into memory at start like the preferences. */
export type SecureHandle = {
  get(key: string): string | undefined;
  set(key: string, raw: string): Promise<boolean>;
};

/**
 * Loads the keys into memory. `forget` drops them first: keychain entries outlive an uninstall on
 * iOS, and a new installation must not log in with the previous user's credentials.
 */
export async function loadSecureStore(keys: readonly string[], forget = false): Promise<SecureHandle> {
  const memory = new Map<string, string>();
  if (forget) {
    for (const key of keys) {
      try {
        await SecureStore.deleteItemAsync(key);
      } catch {
        // An entry that cannot be deleted is still never read.
      }
    }
  }
  for (const key of forget ? [] : keys) {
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
