/*
 * Checks name masking and the customer information held before a login.
 */
import { Application } from '../application/application';
import { Authorization, maskName } from './authorization';

test.each([
  ['ABC', 'A*C'],
  ['ABCD', 'A**D'],
  ['AB', 'A*'],
  ['A', 'A*'],
  ['张三丰', '张*丰'],
])('the name %s is shown as %s', (name, masked) => {
  expect(maskName(name)).toBe(masked);
});

test('before the first login the customer information is the login cache without its idToken', () => {
  Application.sm = {
    getAuthorizationInfo: () => ({ account: '1101***********0024', idToken: 'secret', isRemember: true }),
  } as unknown as typeof Application.sm;
  // The cache is read once, in the constructor, so the old instance must be dropped after the fake
  // store is in place and before the next `_getInstance`.
  Authorization.resetForTest();
  expect(Authorization._getInstance().userInfo).toEqual({ account: '1101***********0024', isRemember: true });
});
