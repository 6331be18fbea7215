/*
 * Drives a lazily fetched page through a failed first load and its recovery inside the real error
 * boundary. `flakyPage` supplies a loader that rejects once, `openOffline` renders it as far as
 * the error view, and each case then fires its own retry. The network and navigator modules are
 * mocked, so the tests hold the connectivity listeners themselves and can observe a back
 * navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../component/error_boundary';
import type { ConnectionType } from '../platform/network';
import { lazyPage } from './lazy_page';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names begin with `mock`.
 */
const mockNetwork = { listeners: new Set<(type: ConnectionType) => void>() };
jest.mock('../platform/network', () => ({
  isKnownOffline: () => true,
  onConnectivityChange: (listener: (type: ConnectionType) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));
jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goBack: jest.fn() } }));

const Page = () => <Text>the page</Text>;

/** A page whose code fails to arrive the first time (offline), then arrives. */
function flakyPage() {
  const load = jest
    .fn<Promise<React.ComponentType<object>>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Page);
  return { load, LazyPage: lazyPage(load) };
}

async function openOffline(LazyPage: React.ComponentType<object>) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <LazyPage />
    </ErrorBoundary>,
  );
  expect(await screen.findByTestId('custom-exception')).toBeTruthy();
}

describe('a screen whose code could not be fetched', () => {
  it.each<[string, () => void]>([
    ['comes with a tap on 重新加载', () => fireEvent.press(screen.getByTestId('exception-reload'))],
    [
      'comes by itself when the connection returns',
      () => {
        // Loops over a copy, because a listener may unsubscribe while it runs and so change the
        // set.
        for (const listener of [...mockNetwork.listeners]) listener('wifi');
      },
    ],
  ])('%s', async (_name, retry) => {
    const { load, LazyPage } = flakyPage();
    await openOffline(LazyPage);
    await act(async () => retry());
    expect(await screen.findByText('the page')).toBeTruthy();
    // One rejected call and one retry: `fetchPage` clears `pending` on failure, so the next
    // attempt calls `load` again instead of reusing the rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that fails to build keeps the plain error view, which goes back', async () => {
    const Broken = () => {
      throw new Error('broken');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('exception-reload'));
    const { NavigatorUtil } = jest.requireMock('../common/navigator_util');
    expect(NavigatorUtil.goBack).toHaveBeenCalled();
    // The set is shared by the whole file, so zero also requires that the earlier cases
    // unsubscribed.
    expect(mockNetwork.listeners.size).toBe(0);
  });
});
