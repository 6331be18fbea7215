import { NavigationRouteContext, PreventRemoveContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { useSystemBack } from './use_system_back';

function Screen(): null {
  useSystemBack(true, () => undefined);
  return null;
}

const realOS = Platform.OS;
afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

test.each([
  // The native stack must know the screen is not to be swiped away.
  ['android', true],
  ['ios', true],
  // A browser's stack dismisses nothing by itself; registering would only draw the stack again.
  ['web', false],
])('on %s the screen registers with its stack: %s', (os, registers) => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const registry = { setPreventRemove: jest.fn(), notifyPreventRemove: jest.fn() };
  render(
    <NavigationRouteContext.Provider value={{ key: 'webview-1', name: '/webview' }}>
      <PreventRemoveContext.Provider value={registry as never}>
        <Screen />
      </PreventRemoveContext.Provider>
    </NavigationRouteContext.Provider>,
  );
  expect(registry.setPreventRemove.mock.calls.length > 0).toBe(registers);
  expect(registry.notifyPreventRemove.mock.calls.length > 0).toBe(registers);
});
