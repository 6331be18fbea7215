import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store, loaded whole into memory so reads are synchronous.
 * Values are raw texts; callers encode their own types.
 */
export type PreferencesHandle = {
  get(key: string): string | undefined;
  /** Updates memory at once and persists afterwards; completes with the store's success flag. */
  set(key: string, raw: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Every key that holds a value. */
  keys(): string[];
  /** No value stored at all: the app has never run since it was installed. */
  isEmpty(): boolean;
};

export async function loadPreferences(): Promise<PreferencesHandle> {
  const memory = new Map<string, string>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) memory.set(key, value);
  } catch {
    // An unreadable store starts empty rather than blocking start-up.
  }
  const persist = (op: Promise<void>) => op.then(() => true).catch(() => false);
  return {
    get: (key) => memory.get(key),
    set: (key, raw) => {
      memory.set(key, raw);
      return persist(AsyncStorage.setItem(key, raw));
    },
    remove: (key) => {
      memory.delete(key);
      return persist(AsyncStorage.removeItem(key));
    },
    keys: () => [...memory.keys()],
    isEmpty: () => memory.size === 0,
  };
}
