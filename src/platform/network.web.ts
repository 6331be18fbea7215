export type ConnectionType = 'wifi' | 'mobile' | 'none';

function current(): ConnectionType {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
}

/** Browsers only say whether they are online; an online browser counts as wifi. */
export async function checkConnectivity(): Promise<ConnectionType> {
  return current();
}

/** Tells `listener` the connection type whenever the browser goes on or off line. */
export function onConnectivityChange(listener: (type: ConnectionType) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const changed = () => listener(current());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** True when the browser says it is offline. */
export function isKnownOffline(): boolean {
  return current() === 'none';
}

// One window listener for all requests waiting at the moment.
const lostListeners = new Set<() => void>();
let watching = false;

/** Tells `listener` when the browser goes offline; returns the unsubscribe function. */
export function onConnectionLost(listener: () => void): () => void {
  if (!watching && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    watching = true;
    window.addEventListener('offline', () => {
      for (const lost of [...lostListeners]) lost();
    });
  }
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}
