import NetInfo from '@react-native-community/netinfo';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

/** The current connection type: wifi, mobile data or none. */
export async function checkConnectivity(): Promise<ConnectionType> {
  const state = await NetInfo.fetch();
  if (!state.isConnected) return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return state.type === 'none' ? 'none' : 'mobile';
}
