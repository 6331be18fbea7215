/*
 * Mounts a bare component around useSecretScreen and checks which calls reach the mocked
 * expo-screen-capture. The hook counts the shown screens in a module variable that outlives a
 * test, so each test has to unmount what it renders or the next one starts from a wrong count.
 */
import { render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';
import { Platform } from 'react-native';

import { useSecretScreen } from './screen_capture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

function Secret({ name }: { name: string }): null {
  useSecretScreen(name);
  return null;
}

describe('secret screens', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.clearAllMocks();
  });

  it('are kept out of screenshots while shown, also across a replace, and covered in the app switcher on iOS', () => {
    Platform.OS = 'ios';
    const login = render(<Secret name="LoginPage" />);
    // The gesture screen replaces the login screen: it comes before the login screen goes.
    const gesture = render(<Secret name="GesturePage" />);
    // The count has gone 1, 2 and now 1, so the app-switcher cover must stay; the last unmount
    // takes it to 0 and lifts it.
    login.unmount();
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('GesturePage');
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('LoginPage');
    expect(ScreenCapture.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    gesture.unmount();
    expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    expect(ScreenCapture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  });

  it('keep working when the module fails', () => {
    Platform.OS = 'android';
    // Throws inside the call instead of returning a rejected promise, so it is the hook's try
    // block that has to catch it, not the promise's catch.
    jest.mocked(ScreenCapture.preventScreenCaptureAsync).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(() => render(<Secret name="BiometricsPage" />).unmount()).not.toThrow();
    expect(ScreenCapture.enableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
  });
});
