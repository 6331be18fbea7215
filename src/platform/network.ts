import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

function connectionType(state: NetInfoState): ConnectionType {
  if (!state.isConnected) return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return state.type === 'none' ? 'none' : 'mobile';
}

/** The current connection type: wifi, mobile data or none. */
export async function checkConnectivity(): Promise<ConnectionType> {
  return connectionType(await NetInfo.fetch());
}

/** Tells `listener` the connection type whenever it changes; returns the unsubscribe function. */
export function onConnectivityChange(listener: (type: ConnectionType) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connectionType(state)));
}

// One subscription for the whole process: requests ask whether the device is offline before they go,
// and are told when the connection drops while they wait.
let latest: NetInfoState | null = null;
const lostListeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const wasOffline = latest?.isConnected === false;
    latest = state;
    if (state.isConnected === false && !wasOffline) for (const listener of [...lostListeners]) listener();
  });
}

/**
 * True only when the platform has said the device has no connection; while nothing is known yet
 * the answer is false, so a request is tried. (Internet reachability is not asked: its probe
 * address is not reachable everywhere.)
 */
export function isKnownOffline(): boolean {
  watch();
  return latest?.isConnected === false;
}

/** Tells `listener` when the device loses its connection; returns the unsubscribe function. */
export function onConnectionLost(listener: () => void): () => void {
  watch();
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}
