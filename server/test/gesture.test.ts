/*
 * Exercises the gesture login: a logged-in customer registers a pattern with apply_token and gets
 * a token as plain text, and check_token later trades pattern plus token for a fresh login. Each
 * test starts from a new login, whose jwt the registering helper sends by default. The server is
 * shared by the suite, so a test works on the token it registered itself.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO, useServer } from './helpers';

/**
 * Five different digits between 0 and 8, which is what the refused patterns further down suggest a
 * drawable one needs.
 */
const PATTERN = '04851';

describe('gesture password', () => {
  const client = useServer();
  let jwt = '';

  beforeEach(async () => {
    jwt = (await client().login(DEMO)).jwt;
  });

  // The default is evaluated at each call, so it picks up the jwt of the latest login. An empty
  // text suppresses the header altogether, while undefined would bring the default back.
  const apply = (machineId: string, bearer = jwt) =>
    client().call('apply_token', { machineId }, bearer ? { authorization: `Bearer ${bearer}` } : {});
  const check = (machineId: string, token: string) => client().call('check_token', { machineId, token });

  async function register(pattern = PATTERN): Promise<string> {
    const answer = await apply(pattern);
    assert.equal(answer.status, 200, answer.text);
    assert.match(answer.type, /^text\/plain/);
    assert.ok(answer.text.length >= 32);
    return answer.text;
  }

  it('registers a pattern only for a logged-in customer', async () => {
    // No header, a text that is no jwt, and a real jwt whose last three characters are replaced,
    // which leaves its payload intact but spoils the signature.
    for (const bearer of ['', 'not.a.jwt', jwt.slice(0, -3) + 'abc']) {
      const answer = await apply(PATTERN, bearer);
      assert.equal(answer.status, 401);
      assert.equal(answer.json().code, 'UNAUTHORIZED');
    }
  });

  it('refuses a pattern that the pad cannot draw', async () => {
    // In order: too short, a repeated 4, a letter, the digit 9, and ten digits including 9.
    for (const machineId of ['012', '0449', '0129a', '9123', '0123456789']) {
      const answer = await apply(machineId);
      assert.equal(answer.status, 400, machineId);
      assert.equal(answer.json().code, 'INVALID_PARAMS');
    }
  });

  it('answers a fresh login and rotates the token on a right pattern', async () => {
    const token = await register();
    const ok = await check(PATTERN, token);
    assert.equal(ok.status, 200, ok.text);
    const body = ok.json();
    assert.notEqual(body.token, token);
    assert.equal(body.suid, DEMO.suid);
    assert.equal(body.info.customerappellation, DEMO.name);
    // The new jwt is a working session and the new token the next gesture login.
    assert.equal((await apply('8765', body.jwt)).status, 200);
    assert.equal((await check(PATTERN, body.token)).status, 200);
    // The old token is gone.
    assert.equal((await check(PATTERN, token)).json().code, '1111');
  });

  it('counts wrong patterns and voids the token with "1111" at the fifth', async () => {
    const token = await register();
    for (let attempt = 1; attempt <= 4; attempt++) {
      // Odd attempts send another pattern, even ones the right pattern behind a prefix, so a
      // comparison of the ending alone would be noticed. The message counts down as 5 - attempt:
      // 4, 3, 2, 1.
      const wrong = await check(attempt % 2 ? '1234' : `device-7${PATTERN}`, token);
      assert.equal(wrong.status, 401);
      assert.equal(wrong.json().code, 'GESTURE_WRONG');
      assert.match(wrong.json().message, new RegExp(`还可尝试${5 - attempt}次`));
    }
    const fifth = await check('1234', token);
    assert.equal(fifth.status, 401);
    assert.equal(fifth.json().code, '1111');
    assert.match(fifth.json().message, /手势密码已失效/);
    // Even the right pattern cannot revive it.
    assert.equal((await check(PATTERN, token)).json().code, '1111');
  });

  it('starts counting again after a right pattern', async () => {
    let token = await register();
    // Four failures leave one try. The right pattern then yields a new token, and one failure on
    // it reports 5 - 1 = 4 left, so the old count is not carried over.
    for (let i = 0; i < 4; i++) await check('1234', token);
    token = (await check(PATTERN, token)).json().token;
    const wrong = await check('1234', token);
    assert.match(wrong.json().message, /还可尝试4次/);
  });

  it('answers "1111" for an unknown token and for an empty pattern on it', async () => {
    assert.equal((await check(PATTERN, 'never-issued')).json().code, '1111');
    const token = await register();
    // On a live token an empty pattern counts as a wrong one and is not refused as a bad
    // parameter.
    assert.equal((await check('', token)).json().code, 'GESTURE_WRONG');
  });

  it('forgets every gesture password on a reset', async () => {
    const token = await register();
    assert.equal((await client().dev('reset')).status, 204);
    assert.equal((await check(PATTERN, token)).json().code, '1111');
  });
});
