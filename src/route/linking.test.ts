/*
 * Checks the web address mapping in both directions, from route state to path and back. Ordinary
 * arguments travel as JSON in the query, while those that `carriesSecret` flags are swapped for a
 * random key whose arguments stay in module memory. The second group therefore writes an address
 * first and reads it back through the same module instance.
 */
import { getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';

const linking = webLinking();
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] }, linking.config);

describe('web addresses of the stack', () => {
  // `direct: null` is filtered out before the address is written, which leaves empty params and so
  // no query after `/maintab`.
  test.each([
    ['the launch screen', '/', undefined, '/'],
    ['home built without arguments', '/maintab', { direct: null }, '/maintab'],
    ['a nested route name', '/jijin/detail/rule', undefined, '/jijin/detail/rule'],
  ])('%s', (_case, name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it('reads no address until the navigator is up (the launch screen is the first state)', () => {
    let ready = false;
    // `ready` is called again on every read, so flipping the variable changes the answer of the
    // same linking object.
    const gated = webLinking(() => ready);
    expect(gated.getStateFromPath!('/about', gated.config)).toBeUndefined();
    ready = true;
    expect(gated.getStateFromPath!('/about', gated.config)?.routes).toEqual([{ name: '/about' }]);
  });

  it('carries route arguments as data that reads back the same', () => {
    // The inner `?`, `&` and `#` would cut the query short if the JSON were not percent-encoded.
    const params = { bundle: { url: 'https://h/a?b=1&c=2#/x', config: { color: 'FF5500', header: false } } };
    const path = pathOf('/webview', params);
    expect(path.startsWith('/webview?bundle=')).toBe(true);
    // This is the library's own parser, not the wrapper, so the round trip rests on the `parse`
    // functions in `config`. Its route may carry more than name and params, hence `toMatchObject`.
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes[0]).toMatchObject({ name: '/webview', params });
  });

  it('drops arguments it cannot read', () => {
    // The value decodes to `{not-json`, on which `JSON.parse` throws; `parseData` turns that into
    // undefined and the page still opens.
    const state = getStateFromPath('/webview?bundle=%7Bnot-json', linking.config);
    expect(state?.routes[0].name).toBe('/webview');
    expect(state?.routes[0].params).toEqual({ bundle: undefined });
  });
});

describe('secrets stay out of the address', () => {
  // The token lies two layers down: inside JSON text that is itself percent-encoded as a query
  // value.
  const robot =
    'http://127.0.0.1:8080/hcswebapp/mobile?entry_type=1&ans_channel=ios&token=' +
    encodeURIComponent(
      JSON.stringify({
        channel: 'ios',
        token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln',
        uuid: 'u',
        openid: '',
      }),
    ) +
    '&time=2021-03-04%2015%3A06%3A07.123';
  // Each case hides its secret in a different place. The pattern `eyJ[^%]+` stops at the first
  // `%`, the encoded closing quote, so the JSON around the removed token stays well formed.
  const withSecret: [string, string, object][] = [
    [
      'the customer-service address with the login token',
      '/webview',
      { bundle: { url: robot, isOthers: true, title: '智能客服' } },
    ],
    [
      'the same address while logged out (empty token inside)',
      '/webview',
      { bundle: { url: robot.replace(/eyJ[^%]+/, '') } },
    ],
    ['a password in a page address', '/webview', { bundle: { url: 'https://h/p?user=a&password=hunter22' } }],
    [
      'a bearer token in a member',
      '/webview',
      { bundle: { url: 'https://h/', config: { note: 'Bearer abcdefgh' } } },
    ],
    [
      'a return address with an idToken, on a directly built route',
      '/login',
      { direct: { returnHash: 'https://h/x?idToken=abcdefgh' } },
    ],
    [
      'an identity number in an app link argument',
      '/maintab',
      { bundle: { tabIndex: 1, idno: '110105198806150024' } },
    ],
  ];
  // With the default key the `/webview` cases share one route key, so `hold` reuses one opaque key
  // and overwrites its arguments. Each case has to read back right after it writes.
  const stateOf = (name: string, params: object, key = `${name}-route`) => ({
    routes: [{ key, name, params }],
  });
  const addressOf = (state: object) => linking.getPathFromState!(state as never, linking.config);
  const read = (path: string) => linking.getStateFromPath!(path, linking.config);

  test.each(withSecret)(
    '%s: an opaque key in the address, the arguments back from memory',
    (_case, name, params) => {
      const path = addressOf(stateOf(name, params));
      // Twelve random bytes at two hex digits each give the 24 characters.
      expect(path).toMatch(new RegExp(`^${name}\\?key=[0-9a-f]{24}$`));
      const route = read(path)?.routes[0];
      // The held arguments replace the parsed params altogether, so no `key` entry is left beside
      // them.
      expect(route).toEqual({ name, params });
    },
  );

  it('keeps one key per screen and gives another screen another', () => {
    const params = withSecret[0][2];
    const first = addressOf(stateOf('/webview', params, 'a'));
    expect(addressOf(stateOf('/webview', params, 'a'))).toBe(first);
    // The arguments are identical; only the route key differs, and that is what `keyOfRoute` looks
    // up.
    expect(addressOf(stateOf('/webview', params, 'b'))).not.toBe(first);
  });

  it('goes home for a key it does not hold, as after a reload', () => {
    // The key is well formed but absent from `held`, so the whole state becomes a single home
    // route.
    expect(read('/webview?key=0123456789abcdef01234567')?.routes).toEqual([
      { name: '/maintab', params: { direct: null } },
    ]);
  });

  it('rewrites an address that was opened with a secret in it', () => {
    const typed = `/webview?bundle=${encodeURIComponent(JSON.stringify({ url: robot }))}`;
    const state = read(typed)!;
    expect(state.routes[0]).toEqual({ name: '/webview', params: { bundle: { url: robot } } });
    // The parsed route has no route key yet, so `hold` makes a fresh opaque key and records
    // nothing in `keyOfRoute`.
    expect(addressOf(state)).toMatch(/^\/webview\?key=[0-9a-f]{24}$/);
  });
});
