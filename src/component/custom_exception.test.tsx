/*
 * Feeds connection reports to the error view through a fake network module and counts the reloads
 * that follow. The fake keeps the subscribed listeners in a set, so the tests can both call them
 * and see whether the view has unsubscribed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ConnectionType } from '../platform/network';
import { CustomException } from './custom_exception';

/**
 * Changed in place, since the mocked functions look at this one object on each call.
 */
const mockNetwork = { offline: false, listeners: new Set<(type: ConnectionType) => void>() };
jest.mock('../platform/network', () => ({
  isKnownOffline: () => mockNetwork.offline,
  onConnectivityChange: (listener: (type: ConnectionType) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));

/**
 * Delivers the reports in order, looping over a copy so that a listener may unsubscribe during the
 * call.
 */
const tell = (types: ConnectionType[]) => {
  for (const type of types) for (const listener of [...mockNetwork.listeners]) listener(type);
};

describe('the error view when the connection comes back', () => {
  // In the last case only the wifi after the first drop and the mobile after the second count; the
  // repeated wifi follows no drop.
  it.each<[string, boolean, ConnectionType[], number]>([
    ['reloads once the connection returns after a drop', false, ['none', 'wifi'], 1],
    ['reloads on the first report when it was shown offline', true, ['mobile'], 1],
    // Some platforms report the current state on subscribing: a server that is down is no drop.
    ['ignores a report that only says it is online', false, ['wifi', 'wifi'], 0],
    ['waits while the device stays offline', true, ['none', 'none'], 0],
    ['reloads again after each return', false, ['none', 'wifi', 'wifi', 'none', 'mobile'], 2],
  ])('%s', (_name, offline, reports, reloads) => {
    // Must come before rendering: the starting state is read once, on subscribing.
    mockNetwork.offline = offline;
    const onReload = jest.fn();
    render(<CustomException onReload={onReload} reloadOnReconnect />);
    tell(reports);
    expect(onReload).toHaveBeenCalledTimes(reloads);
  });

  it('does nothing by itself unless asked, and stops listening when it goes', () => {
    const onReload = jest.fn();
    const { rerender, unmount } = render(<CustomException onReload={onReload} />);
    expect(mockNetwork.listeners.size).toBe(0);
    // Turning the option on subscribes the mounted view, so the empty set after unmounting proves
    // a real clean-up.
    rerender(<CustomException onReload={onReload} reloadOnReconnect />);
    unmount();
    expect(mockNetwork.listeners.size).toBe(0);
    tell(['none', 'wifi']);
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});
