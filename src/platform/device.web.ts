import ExpoConstants from 'expo-constants';
import { Dimensions, PixelRatio } from 'react-native';

import { loadPreferences } from './preferences';
import { recordWebCall } from './web_calls';

export type PackageInfo = { version: string; buildNumber: string };

const DEVICE_ID_KEY = 'WEB_DEVICE_ID';
// The stored JSON text of an id of at most 128 characters, as much as the services take as a
// captcha id; a longer one is damage and is not read (the preferences log it once when loaded).
const MAX_STORED_ID = 130;

export async function getPackageInfo(): Promise<PackageInfo> {
  const config = ExpoConstants.expoConfig;
  const extra = (config?.extra ?? {}) as { buildNumber?: string };
  return {
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? extra.buildNumber ?? ''),
  };
}

let cachedId: Promise<string> | undefined;

/** The kept id, or null when there is none or it was tampered with (a new one is made then). */
function readId(raw: string | undefined): string | null {
  if (raw === undefined || raw.length > MAX_STORED_ID) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** Browsers have no device id: make a random one once and keep it in the preferences store. */
export function getDeviceId(): Promise<string | null> {
  cachedId ??= (async () => {
    recordWebCall('device.getDeviceId');
    const prefs = await loadPreferences();
    const stored = readId(prefs.get(DEVICE_ID_KEY));
    if (stored) return stored;
    const id =
      globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
    await prefs.set(DEVICE_ID_KEY, JSON.stringify(id));
    return id;
  })();
  return cachedId;
}

export async function getDeviceDescription(): Promise<string> {
  return '';
}

export function getWindowMetrics(): { width: number; height: number; pixelRatio: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}
