/*
 * Drives the gesture page as a user would, in its two modes, and checks what reaches the toasts,
 * the navigator, the stored token and code, and the server requests. Drawings go straight into the
 * pad's onPatternEnd handler, so touch tracking is not exercised here. The harness h is rebuilt
 * before each test and holds the faked storage, navigation and queued server answers. Answers have
 * to be queued before the drawing that triggers the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TOASTTYPE } from '../../base';
import { GestureView } from '../../gesture_pad/gesture_view';
import { Authorization } from '../../global_state/authorization';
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
import { GesturePage } from './page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: '/gesture', key: 'gesture-1' }),
  // Effects registered through this hook do not run in these tests.
  useFocusEffect: () => {},
}));

function open(args: Record<string, unknown>) {
  render(<GesturePage bundle={new Bundle(args)} />);
}

/**
 * Looks the pad up again for each drawing, so the handler comes from the latest render and sees
 * the current step and first pattern. The async act lets the request chain and its state updates
 * finish before the test goes on.
 */
async function draw(pattern: number[]) {
  await act(async () => {
    screen.UNSAFE_getByType(GestureView).props.onPatternEnd(pattern);
  });
}

const title = () => screen.getByTestId('gesture-title').props.children;
const hint = () => screen.getByTestId('gesture-hint').props.children;

let h: Harness;

