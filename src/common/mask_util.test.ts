import { maskPayload, maskText } from './mask_util';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';
const IDNO = '110101199001011234';

// The customer-service address: the jwt sits in JSON, percent-encoded, inside the token value.
const robot =
  'http://127.0.0.1:1/hcswebapp/mobile?entry_type=zhengshi&ans_channel=ios&token=' +
  encodeURIComponent(JSON.stringify({ channel: 'ios', token: 'gw-secret-1', uuid: 'u', openid: '' })) +
  '&time=2021-03-04%2015%3A06%3A07.123';

describe('maskText', () => {
  it.each([
    ['top-level query value', 'https://h/p?a=1&token=s3cret-v&b=2', 's3cret-v'],
    ['encoded JSON in a query value', robot, 'gw-secret-1'],
    ['an address inside a query value', `https://h/x?url=${encodeURIComponent(robot)}`, 'gw-secret-1'],
    [
      'twice encoded',
      `https://h/x?next=${encodeURIComponent(`https://h/y?url=${encodeURIComponent(robot)}`)}`,
      'gw-secret-1',
    ],
    ['JSON member', '请求参数: {"api":"authorize","params":{"password":"pw-9","id":"a"}}', 'pw-9'],
    ['JSON kept as text inside JSON', JSON.stringify({ body: JSON.stringify({ idToken: 'it-7' }) }), 'it-7'],
    ['bearer header', 'Authorization: Bearer abc.def.ghi', 'abc.def.ghi'],
    ['bare jwt', `page /webview: x#/a/${JWT}`, JWT],
    ['machineId', '{"machineId":"01258","token":"g"}', '01258'],
    ['identity number member', `{"info":{"idno":"${IDNO}"}}`, IDNO],
    ['identity number alone', `id ${IDNO} logged`, IDNO],
  ])('%s', (_name, text, secret) => {
    const masked = maskText(text);
    expect(masked).not.toContain(secret);
    expect(masked).not.toContain(encodeURIComponent(secret));
  });

  it('keeps the rest of the line readable', () => {
    expect(maskText('https://h/p?a=1&token=abc&b=x')).toBe('https://h/p?a=1&token=***&b=x');
    expect(maskText('{"idno":"110101199001011234","jwt":""}')).toBe('{"idno":"110***********1234","jwt":""}');
    expect(maskText('{"jwt":"a\\"b","next":"ok"}')).toBe('{"jwt":"***","next":"ok"}');
    const masked = decodeURIComponent(
      decodeURIComponent(maskText(`https://h/x?url=${encodeURIComponent(robot)}`)),
    );
    expect(masked).toContain('entry_type=zhengshi');
    expect(masked).toContain('&token=***&time=');
  });

  it('leaves text without secrets unchanged', () => {
    for (const text of ['plain text 100%', 'https://h/p?a=%E4%B8%AD&b=2', '{"name":"n"}', '%E0%A4%A']) {
      expect(maskText(text)).toBe(text);
    }
  });
});

describe('maskPayload', () => {
  it('masks members by name and texts at any depth, and copies', () => {
    const input = {
      pageName: `/webview: ${robot}`,
      list: [{ jwt: JWT }],
      map: new Map([['idno', IDNO]]),
      empty: { token: '' },
    };
    const out = maskPayload(input) as typeof input;
    expect(JSON.stringify(out)).not.toContain('gw-secret-1');
    expect(out.list[0].jwt).toBe('***');
    expect(out.map.get('idno')).toBe('110***********1234');
    expect(out.empty.token).toBe('');
    expect(input.list[0].jwt).toBe(JWT);
  });
});
