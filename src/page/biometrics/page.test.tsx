/*
 * Drives the biometric screen with a mocked biometric service and fake timers, from the start
 * delay through the backend check to the screen it hands over to. A shared harness records
 * navigation, posts, toasts and loading boxes, and gives each test a stored token and the pattern
 * 0, 4, 8, 5. By default biometrics are available and confirmed, so a case arranges only what
 * differs.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { TOASTTYPE } from '../../base';
import { HttpManager, type HttpResponse } from '../../common/http_manager';
import { Authorization } from '../../global_state/authorization';
import * as biometrics from '../../platform/biometrics';
import { Bundle } from '../../route/bundle';
import {
  DEVICE_ID,
  lastBundle,
  ok,
  refused,
  setUpScreens,
  toastTexts,
  type Harness,
} from '../login/page_test_support';
import { BiometricsPage } from './page';

// The page is rendered without a navigator around it, so these two hooks get fixed answers; the
// rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: '/biometrics', key: 'bio-1' }),
  useFocusEffect: () => {},
}));
// Only the two calls are replaced. BiometricsError stays the real class, so the page's instanceof
// test recognises the one thrown in a case.
jest.mock('../../platform/biometrics', () => ({
  ...jest.requireActual('../../platform/biometrics'),
  canCheckBiometrics: jest.fn(),
  authenticate: jest.fn(),
}));

const service = jest.mocked(biometrics);
/**
 * The token differs from the stored one, so a test can see that the answer's token was written to
 * storage.
 */
const session = { token: 'rotated', jwt: 'jwt-1', suid: 'SU1', info: {} };
let h: Harness;

beforeEach(() => {
  h = setUpScreens({ token: 'stored-token', code: [0, 4, 8, 5] });
  jest.useFakeTimers();
  service.canCheckBiometrics.mockResolvedValue(true);
  service.authenticate.mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

/**
 * Advances the clock asynchronously, so the promises started by the page's timer run as well. The
 * default of 1000 ms is exactly the start delay.
 */
async function openAndWait(args: Record<string, unknown>, ms = 1000) {
  const bundle = new Bundle(args);
  const view = render(<BiometricsPage bundle={bundle} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  return { bundle, view };
}

describe('falling back to the gesture screen with the same arguments', () => {
  test.each([
    ['biometrics unavailable', () => service.canCheckBiometrics.mockResolvedValue(false), []],
    [
      'the user refuses',
      () => service.authenticate.mockResolvedValue(false),
      [`${TOASTTYPE.COMMON}:检测失效...`],
    ],
    [
      'the service fails',
      () => service.authenticate.mockRejectedValue(new biometrics.BiometricsError('lockout')),
      [],
    ],
  ])('%s', async (_name, arrange, toasts) => {
    arrange();
    const bundle = new Bundle({ returnHash: '/trade' });
    render(<BiometricsPage bundle={bundle} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    // At 999 ms the delay has not ended, so nothing may have happened yet; the one millisecond
    // that follows triggers the check.
    expect(h.nav.goToGestureAndReplace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The page passes on the very bundle it was given, with operateType added, so the return
    // address reaches the gesture screen.
    expect(h.nav.goToGestureAndReplace).toHaveBeenCalledWith(bundle);
    expect(lastBundle(h.nav.goToGestureAndReplace)).toEqual({ returnHash: '/trade', operateType: 'login' });
    expect(toastTexts(h)).toEqual(toasts);
    expect(h.posts).toHaveLength(0);
  });
});

describe('confirmed', () => {
  test('logs in with the stored pattern and goes to an outside return address unchanged', async () => {
    h.answer('check_token', ok(session));
    await openAndWait({ returnHash: 'http://localhost:8080/vue/index.html#/trade' });
    expect(service.authenticate).toHaveBeenCalledWith('请验证身份');
    // The pattern 0, 4, 8, 5 travels as the string "0485". A first attempt that succeeds is the
    // only post.
    expect(h.posts).toEqual([{ api: 'check_token', params: { machineId: '0485', token: 'stored-token' } }]);
    expect(h.loading).toHaveBeenCalledWith('登录认证中...');
    expect(h.dismissals[0]).toHaveBeenCalled();
    expect(h.storage.token).toBe('rotated');
    expect(Authorization._getInstance().isLogin).toBe(true);
    expect(lastBundle(h.nav.goToWebviewAndReplace)).toEqual({
      url: 'http://localhost:8080/vue/index.html#/trade',
    });
  });

  test.each([
    ['1111', ''],
    ['GESTURE_WRONG', 'stored-token'],
  ])('a refusal with code %s sends the user to the password login, token %j', async (code, token) => {
    h.answer('check_token', refused('手势密码已失效', code));
    await openAndWait({});
    // A refused pattern is sent a second time with the device id in front before the login is
    // given up. Code 1111 then empties the stored token, while GESTURE_WRONG leaves it in place.
    expect(h.posts.map((p) => p.params?.machineId)).toEqual(['0485', `${DEVICE_ID}0485`]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:手势密码已失效`]);
    expect(h.storage.token).toBe(token);
    expect(lastBundle(h.nav.goToLoginAndReplace)).toEqual({ returnHash: '' });
  });

  test('no stored pattern sends an empty pattern, then the device id alone', async () => {
    // With nothing stored both attempts still run: first an empty string, then the device id with
    // nothing after it.
    h.storage.code = [];
    h.answer('check_token', refused('手势密码验证失败', 'GESTURE_WRONG'));
    await openAndWait({});
    expect(h.posts.map((p) => p.params?.machineId)).toEqual(['', DEVICE_ID]);
    expect(h.nav.goToLoginAndReplace).toHaveBeenCalled();
  });

  test('leaving the screen during the backend check removes the loading box and goes nowhere', async () => {
    let answer: (value: HttpResponse) => void = () => {};
    // The post stays pending until the test calls answer, which holds the page between showing the
    // loading box and receiving a result.
    jest.mocked(HttpManager.post).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { view } = await openAndWait({});
    expect(h.loading).toHaveBeenCalled();
    view.unmount();
    expect(h.dismissals[0]).toHaveBeenCalled();
    // The answer is a success, yet it arrives after unmounting, so the page must stop before it
    // finishes the login.
    await act(async () => answer(ok(session)));
    expect(h.nav.goBack).not.toHaveBeenCalled();
  });
});
