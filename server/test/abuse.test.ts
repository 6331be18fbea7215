import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CaptchaStore } from '../auth/captchas';
import { LoginThrottle } from '../auth/throttle';
import { DEMO, OTHER, PASSWORD, useServer } from './helpers';

describe('captcha store', () => {
  it("keeps another device's live captcha however many ids one address asks for", () => {
    let now = 0;
    const store = new CaptchaStore({ ttlMs: 1000, maxPerClient: 50, maxEntries: 200, now: () => now });
    store.issue('victim', '10.0.0.1');
    const answer = store.peek('victim');
    for (let i = 0; i < 10_001; i++) store.issue(`flood-${i}`, '10.0.0.2');
    assert.equal(store.peek('victim'), answer);
    // The flooding address keeps only its latest ones.
    assert.equal(store.size, 51);
    assert.ok(store.peek('flood-10000'));
    assert.equal(store.peek('flood-0'), undefined);
    now = 1001;
    assert.equal(store.consume('victim', answer ?? ''), 'expired');
  });

  it('refuses new captchas rather than evicting live ones when every address is at its bound', () => {
    const store = new CaptchaStore({ ttlMs: 1000, maxPerClient: 2, maxEntries: 4, now: () => 0 });
    for (const client of ['a', 'b']) for (const id of ['1', '2']) store.issue(`${client}${id}`, client);
    assert.throws(() => store.issue('c1', 'c'));
    assert.ok(store.peek('a1'));
  });
});

describe('login throttle', () => {
  it('cools an account down after five failures and a device after twenty, then lets them try again', () => {
    let now = 0;
    const throttle = new LoginThrottle({ coolDownMs: 60_000, now: () => now });
    for (let i = 0; i < 4; i++) throttle.failed('acc', 'dev');
    assert.equal(throttle.waitMs('acc', 'dev'), 0);
    throttle.failed('acc', 'dev');
    assert.equal(throttle.waitMs('acc', 'other-dev'), 60_000);
    // Guessing over many accounts from one device.
    for (let i = 0; i < 15; i++) throttle.failed(`acc-${i}`, 'dev');
    assert.equal(throttle.waitMs('fresh-acc', 'dev'), 60_000);
    assert.equal(throttle.waitMs('fresh-acc', 'dev-2'), 0);
    now = 60_000;
    assert.equal(throttle.waitMs('acc', 'dev'), 0);
  });

  it('a cool-down is not lifted by flooding it with other keys', () => {
    const throttle = new LoginThrottle({ perAccount: 1, maxKeys: 10, now: () => 0 });
    throttle.failed('locked', '');
    for (let i = 0; i < 100; i++) throttle.failed(`k${i}`, '');
    assert.ok(throttle.waitMs('locked', '') > 0);
  });
});

describe('authorize throttle', () => {
  const client = useServer();
  const attempt = (customer: typeof DEMO, password: string) =>
    client().authorize({ id: customer.idno, idType: '20', password });

  it('refuses an account after five wrong passwords, even with the right one, with a clear message', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await attempt(DEMO, 'wrong-password')).json().code, 'BAD_CREDENTIALS');
    }
    const locked = await attempt(DEMO, PASSWORD);
    assert.equal(locked.status, 429);
    assert.equal(locked.json().code, 'LOGIN_LOCKED');
    assert.match(locked.json().message, /^登录失败次数过多，请\d+分钟后再试$/);
    // Another account is not held up by it.
    assert.equal((await attempt(OTHER, PASSWORD)).status, 200);
  });

  it('refuses a device that guesses across accounts', async () => {
    await client().dev('reset');
    const headers = { 'x-client-id': 'guessing-device' };
    const guess = async (id: string) => {
      const captchaId = `c-${Math.random()}`;
      const captchaAnswer = await client().captcha(captchaId);
      return client().call(
        'authorize',
        { id, idType: '20', password: 'x', idToken: null, captchaId, captchaAnswer },
        headers,
      );
    };
    for (let i = 0; i < 20; i++) await guess(`1101011990010${String(10000 + i)}`);
    const refused = await guess(DEMO.idno);
    assert.equal(refused.status, 429);
  });
});
