import { Api } from './api';
import { Constants } from './constants';
import { HttpManager } from './http_manager';

describe('Api envelopes', () => {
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
  ])('%s', async (_name, run, envelope, isLogRes) => {
    post.mockClear();
    await run();
    expect(post).toHaveBeenCalledWith(envelope, { isLogRes });
    expect(Object.keys(post.mock.calls[0][0])).toEqual(Object.keys(envelope));
  });

  it('reads the update status outside the envelope', async () => {
    await Api.updateStatus();
    expect(get).toHaveBeenCalledWith(Constants.UPDATE_STATUS_URL);
  });
});
