/*
 * Drives the login screen through its rendered fields and buttons against a harness that records
 * posts, toasts, storage and navigation. Each test queues backend answers, opens the screen, fills
 * it in and then compares what was sent with what was stored. The cases cover a fresh user, a
 * remembered one with a masked account, several logins in a row, refusals, blank fields and
 * captcha reloads. The harness variable is shared and rebuilt before each test, so answers have to
 * be registered before the screen is opened.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TOASTTYPE } from '../../base';
import { Authorization } from '../../global_state/authorization';
import { Bundle } from '../../route/bundle';
import { filterReturnHash, maskAccount } from './login_rules';
import {
  DEVICE_ID,
  lastBundle,
  ok,
  refused,
  setUpScreens,
  toastTexts,
  type Harness,
} from './page_test_support';
import { LoginPage } from './page';

// The screen is rendered without a navigator, so the route is a fixed object and focus effects do
// nothing; the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: '/login', key: 'login-1' }),
  useFocusEffect: () => {},
}));

const ID_CARD = '110105198806150024'; // 18 characters
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="50"><path d="M0 0L10 10"/></svg>';
const LOGIN_ANSWER = {
  jwt: 'jwt-1',
  suid: 'SU1',
  info: { customerappellation: '林晓岚' },
  idToken: 'id-token-new',
};

/**
 * Shared by the helpers below, which read it at call time, so a nested beforeEach can swap in
 * another harness.
 */
let h: Harness;

/**
 * The submit button is rendered only after the start-up work has ended, so finding it means that
 * the idToken check is over and any remembered account is filled in.
 */
async function open(args: Record<string, unknown> = {}) {
  render(<LoginPage bundle={new Bundle(args)} />);
  await screen.findByTestId('login-submit');
}

// The button status follows a deferred event: let it arrive inside act.
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * A null account leaves that field untouched, which is how the tests submit a pre-filled one. The
 * press runs inside an async act because login() awaits several calls before its effects show.
 */
