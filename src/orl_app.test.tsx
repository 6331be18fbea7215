import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { stubAppServices } from './application/app_test_support';
import { NavigatorUtil } from './common/navigator_util';
import { OrlApp } from './orl_app';
import { resetFirstScreen } from './platform/first_screen';
import { OrlObserver } from './route/orl_observer';

jest.mock('./page/splash/page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return { SplashPage: () => ReactActual.createElement(Text, null, 'splash page') };
});
jest.mock('./page/home/page', () => ({ MainTabPage: () => null }));
// A page module that fails while loading, as one whose native library is missing would.
jest.mock('./page/about/page', () => {
  throw new Error('native module missing');
});

// The launch screen's preload of the screens waits until it is drawn; it must not outlive the test.
afterEach(() => resetFirstScreen());

test('a page that fails to load shows the error view and the app goes on', async () => {
  stubAppServices();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  OrlObserver.resetForTest();
  render(<OrlApp />);
  await act(async () => {});

  await act(async () => void NavigatorUtil.jump('/about'));
  expect(screen.getByText('咦，网络开小差了')).toBeTruthy();

  await act(async () => NavigatorUtil.goBack());
  expect(screen.getByText('splash page')).toBeTruthy();
  jest.restoreAllMocks();
});
