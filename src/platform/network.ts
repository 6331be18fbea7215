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