async function fillAndSubmit(account: string | null, password = 'orlane2024', captcha = 'ab3d') {
  if (account !== null) await type('login-account', account);
  await type('login-password', password);
  await type('login-captcha', captcha);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Finds the first authorize request, or undefined when none was sent. A test that logs in again
 * must empty h.posts first, or it would read the older request.
 */
const authorizeParams = () => h.posts.find((p) => p.api === 'authorize')?.params;
const field = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(() => {
  h = setUpScreens();
  h.answer('get_captcha', ok(SVG));
  h.answer('authorize', ok(LOGIN_ANSWER));
  h.answer('authorize.check_id_token', { statusCode: 204, data: '' });
});

// The two accounts have 14 and 15 characters, one on each side of the limit in idTypeFor.
test.each([
  ['88001234567890', '1'],
  ['880012345678901', '20'],
])('an account of %s is sent with idType %s', async (account, idType) => {
  await open();
  await fillAndSubmit(account);
  expect(authorizeParams()).toEqual({
    id: account,
    idType,
    password: 'orlane2024',
    idToken: null,
    captchaId: DEVICE_ID,
    captchaAnswer: 'ab3d',
  });
});

describe('success', () => {
  test.each([
    [true, { account: '1101***********0024', idToken: 'id-token-new', isRemember: true }],
    [false, { account: '', idToken: '', isRemember: false }],
  ])('remember %s writes the login cache %j', async (remember, cache) => {
    // Seeded so that the empty token expected below proves a reset and not merely a missing value.
    h.storage.token = 'old-gesture-token';
    await open({ returnHash: '/trade/buy' });
    if (!remember) fireEvent.press(screen.getByTestId('login-remember'));
    // The spaces prove that trimming comes before masking: the 18 characters give 1101, eleven
    // asterisks and 0024, while the untrimmed text would start with two blanks.
    await fillAndSubmit(`  ${ID_CARD} `);

    expect(h.storage.auth).toEqual(cache);
    expect(h.storage.token).toBe('');
    const auth = Authorization._getInstance();
    expect([auth.isLogin, auth.jwt, auth.fullname]).toEqual([true, 'jwt-1', '林*岚']);
    expect(lastBundle(h.nav.goToGestureAndReplace)).toEqual({
      returnHash: '/trade/buy',
      operateType: 'setGesture',
    });
    expect(h.loading).toHaveBeenCalledWith('登录认证中...');
    expect(h.dismissals[0]).toHaveBeenCalled();
  });

  test('a short account is remembered as typed', () => {
    expect(maskAccount('880012345678')).toBe('880012345678');
    // Fifteen characters is the shortest masked length: the first four stay, ten are replaced by
    // eleven asterisks and only the last digit follows, 16 characters in all.
    expect(maskAccount('123456789012345')).toBe('1234***********5');
  });
});

describe('a remembered user', () => {
  const masked = maskAccount(ID_CARD);

  beforeEach(() => {
    // This replaces the harness of the outer beforeEach, so the answers registered there are gone
    // and must be given again.
    h = setUpScreens({ auth: { account: masked, idToken: 'id-token-old', isRemember: true } });
    h.answer('get_captcha', ok(SVG));
    h.answer('authorize', ok(LOGIN_ANSWER));
    h.answer('authorize.check_id_token', { statusCode: 204, data: '' });
  });

  test('the pre-filled masked account is sent with the cached idToken', async () => {
    await open();
    expect(h.posts[0]).toEqual({ api: 'authorize.check_id_token', params: { idToken: 'id-token-old' } });
    expect(field('login-account')).toBe(masked);
    // A pre-filled account alone does not activate the button.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(authorizeParams()).toBeUndefined();

    await fillAndSubmit(null);
    expect(authorizeParams()).toMatchObject({ id: masked, idType: '20', idToken: 'id-token-old' });
  });

  // Both rows must fall back to the old token: a missing one and an empty one count the same.
  test.each([
    ['without an idToken', (({ idToken: _, ...rest }) => rest)(LOGIN_ANSWER)],
    ['with an empty idToken', { ...LOGIN_ANSWER, idToken: '' }],
  ])('an answer %s keeps the idToken that was sent', async (_name, answer) => {
    h.answer('authorize', ok(answer));
    await open();
    await fillAndSubmit(null);
    expect(h.storage.auth).toMatchObject({ account: masked, idToken: 'id-token-old' });
  });

  // The typed number differs from the cached masked text, so the screen treats it as another
  // account and withholds the token.
  test('a typed full account is sent with no idToken', async () => {
    await open();
    await fillAndSubmit(ID_CARD);
    expect(authorizeParams()).toMatchObject({ id: ID_CARD, idToken: null });
  });

  test('a refused idToken drops the token and the account and leaves the field empty', async () => {
    h.answer('authorize.check_id_token', refused('记住的登录信息已失效'));
    await open();
    // Only the two values become null; the remember choice survives the refusal.
    expect(h.storage.auth).toEqual({ account: null, idToken: null, isRemember: true });
    expect(field('login-account')).toBe('');
    expect(h.toasts).not.toHaveBeenCalled();
  });

  test('clearing the account forgets the cache', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login-account-clear'));
    await settle();
    expect(field('login-account')).toBe('');
    expect(h.storage.auth).toEqual({});
  });
});

describe('remember me over three logins', () => {
  // The backend's rule: a remembered idToken only goes with its own account, in full or masked.
  function backend() {
    // Kept in the closure, so tokens issued in one login are still known in the next.
    let issued = 0;
    const tokens = new Set<string>();
    return (params: Record<string, unknown>) => {
      const { id, idToken } = params;
      // A null idToken skips this check entirely. Otherwise the token must have been issued here
      // and the id must be the full number or its exact mask, so an account masked twice, with
      // twelve asterisks, would be refused.
      if (
        idToken !== null &&
        (!tokens.has(String(idToken)) || (id !== ID_CARD && id !== maskAccount(ID_CARD)))
      ) {
        return refused('账号与记住的用户不一致，请输入完整账号后登录', 'ID_TOKEN_MISMATCH');
      }
      const token = `id-token-${++issued}`;
      tokens.add(token);
      return ok({ ...LOGIN_ANSWER, idToken: token });
    };
  }

  test('the first types the account, the next two use the pre-filled one; each succeeds', async () => {
    h.answer('authorize', backend());
    const sent: unknown[] = [];
    for (const typed of [ID_CARD, null, null]) {
      // Every login in a new process: the login state starts from the cache again.
      Authorization.resetForTest();
      // Emptied so that authorizeParams finds the request of this round.
      h.posts.length = 0;
      const view = render(<LoginPage bundle={new Bundle()} />);
      await screen.findByTestId('login-submit');
      await fillAndSubmit(typed);
      sent.push(authorizeParams()?.id);
      view.unmount();
    }
    expect(sent).toEqual([ID_CARD, maskAccount(ID_CARD), maskAccount(ID_CARD)]);
    expect(h.toasts).not.toHaveBeenCalled();
    expect(h.nav.goToGestureAndReplace).toHaveBeenCalledTimes(3);
    // Three rounds issue three tokens, so the cache holds the latest one, and the account is still
    // masked exactly once.
    expect(h.storage.auth).toEqual({
      account: maskAccount(ID_CARD),
      idToken: 'id-token-3',
      isRemember: true,
    });
  });
});

