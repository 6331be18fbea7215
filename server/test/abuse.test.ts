/*
 * Exercises the limits on captchas and failed logins, first on the stores directly, then through a
 * running server. The direct tests pass in their own `now`, so expiry and cool-downs are checked
 * without waiting. The server tests make authorize calls and expect status 429 once a lock holds.
 * Failures outlive a single test on the same server, so tests that depend on clean counts reset it
 * first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CaptchaStore } from '../auth/captchas';
import { addressKey, LoginThrottle } from '../auth/throttle';
import { DEMO, masked, OTHER, PASSWORD, useServer } from './helpers';

describe('captcha store', () => {
  it("keeps another device's live captcha however many ids one address asks for", () => {
    let now = 0;
    const store = new CaptchaStore({ ttlMs: 1000, maxPerClient: 50, maxEntries: 200, now: () => now });
    store.issue('victim', '10.0.0.1');
    const answer = store.peek('victim');
    // Ids run from 0 to 10,000. With 50 kept for this address plus the one victim entry, the size
    // comes to 51.
    for (let i = 0; i < 10_001; i++) store.issue(`flood-${i}`, '10.0.0.2');
    assert.equal(store.peek('victim'), answer);
    // The flooding address keeps only its latest ones.
    assert.equal(store.size, 51);
    assert.ok(store.peek('flood-10000'));
    assert.equal(store.peek('flood-0'), undefined);
    // The victim's captcha was issued at 0 and lives 1000 ms, so 1001 is just past its end.
    now = 1001;
    assert.equal(store.consume('victim', answer ?? ''), 'expired');
  });

  it('refuses new captchas rather than evicting live ones when every address is at its bound', () => {
    const store = new CaptchaStore({ ttlMs: 1000, maxPerClient: 2, maxEntries: 4, now: () => 0 });
    // Two addresses with two captchas each fill all four entries. The newcomer 'c' has none of its
    // own to give up, so issuing must throw.
    for (const client of ['a', 'b']) for (const id of ['1', '2']) store.issue(`${client}${id}`, client);
    assert.throws(() => store.issue('c1', 'c'));
    assert.ok(store.peek('a1'));
  });
});

describe('login throttle', () => {
  const from = (clientId: string, address = '10.0.0.1') => ({ clientId, address });

  it('cools an account down after five failures and a device after twenty, then lets them try again', () => {
    let now = 0;
    const throttle = new LoginThrottle({ coolDownMs: 60_000, now: () => now });
    for (let i = 0; i < 4; i++) throttle.failed('acc', from('dev'));
    assert.equal(throttle.waitMs('acc', from('dev')), 0);
    throttle.failed('acc', from('dev'));
    // Asked from another device and address, so the wait can only come from the account's five
    // failures.
    assert.equal(throttle.waitMs('acc', from('other-dev', '10.0.0.2')), 60_000);
    // Guessing over many accounts from one device.
    for (let i = 0; i < 15; i++) throttle.failed(`acc-${i}`, from('dev'));
    // The 5 failures above and these 15 make 20 for 'dev'. A fresh account and another address
    // leave the device as the only reason to wait.
    assert.equal(throttle.waitMs('fresh-acc', from('dev', '10.0.0.2')), 60_000);
    // Same address as the 20 failures but a new device: the default bound for an address must lie
    // above 20.
    assert.equal(throttle.waitMs('fresh-acc', from('dev-2')), 0);
    // The locks began at 0, so a cool-down of 60,000 ms is already over at exactly this moment.
    now = 60_000;
    assert.equal(throttle.waitMs('acc', from('dev')), 0);
  });

  it('counts an address whatever client id each try claims', () => {
    const throttle = new LoginThrottle({ perAddress: 3, coolDownMs: 60_000, now: () => 0 });
    // Account, device and host part differ on each try. Only the network 2001:db8:7:1 repeats, and
    // it reaches the bound of 3.
    for (let i = 0; i < 3; i++) throttle.failed(`acc-${i}`, from(`dev-${i}`, `2001:db8:7:1::${i + 1}`));
    assert.equal(throttle.waitMs('fresh-acc', from('fresh-dev', '2001:db8:7:1:ffff::9')), 60_000);
    assert.equal(throttle.waitMs('fresh-acc', from('fresh-dev', '2001:db8:7:2::1')), 0);
  });

  it('a cool-down is not lifted by flooding it with other keys', () => {
    // One failure locks an account here, and the clock stands at 0, so no cool-down can simply run
    // out during the flood.
    const throttle = new LoginThrottle({ perAccount: 1, maxKeys: 10, now: () => 0 });
    throttle.failed('locked', from(''));
    for (let i = 0; i < 100; i++) throttle.failed(`k${i}`, from(''));
    assert.ok(throttle.waitMs('locked', from('')) > 0);
  });

  // IPv4 stays whole, also when mapped into IPv6. Other IPv6 addresses keep their first four
  // groups, without leading zeros and with `::` expanded: 2001:db8::1 becomes 2001:db8:0:0. Host
  // part and zone do not reach the key.
  it('keys an address as the one network it stands for', () => {
    const cases: [string, string][] = [
      ['10.1.2.3', '10.1.2.3'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['::FFFF:10.1.2.3', '10.1.2.3'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:1::2:1.2.3.4', '2001:db8:1:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});

describe('authorize throttle', () => {
  const client = useServer();
  const attempt = (customer: typeof DEMO, password: string) =>
    client().authorize({ id: customer.idno, idType: '20', password });

  it('refuses an account after five wrong passwords, even with the right one, with a clear message', async () => {
    // The fifth wrong try still gets the ordinary answer; the lock shows from the sixth on.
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
    // The test above leaves DEMO locked, and the last guess here uses DEMO. Without a reset its
    // 429 would say nothing about the device.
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
    // Twenty different numbers fail once each, so no account comes near its own limit of five.
    for (let i = 0; i < 20; i++) await guess(`1101011990010${String(10000 + i)}`);
    const refused = await guess(DEMO.idno);
    assert.equal(refused.status, 429);
  });
});

describe('authorize throttle under other spellings and sources', () => {
  const client = useServer();
  // Set by the login in the first case that runs. The cases are built before that, which is why
  // `wrong` and `locked` are functions: they read the token when called.
  let idToken = '';

  interface Try {
    id: string;
    idType?: '1' | '20';
    password?: string;
    idToken?: string;
    headers?: Record<string, string>;
  }
  const attempt = async (t: Try) => {
    const captchaId = `c-${Math.random().toString(36).slice(2)}`;
    const captchaAnswer = await client().captcha(captchaId);
    // Without an explicit type, an id under 15 characters goes as '1' and a longer one as '20'.
    // Blanks count towards that length.
    return client().call(
      'authorize',
      {
        id: t.id,
        idType: t.idType ?? (t.id.length < 15 ? '1' : '20'),
        password: t.password ?? 'wrong-password',
        idToken: t.idToken ?? null,
        captchaId,
        captchaAnswer,
      },
      t.headers ?? {},
    );
  };
  const pads = [' ', '', '\t', '  ', '\u3000'];
  const right = (t: Try): Try => ({ ...t, password: PASSWORD });
  const unknown = (i: number) => `1101011990010${10000 + i}`;

  // Each case: wrong tries that must all be counted, then tries that must meet the lock.
  const cases: { name: string; tries: number; wrong: (i: number) => Try; locked: () => Try[] }[] = [
    {
      name: 'blanks around the number, with a new client id each time',
      tries: 5,
      // Pairs the blanks from both ends of the list: try 0 puts a space before and U+3000 after,
      // try 2 a tab on each side. The list has five entries for five tries, so raising `tries`
      // needs more of them.
      wrong: (i) => ({ id: pads[i] + DEMO.idno + pads[4 - i], headers: { 'x-client-id': `device-${i}` } }),
      locked: () => [
        right({ id: DEMO.idno }),
        right({ id: ` ${DEMO.idno}` }),
        right({ id: `${DEMO.idno}\t`, headers: { 'x-client-id': 'fresh-device' } }),
      ],
    },
    {
      name: 'the identity number and the fund account of one customer',
      tries: 5,
      // Three tries use the identity number and two the fund account. Neither spelling reaches
      // five alone, so the lock shows that they share one count.
      wrong: (i) => (i % 2 ? { id: ` ${DEMO.fundAccount}` } : { id: DEMO.idno }),
      locked: () => [right({ id: DEMO.fundAccount }), right({ id: DEMO.idno })],
    },
    {
      name: 'the remembered masked number and the full one',
      tries: 5,
      wrong: (i) => (i % 2 ? { id: masked(DEMO.idno), idToken } : { id: DEMO.idno }),
      locked: () => [right({ id: masked(DEMO.idno), idToken }), right({ id: DEMO.idno.toLowerCase() })],
    },
    {
      name: 'letter case of an unknown number',
      tries: 5,
      wrong: (i) => ({ id: i % 2 ? '11010519900101123x' : ' 11010519900101123X' }),
      // These keep the default wrong password: a number that belongs to no customer must lock as
      // well.
      locked: () => [{ id: '11010519900101123X' }, { id: '11010519900101123x ' }],
    },
    {
      name: 'guesses over many accounts, each with a new client id and forwarded-for header',
      tries: 50,
      // Account, client id and forwarded address are new each time, so no count but that of the
      // real connection can grow to 50.
      wrong: (i) => ({
        id: unknown(i),
        headers: { 'x-client-id': `device-${i}`, 'x-forwarded-for': `203.0.113.${i}` },
      }),
      locked: () => [
        { id: unknown(99), headers: { 'x-client-id': 'fresh-device', 'x-forwarded-for': '198.51.100.7' } },
        right({ id: OTHER.idno, headers: { 'x-client-id': 'fresh-device' } }),
      ],
    },
  ];

  for (const c of cases) {
    it(`locks through ${c.name}`, async () => {
      // The cases come from the same connection address, so failures left from one would count
      // towards the limit in the next.
      await client().dev('reset');
      if (!idToken) idToken = (await client().login()).idToken;
      for (let i = 0; i < c.tries; i++) {
        const answer = await attempt(c.wrong(i));
        // Holds for the last try too, so `tries` must equal the limit exactly: one more would
        // already meet the lock.
        assert.equal(answer.status, 401, `try ${i}: ${answer.text}`);
      }
      for (const t of c.locked()) {
        const answer = await attempt(t);
        assert.equal(answer.status, 429, `${JSON.stringify(t.id)}: ${answer.text}`);
        assert.equal(answer.json().code, 'LOGIN_LOCKED');
      }
    });
  }
});
