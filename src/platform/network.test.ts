/*
 * Plays one connection history through the module by calling the listener it registered with
 * NetInfo, so state carries over from step to step and their order matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isKnownOffline, onConnectionLost } from './network';

const state = (isConnected: boolean | null) => ({ type: 'wifi', isConnected }) as NetInfoState;

describe('what requests learn of the connection', () => {
  it('knows nothing at first, then follows the platform; a drop is told once', () => {
    expect(isKnownOffline()).toBe(false);
    // The query above already made the module subscribe; without it there would be no recorded
    // call to read here.
    const platform = jest.mocked(NetInfo.addEventListener).mock.calls[0][0] as (s: NetInfoState) => void;
    const lost = jest.fn();
    const stop = onConnectionLost(lost);

    platform(state(true));
    expect(isKnownOffline()).toBe(false);
    platform(state(null)); // not known: requests are still tried
    expect(isKnownOffline()).toBe(false);
    platform(state(false));
    // The previous state was already offline, so this repeat leaves the count at 1.
    platform(state(false));
    expect(isKnownOffline()).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);

    // Back online first, so the next drop would be told again if `stop` had not removed the
    // listener.
    platform(state(true));
    stop();
    platform(state(false));
    expect(lost).toHaveBeenCalledTimes(1);
    // One platform subscription however many requests ask.
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