test('a refused login clears password and captcha, keeps the account and fetches a new captcha', async () => {
  h.answer('authorize', refused('验证码错误，请重新输入', 'CAPTCHA_WRONG'));
  await open();
  const captchas = () => h.posts.filter((p) => p.api === 'get_captcha').length;
  // Counted before submitting, so that the check below sees just the fetch caused by the refusal.
  const before = captchas();
  await fillAndSubmit('880012345678');

  expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:验证码错误，请重新输入`]);
  expect([field('login-account'), field('login-password'), field('login-captcha')]).toEqual([
    '880012345678',
    '',
    '',
  ]);
  // The reload is not awaited by login() and asks for the device id before it posts, so the
  // request may arrive later.
  await waitFor(() => expect(captchas()).toBe(before + 1));
  expect(h.dismissals[0]).toHaveBeenCalled();
  expect(h.nav.goToGestureAndReplace).not.toHaveBeenCalled();

  // Inactive until the next edit.
  h.posts.length = 0;
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(authorizeParams()).toBeUndefined();
});

// Blanks have a length above zero and therefore activate the button; it is the trimming inside
// login() that stops them.
test.each([
  ['   ', 'x', 'y', '请输入账号'],
  ['a', ' ', 'y', '请输入密码'],
  ['a', 'x', '  ', '请输入验证码'],
])('blank fields stop the login: %j %j %j', async (account, password, captcha, message) => {
  await open();
  await type('login-account', account);
  await fillAndSubmit(null, password, captcha);
  expect(toastTexts(h)).toEqual([`${TOASTTYPE.INFO}:${message}`]);
  expect(authorizeParams()).toBeUndefined();
});

test('the captcha picture replaces the placeholder, and a failed fetch says that a tap reloads it', async () => {
  // The answers are used in order: the fetch on opening is refused, the one after the tap gets the
  // picture.
  h.answer('get_captcha', refused('服务繁忙'), ok(SVG));
  await open();
  await waitFor(() => expect(toastTexts(h)).toEqual([`${TOASTTYPE.ERROR}:服务繁忙`]));
  expect(screen.getByTestId('login-captcha-failed')).toHaveTextContent('验证码加载失败\n点击重新加载');
  expect(screen.getByLabelText('验证码加载失败，点击重新加载')).toBeTruthy();

  fireEvent.press(screen.getByTestId('login-captcha-image'));
  // The first SVG render loads the SVG parser, which can take a while on a busy machine.
  await waitFor(() => expect(screen.queryByTestId('login-captcha-placeholder')).toBeNull(), {
    timeout: 20000,
  });
  expect(h.posts.filter((p) => p.api === 'get_captcha').every((p) => p.params?.captchaId === DEVICE_ID)).toBe(
    true,
  );
});

test('a captcha that could not be fetched offline comes back with the connection', async () => {
  h.answer('get_captcha', refused('网络连接失败，请检查网络设置'), ok(SVG));
  await open();
  await screen.findByTestId('login-captcha-failed');
  // Takes the callback of the latest registration, so the test can play the platform and report
  // connection changes.
  const platform = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  act(() => {
    // Going offline first makes the second report a real return of the connection.
    platform({ type: 'none', isConnected: false } as NetInfoState);
    platform({ type: 'wifi', isConnected: true } as NetInfoState);
  });
  await waitFor(() => expect(screen.queryByTestId('login-captcha-failed')).toBeNull());
  // Exactly two: the failed fetch on opening and a single one after reconnecting.
  expect(h.posts.filter((p) => p.api === 'get_captcha')).toHaveLength(2);
});

// The outside address is caught by its http prefix, and undefined by the check for a string.
test.each([
  ['/', ''],
  ['/jijin', ''],
  ['/user', ''],
  ['http://localhost:8080/vue/index.html#/trade', ''],
  ['/trade/buy', '/trade/buy'],
  [undefined, ''],
])('the return address %s becomes %j', (value, expected) => {
  expect(filterReturnHash(value)).toBe(expected);
});
