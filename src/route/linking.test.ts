import { getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';

const linking = webLinking();
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] }, linking.config);

describe('web addresses of the stack', () => {
  test.each([
    ['the launch screen', '/', undefined, '/'],
    ['home built without arguments', '/maintab', { direct: null }, '/maintab'],
    ['a nested route name', '/jijin/detail/rule', undefined, '/jijin/detail/rule'],
  ])('%s', (_case, name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it('carries route arguments as data that reads back the same', () => {
    const params = { bundle: { url: 'https://h/a?b=1&c=2#/x', config: { color: 'FF5500', header: false } } };
    const path = pathOf('/webview', params);
    expect(path.startsWith('/webview?bundle=')).toBe(true);
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes[0]).toMatchObject({ name: '/webview', params });
  });

  it('drops arguments it cannot read', () => {
    const state = getStateFromPath('/webview?bundle=%7Bnot-json', linking.config);
    expect(state?.routes[0].name).toBe('/webview');
    expect(state?.routes[0].params).toEqual({ bundle: undefined });
  });
});
