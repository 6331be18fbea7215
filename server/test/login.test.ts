/*
 * Covers the password login in two suites. The first follows a captcha from being issued to being
 * used, replaced or expired, on a server with a very short captcha lifetime. The second obtains a
 * rightly answered captcha for each login through the client helper and looks at the account, the
 * password and the idToken, which lets a masked account number stand for the full one. Both
 * compare the machine-readable codes, and a few messages word for word.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { DEMO, masked, OTHER, PASSWORD, useServer } from './helpers';

describe('captcha', () => {
  // 300 ms keeps the expiry test short, but the other tests here must also fetch and use a captcha
  // within that time.
  const client = useServer({ captchaTtlMs: 300 });

  it('answers a fresh SVG picture per captchaId', async () => {
    const first = await client().call('get_captcha', { captchaId: 'device-a' });
    assert.equal(first.status, 200);
    assert.equal(first.type, 'image/svg+xml; charset=utf-8');
    assert.match(first.text, /^<svg[\s\S]*<\/svg>$/);
    // The same id again, so a picture cached by id would fail the comparison.
    const second = await client().call('get_captcha', { captchaId: 'device-a' });
    assert.notEqual(second.text, first.text);
  });

  // Bypasses the client's authorize helper, which would fetch a fresh captcha of its own. Here the
  // test decides which id and answer are sent, including used and outdated ones.
  const login = (captchaId: string, captchaAnswer: string) =>
    client().call('authorize', {
      id: DEMO.idno,
      idType: '20',
      password: PASSWORD,
      idToken: null,
      captchaId,
      captchaAnswer,
    });

  it('is good for one login only', async () => {
    const answer = await client().captcha('device-once');
    assert.equal((await login('device-once', answer)).status, 200);
    // The first login consumed the captcha, so the same right answer now finds none under the id:
    // MISSING, not WRONG.
    const again = await login('device-once', answer);
    assert.equal(again.status, 400);
    assert.equal(again.json().code, 'CAPTCHA_MISSING');
  });

  it('is used up by a wrong answer too', async () => {
    const answer = await client().captcha('device-wrong');
    // Normally sends zzzz, and yyyy should the captcha happen to be zzzz itself.
    const wrong = await login('device-wrong', answer === 'zzzz' ? 'yyyy' : 'zzzz');
    assert.deepEqual(
      [wrong.status, wrong.json().code, wrong.json().message],
      [400, 'CAPTCHA_WRONG', '验证码错误，请重新输入'],
    );
    // Even the right answer comes too late, so a captcha allows a single guess.
    assert.equal((await login('device-wrong', answer)).json().code, 'CAPTCHA_MISSING');
  });

  it('is replaced by a newer captcha of the same id', async () => {
    const old = await client().captcha('device-renew');
    const fresh = await client().captcha('device-renew');
    // Two random captchas may coincide, in which case the old answer would be right. The
    // comparison ignores letter case because the login does so too.
    if (old.toLowerCase() !== fresh.toLowerCase()) {
      assert.equal((await login('device-renew', old)).json().code, 'CAPTCHA_WRONG');
    }
    // Fetches another captcha, since the wrong try above has used up the fresh one.
    assert.equal((await login('device-renew', await client().captcha('device-renew'))).status, 200);
  });

  it('takes the answer in any letter case and with blanks around it', async () => {
    const answer = await client().captcha('device-case');
    assert.equal((await login('device-case', ` ${answer.toUpperCase()} `)).status, 200);
  });

  it('expires', async () => {
    const answer = await client().captcha('device-slow');
    // 400 ms is longer than the 300 ms lifetime set for this suite.
    await sleep(400);
    const late = await login('device-slow', answer);
    assert.equal(late.status, 400);
    assert.equal(late.json().code, 'CAPTCHA_EXPIRED');
    // An expired captcha is gone from the inspection route as well.
    assert.equal((await client().get('/__dev/captcha/device-slow')).status, 404);
  });
});

describe('authorize', () => {
  const client = useServer();

  it('logs in with the identity number and with the fund account', async () => {
    // The idType must fit the kind of id: 20 for the identity number, 1 for the fund account. The
    // lower-cased variant matters for numbers that end in the letter X.
    for (const [id, idType] of [
      [DEMO.idno, '20'],
      [DEMO.fundAccount, '1'],
      [DEMO.idno.toLowerCase(), '20'],
    ]) {
      const answer = await client().authorize({ id, idType, password: PASSWORD });
      assert.equal(answer.status, 200, answer.text);
      assert.match(answer.type, /^application\/json/);
      const body = answer.json();
      // Three base64url parts joined by dots, the compact form of a signed jwt.
      assert.match(body.jwt, /^[\w-]+\.[\w-]+\.[\w-]+$/);
      assert.equal(body.suid, DEMO.suid);
      assert.deepEqual(
        [
          body.info.customerappellation,
          body.info.idno,
          body.info.custno,
          body.info.custtype,
          body.info.idtype,
        ],
        [DEMO.name, DEMO.idno, DEMO.custno, DEMO.custtype, DEMO.idtype],
      );
      assert.equal(typeof body.idToken, 'string');
    }
  });

  // Each row goes through the authorize helper, so the captcha is right and cannot be the cause of
  // the refusal. The helper also sends idToken as null unless the row sets one, which is what
  // makes the masked account fail. An id that does not fit its idType is a 400 for bad parameters,
  // whereas the other rows are refused with 401.
  const refusals: { name: string; params: Record<string, unknown>; status: number; code: string }[] = [
    {
      name: 'a wrong password',
      params: { id: DEMO.idno, idType: '20', password: 'wrong-one' },
      status: 401,
      code: 'BAD_CREDENTIALS',
    },
    {
      name: 'an unknown account',
      params: { id: '440300199001011234', idType: '20', password: PASSWORD },
      status: 401,
      code: 'BAD_CREDENTIALS',
    },
    {
      name: 'a fund account sent as identity number',
      params: { id: DEMO.fundAccount, idType: '20', password: PASSWORD },
      status: 400,
      code: 'INVALID_PARAMS',
    },
    {
      name: 'a masked account without idToken',
      params: { id: masked(DEMO.idno), idType: '20', password: PASSWORD },
      status: 401,
      code: 'BAD_CREDENTIALS',
    },
    {
      name: 'a forged idToken',
      params: {
        id: masked(DEMO.idno),
        idType: '20',
        password: PASSWORD,
        idToken: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl',
      },
      status: 401,
      code: 'ID_TOKEN_INVALID',
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      const answer = await client().authorize(r.params);
      assert.equal(answer.status, r.status);
      assert.equal(answer.json().code, r.code);
    });
  }

  it('gives the same answer for a wrong password and an unknown account', async () => {
    const wrong = await client().authorize({ id: DEMO.idno, idType: '20', password: 'nope' });
    const unknown = await client().authorize({ id: '440300199001011234', idType: '20', password: 'nope' });
    // Compares the whole bodies, so no extra member may reveal whether an account exists.
    assert.deepEqual(wrong.json(), unknown.json());
    assert.equal(wrong.json().message, '账号或密码错误');
  });

  it('takes the masked account together with that account’s idToken, still checking the password', async () => {
    const { idToken } = await client().login(DEMO);
    // The masked number alone does not identify the customer; the idToken from the earlier login
    // supplies the rest. It does not replace the password, as the second call shows.
    const remembered = { id: masked(DEMO.idno), idType: '20', idToken };
    const ok = await client().authorize({ ...remembered, password: PASSWORD });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.json().info.custno, DEMO.custno);
    const wrong = await client().authorize({ ...remembered, password: 'wrong-one' });
    assert.equal(wrong.json().code, 'BAD_CREDENTIALS');
  });

  it('refuses an idToken issued to another account', async () => {
    const { idToken } = await client().login(OTHER);
    // The full number would be enough without a token, yet a token of another account sent along
    // with it still causes a refusal.
    for (const id of [masked(DEMO.idno), DEMO.idno]) {
      const answer = await client().authorize({ id, idType: '20', password: PASSWORD, idToken });
      assert.equal(answer.status, 401);
      assert.equal(answer.json().code, 'ID_TOKEN_MISMATCH');
    }
  });

  it('refuses an idToken of the identity-number login for the fund account', async () => {
    // The login helper uses the identity number, and the idToken is bound to that kind of login.
    // The fund account belongs to the same customer and is refused all the same.
    const { idToken } = await client().login(DEMO);
    const answer = await client().authorize({
      id: DEMO.fundAccount,
      idType: '1',
      password: PASSWORD,
      idToken,
    });
    assert.equal(answer.json().code, 'ID_TOKEN_MISMATCH');
  });

  it('checks a remembered idToken', async () => {
    const { idToken, jwt } = await client().login(DEMO);
    const good = await client().call('authorize.check_id_token', { idToken });
    assert.equal(good.status, 204);
    assert.equal(good.text, '');
    // A token with its last four characters replaced, a genuine jwt that is a session and not an
    // idToken, and a text that is no token. The second shows that a session jwt cannot pass for an
    // idToken.
    for (const bad of [idToken.slice(0, -4) + 'AAAA', jwt, 'not-a-token']) {
      const answer = await client().call('authorize.check_id_token', { idToken: bad });
      assert.equal(answer.status, 401);
      assert.equal(answer.json().code, 'ID_TOKEN_INVALID');
    }
  });
});
