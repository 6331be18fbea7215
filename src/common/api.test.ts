/*
 * Checks Api with HttpManager mocked, so no request leaves the test. The first group looks at what
 * each operation sends: envelope, logging flag and size limit. The second feeds answers back and
 * checks which ones pass and which become the 500 failure, first by crossing general non-answers
 * with the gateway operations, then with near misses of single members.
 */
import { Api, MAX_CATALOGUE_BYTES, MESSAGE_NOT_AN_ANSWER } from './api';
import { Constants } from './constants';
import { HttpManager } from './http_manager';

describe('Api envelopes', () => {
  // Operations that need a body turn this 204 into a failure, which does not matter here: the
  // group reads only the arguments of the call.
  const post = jest.spyOn(HttpManager, 'post').mockResolvedValue({ statusCode: 204, data: {} });
  const get = jest.spyOn(HttpManager, 'get').mockResolvedValue({ statusCode: 200, data: {} });

  const login = {
    id: 'A1',
    idType: '20',
    password: 'p',
    idToken: null,
    captchaId: 'd',
    captchaAnswer: 'x',
  } as const;
  // Each row gives the test name, the call, the exact envelope and whether the answer may be
  // logged.
  test.each([
    ['authorize', () => Api.authorize(login), { api: 'authorize', params: login }, true],
    [
      'checkIdToken',
      () => Api.checkIdToken('t'),
      { api: 'authorize.check_id_token', params: { idToken: 't' } },
      true,
    ],
    ['getCaptcha', () => Api.getCaptcha('d'), { api: 'get_captcha', params: { captchaId: 'd' } }, false],
    ['applyToken', () => Api.applyToken('0124'), { api: 'apply_token', params: { machineId: '0124' } }, true],
    [
      'checkToken',
      () => Api.checkToken('0124', 'g'),
      { api: 'check_token', params: { machineId: '0124', token: 'g' } },
      true,
    ],
    ['splashImage', () => Api.splashImage(), { api: 'info.splash_image' }, true],
    ['ads', () => Api.ads('app2021-open'), { api: 'info.ads', params: { keys: ['app2021-open'] } }, true],
    // The catalogue envelope carries no "params" member at all.
    ['funds', () => Api.funds(), { api: 'info.funds' }, false],
  ])('%s', async (name, run, envelope, isLogRes) => {
    // Drops the calls of earlier rows, so that calls[0] below is this row's; the mocked answer
    // stays.
    post.mockClear();
    await run();
    expect(post).toHaveBeenCalledWith(envelope, expect.anything());
    // A missing flag counts as true, so only an explicit false, as for the captcha and the
    // catalogue, turns logging off.
    expect(post.mock.calls[0][1]?.isLogRes ?? true).toBe(isLogRes);
    // toHaveBeenCalledWith treats a member set to undefined like a missing one; comparing the keys
    // tells { api } from { api, params: undefined }.
    expect(Object.keys(post.mock.calls[0][0])).toEqual(Object.keys(envelope));
    // Only the catalogue may be larger than the usual answer.
    expect(post.mock.calls[0][1]?.maxBytes).toBe(name === 'funds' ? MAX_CATALOGUE_BYTES : undefined);
  });

  it('reads the update status outside the envelope', async () => {
    await Api.updateStatus();
    expect(get).toHaveBeenCalledWith(Constants.UPDATE_STATUS_URL);
  });
});

