import { loadPreferences } from './preferences';

export type SecureHandle = {
  get(key: string): string | undefined;
  set(key: string, raw: string): Promise<boolean>;
};

/**
 * Browsers have no secure store: credentials fall back to the preferences store, which a new
 * installation starts without, so there is nothing to forget.
 */
export async function loadSecureStore(_keys: readonly string[], _forget = false): Promise<SecureHandle> {
  const prefs = await loadPreferences();
  return { get: prefs.get, set: prefs.set };
}