describe('set mode', () => {
  beforeEach(() => {
    // Starts without a token, so the one found at the end must come from the registration.
    h = setUpScreens({ token: '' });
    h.answer('apply_token', ok('gesture-token-1'));
  });

  test('too short, first drawing, confirmation and submission', async () => {
    open({ operateType: 'setGesture', returnHash: '' });
    expect(title()).toBe('设置手势密码');

    // Three dots are one below the minimum of four, so the page stays on its first step.
    await draw([0, 1, 2]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.INFO}:请至少连接4个点`]);
    expect(title()).toBe('设置手势密码');

    await draw([0, 4, 8, 5]);
    expect(title()).toBe('确认手势密码');
    // The length check comes before the comparison, so a short drawing here leaves the
    // confirmation step as it is instead of starting over.
    await draw([0, 4]);
    expect(title()).toBe('确认手势密码');
    expect(h.posts).toHaveLength(0);

    await draw([0, 4, 8, 5]);
    // The dot numbers are joined into one string: [0, 4, 8, 5] becomes 0485. The list holds a
    // single entry, so the first drawing sent nothing.
    expect(h.posts).toEqual([{ api: 'apply_token', params: { machineId: '0485' } }]);
    expect(h.loading).toHaveBeenCalledWith('密码提交中...');
    expect(h.dismissals[0]).toHaveBeenCalled();
    expect(toastTexts(h)).toContain(`${TOASTTYPE.SUCCESS}:手势密码设置成功`);
    expect(h.storage.token).toBe('gesture-token-1');
    expect(h.storage.code).toEqual([0, 4, 8, 5]);
    // The empty returnHash leads back to the screen below, without a bundle.
    expect(h.nav.goBack).toHaveBeenCalledWith();
  });

  test('a different confirmation starts over with a new first drawing', async () => {
    open({ operateType: 'setGesture' });
    await draw([0, 1, 2, 5]);
    // Same length as the first drawing and different in the last dot alone, so the dots themselves
    // must be compared.
    await draw([0, 1, 2, 4]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:密码不一致，请重新输入`]);
    expect(title()).toBe('设置手势密码');

    await draw([6, 7, 8, 5]);
    expect(title()).toBe('确认手势密码');
    await draw([6, 7, 8, 5]);
    // The first request sent carries the new pattern, so neither of the two mismatched drawings
    // reached the server.
    expect(h.posts[0].params).toEqual({ machineId: '6785' });
  });

  test('a refused registration stays on the confirmation and can be retried', async () => {
    // The first submission gets the refusal and the second gets the token.
    h.answer('apply_token', refused('登录已失效，请重新登录'), ok('gesture-token-2'));
    open({ operateType: 'setGesture', returnHash: '/fund/detail' });
    await draw([2, 4, 6, 8]);
    await draw([2, 4, 6, 8]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:登录已失效，请重新登录`]);
    expect(title()).toBe('确认手势密码');
    expect(h.storage.token).toBe('');

    // One drawing is enough for the retry, because the refusal left both the first pattern and the
    // confirmation step in place.
    await draw([2, 4, 6, 8]);
    expect(h.storage.token).toBe('gesture-token-2');
    expect(lastBundle(h.nav.goToWebviewAndReplace)).toEqual({ url: '/fund/detail' });
  });

  test('skipping clears the gesture token and returns', () => {
    // A token is put in place first, so that its removal can be seen.
    h.storage.token = 'left-over';
    open({ operateType: 'setGesture', returnHash: 'https://outside.example/page' });
    fireEvent.press(screen.getByText('跳过设置手势密码'));
    expect(h.storage.token).toBe('');
    // An outside return address is set aside: the screen below is simply returned to.
    expect(h.nav.goBack).toHaveBeenCalled();
    expect(h.nav.goToWebviewAndReplace).not.toHaveBeenCalled();
  });
});

describe('login mode', () => {
  const session = { token: 'rotated', jwt: 'jwt-1', suid: 'SU1', info: { customerappellation: '林晓岚' } };

  beforeEach(() => {
    // The stored code has five dots and is what the drawings are compared with on the device.
    h = setUpScreens({ token: 'stored-token', code: [0, 1, 2, 5, 8] });
  });

  test('four wrong patterns count down, the fifth voids the gesture password', async () => {
    open({ operateType: 'login', returnHash: '/trade' });
    expect(title()).toBe('输入手势密码');
    const hints: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Three dots count as a failed attempt, since login mode has no minimum length.
      await draw([3, 4, 5]);
      hints.push(hint());
    }
    expect(hints).toEqual([
      '验证错误！还可以尝试4次',
      '验证错误！还可以尝试3次',
      '验证错误！还可以尝试2次',
      '验证错误！还可以尝试1次',
    ]);
    expect(h.nav.goToLoginAndReplace).not.toHaveBeenCalled();

    await draw([3, 4, 5]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:错误次数过多，手势密码已失效`]);
    expect(h.storage.token).toBe('');
    expect(lastBundle(h.nav.goToLoginAndReplace)).toEqual({ returnHash: '/trade' });
    // The server is asked after a local match only, so five wrong drawings send no request.
    expect(h.posts).toHaveLength(0);
  });

  test('a short pattern is compared too, and a device without a pattern never matches', async () => {
    h.storage.code = [0, 1];
    h.answer('check_token', ok(session));
    open({ operateType: 'login' });
    await draw([0, 1]);
    expect(h.posts[0]).toEqual({ api: 'check_token', params: { machineId: '01', token: 'stored-token' } });

    // A fresh harness with an empty code replaces the first one. The old page is unmounted so that
    // the next one starts again at its first attempt, which is why the hint below says 4.
    h = setUpScreens({ token: 'stored-token', code: [] });
    screen.unmount();
    open({ operateType: 'login' });
    await draw([0]);
    expect(hint()).toBe('验证错误！还可以尝试4次');
    expect(h.posts).toHaveLength(0);
  });

  test('the plain check logs in and stores the rotated token', async () => {
    h.answer('check_token', ok(session));
    open({ operateType: 'login', returnHash: '/jijin' });
    await draw([0, 1, 2, 5, 8]);
    expect(h.loading).toHaveBeenCalledWith('登录验证中...');
    expect(h.dismissals[0]).toHaveBeenCalled();
    // The page itself stores nothing on success, so the rotated token and the session values below
    // are set within checkGestureLogin.
    expect(h.storage.token).toBe('rotated');
    const auth = Authorization._getInstance();
    expect([auth.isLogin, auth.jwt, auth.fullname]).toEqual([true, 'jwt-1', '林*岚']);
    // Going back, and not to a web page, shows that the filter turned this returnHash into an
    // empty string.
    expect(h.nav.goBack).toHaveBeenCalled();
  });

  test.each([
    ['re-registered', ok('fresh-token'), 'fresh-token'],
    // The login stands; the old token is kept and nothing more is said.
    ['re-registration refused', refused('服务繁忙'), 'stored-token'],
  ])('the device-bound form logs in, %s', async (_name, applyAnswer, token) => {
    // The plain form is refused and the device-bound form accepted. The token in the second answer
    // must not end up in storage, as the expected values in the table show.
    h.answer(
      'check_token',
      refused('手势密码验证失败', 'GESTURE_WRONG'),
      ok({ ...session, token: 'unused' }),
    );
    h.answer('apply_token', applyAnswer);
    open({ operateType: 'login' });
    await draw([0, 1, 2, 5, 8]);
    // The order matters: plain digits, then the digits behind the device id, then a new
    // registration with the plain digits again.
    expect(h.posts.map((p) => [p.api, p.params?.machineId])).toEqual([
      ['check_token', '01258'],
      ['check_token', `${DEVICE_ID}01258`],
      ['apply_token', '01258'],
    ]);
    expect(Authorization._getInstance().isLogin).toBe(true);
    expect(h.storage.token).toBe(token);
    // Holds for both rows, so a refused re-registration stays silent.
    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.nav.goBack).toHaveBeenCalled();
    expect(h.nav.goToLoginAndReplace).not.toHaveBeenCalled();
  });

  test.each([
    ['code 1111 voids the gesture password', '1111', ''],
    ['any other refusal keeps it', 'GESTURE_WRONG', 'stored-token'],
  ])('%s', async (_name, code, token) => {
    // Both rows give the same message and end at the password login; the code decides only whether
    // the stored token survives.
    h.answer('check_token', refused('手势密码已失效', code));
    open({ operateType: 'login', returnHash: '/trade' });
    await draw([0, 1, 2, 5, 8]);
    expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:手势密码已失效`]);
    expect(h.storage.token).toBe(token);
    expect(lastBundle(h.nav.goToLoginAndReplace)).toEqual({ returnHash: '/trade' });
    expect(Authorization._getInstance().isLogin).toBe(false);
  });

  test.each([['忘记手势密码'], ['用其他账户登录']])(
    '%s voids the token and opens the password login',
    async (label) => {
      open({ operateType: 'login', returnHash: '/trade' });
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(h.nav.goToLoginAndReplace).toHaveBeenCalled());
      // The token is cleared before the navigation call, so it is already empty once the wait
      // ends.
      expect(h.storage.token).toBe('');
      expect(lastBundle(h.nav.goToLoginAndReplace)).toEqual({ returnHash: '/trade' });
    },
  );
});