describe('answers that are not the operation answer', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><text>ab12</text></svg>';
  // Three parts joined by dots; a later row appends "<" to it and must be refused.
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
  // For each operation, a call and an answer it must accept. The calls are wrapped in functions
  // because HttpManager.post has to be mocked first; good: undefined stands for an empty 204.
  const operations = {
    authorize: {
      run: () =>
        Api.authorize({
          id: 'A',
          idType: '1',
          password: 'p',
          idToken: null,
          captchaId: 'd',
          captchaAnswer: 'x',
        }),
      good: { jwt: JWT, suid: 's', info: { idno: '1' }, idToken: 'it' },
    },
    check_id_token: { run: () => Api.checkIdToken('t'), good: undefined },
    get_captcha: { run: () => Api.getCaptcha('d'), good: SVG },
    apply_token: { run: () => Api.applyToken('0124'), good: 'gesture-token-1' },
    check_token: {
      run: () => Api.checkToken('0124', 'g'),
      good: { token: 'g2', jwt: JWT, suid: 's', info: {} },
    },
    splash_image: { run: () => Api.splashImage(), good: { image: 'i', link: 'l', end: '' } },
    ads: { run: () => Api.ads('app2021-open'), good: { 'app2021-open': [{ image: 'i' }] } },
    funds: { run: () => Api.funds(), good: [{ code: '000001' }] },
  };
  // Ties the accepted lists below to the keys above, so a misspelt operation does not compile.
  type Name = keyof typeof operations;
  // Each non-answer, and the operations for which it still is an answer ("none", or status only).
  const nonAnswers: [string, number, unknown, Name[]][] = [
    ['a captive portal page', 200, '<!DOCTYPE html><html><body>Wi-Fi</body></html>', []],
    ['an empty text', 200, '', ['check_id_token', 'splash_image', 'ads', 'funds']],
    ['no body', 204, {}, ['check_id_token', 'splash_image', 'ads', 'funds']],
    ['a list', 200, [], ['check_id_token', 'funds']],
    ['a list of texts', 200, ['x'], ['check_id_token', 'funds']],
    ['a number', 200, 42, []],
    ['an object of the wrong shape', 200, { ok: true }, ['check_id_token', 'splash_image', 'ads']],
    ['an empty jwt', 200, { jwt: '', token: 'g', info: {} }, ['check_id_token', 'splash_image', 'ads']],
    [
      'a jwt that is no text',
      200,
      { jwt: 7, token: 'g', info: {} },
      ['check_id_token', 'splash_image', 'ads'],
    ],
    ['a text with blanks', 200, 'not a token', []],
  ];
  // Crosses 10 answers with 8 operations into 80 cases; the last member is true when the operation
  // is not in the answer's accepted list.
  const cases = nonAnswers.flatMap(([what, status, data, accepted]) =>
    (Object.keys(operations) as Name[]).map(
      (name) => [name, what, status, data, !accepted.includes(name)] as const,
    ),
  );

  test.each(cases)('%s answered by %s', async (name, _what, status, data, refused) => {
    jest.spyOn(HttpManager, 'post').mockResolvedValue({ statusCode: status, data });
    // A refused answer is also written to the log, which would clutter the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const response = await operations[name].run();
    if (refused) {
      // The status turns into 500 even when the server said 200 or 204, so callers meet the same
      // shape as for a failed call.
      expect(response).toEqual({ statusCode: 500, data: { message: MESSAGE_NOT_AN_ANSWER, code: '' } });
    } else {
      // An accepted answer keeps its own status: 204 stays 204 and is not turned into 200.
      expect(response.statusCode).toBe(status);
    }
  });

  test.each(Object.keys(operations) as Name[])('%s passes its own answer', async (name) => {
    const good = operations[name].good;
    // The {} sent with a 204 is not judged as an object, since checkAnswer reads the data of a 204
    // as undefined.
    jest
      .spyOn(HttpManager, 'post')
      .mockResolvedValue({ statusCode: good === undefined ? 204 : 200, data: good ?? {} });
    expect((await operations[name].run()).statusCode).toBe(good === undefined ? 204 : 200);
  });

  // Members the operations allow in more than one form, and near misses of them.
  test.each([
    ['authorize', { jwt: JWT, suid: 7, info: {}, idToken: null }, true],
    ['authorize', { jwt: JWT, info: {} }, true],
    ['authorize', { jwt: JWT, info: [] }, false],
    ['authorize', { jwt: JWT, info: {}, idToken: 3 }, false],
    ['authorize', { jwt: `${JWT}<`, info: {} }, false],
    ['check_token', { token: '', jwt: JWT }, true],
    ['check_token', { jwt: JWT, info: null }, false],
    ['get_captcha', `<?xml version="1.0"?>\n${SVG}`, true],
    ['get_captcha', `<p>${SVG}</p>`, false],
    ['splash_image', { image: 'i' }, true],
    ['splash_image', { image: 1 }, false],
    ['ads', [{ image: 'i' }], false],
  ] as const)('%s answered by %j fits: %s', async (name, data, fits) => {
    jest.spyOn(HttpManager, 'post').mockResolvedValue({ statusCode: 200, data });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // For example, authorize passes with a numeric or missing suid, but not with a list as info or
    // a number as idToken.
    expect((await operations[name].run()).statusCode).toBe(fits ? 200 : 500);
  });

  it('leaves failures as they are', async () => {
    const failure = { statusCode: 500, data: { message: 'm', code: '1111' } };
    jest.spyOn(HttpManager, 'post').mockResolvedValue(failure);
    // A status outside 200 to 299 returns before the shape is looked at, so code "1111" reaches
    // the caller, who needs it to tell a void token.
    expect(await Api.checkToken('1', 'g')).toEqual(failure);
  });

  it('refuses an update status page that is not the document', async () => {
    jest.spyOn(HttpManager, 'get').mockResolvedValue({ statusCode: 200, data: '<html></html>' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The document comes by get, outside the envelope, yet goes through the same check: a web page
    // sent with 200 ends as 500.
    expect((await Api.updateStatus()).statusCode).toBe(500);
  });
});
