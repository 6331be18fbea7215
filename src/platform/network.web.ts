export type ConnectionType = 'wifi' | 'mobile' | 'none';

/** Browsers only say whether they are online; an online browser counts as wifi. */
export async function checkConnectivity(): Promise<ConnectionType> {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
}
