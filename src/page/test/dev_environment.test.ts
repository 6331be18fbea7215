/*
 * Checks the pure helpers behind the developer page: building custom bases, keeping address
 * history, suggesting entries and extracting hosts. The last test also changes the shared
 * Constants, to show that the production bases were captured when the module loaded.
 */
import { Constants } from '../../common/constants';
import {
  customEnvironment,
  hostOf,
  preReleaseBases,
  productionBases,
  remember,
  suggestions,
  type CustomInput,
} from './dev_environment';

/**
 * A complete, valid input with https on both sides; the overrides are spread last so they win.
 */
const input = (over: Partial<CustomInput>): CustomInput => ({
  apiText: 'api.test/tavrin',
  webText: 'web.test/vue/index.html',
  apiScheme: 1,
  webScheme: 1,
  apiHistory: [],
  webHistory: [],
  ...over,
});

describe('custom environment', () => {
  it('builds both bases from the trimmed texts and their schemes', () => {
    // Scheme index 0 selects http for the web base only. The API base gains a trailing slash and
    // the web base a trailing #, while text and history keep the bare trimmed address.
    expect(customEnvironment(input({ apiText: ' api.test/tavrin ', webScheme: 0 }))).toEqual({
      api: { base: 'https://api.test/tavrin/', text: 'api.test/tavrin', history: ['api.test/tavrin'] },
      web: {
        base: 'http://web.test/vue/index.html#',
        text: 'web.test/vue/index.html',
        history: ['web.test/vue/index.html'],
      },
    });
  });

  it.each([
    ['an empty API address stops before anything changes', { apiText: '  ' }, '缺少API地址', false],
    ['an empty web address keeps the API part', { webText: ' ' }, '缺少H5地址', true],
  ])('%s', (_name, over, error, hasApi) => {
    // The API text is checked first, so only the web failure can still carry an api result.
    const result = customEnvironment(input(over));
    expect(result.error).toBe(error);
    expect(result.api !== undefined).toBe(hasApi);
    expect(result.web).toBeUndefined();
  });

  it('moves an address used again to the end of its history, once', () => {
    const result = customEnvironment(
      input({ webHistory: ['web.test/vue/index.html', 'b'], apiHistory: ['a'] }),
    );
    expect(result.web?.history).toEqual(['b', 'web.test/vue/index.html']);
    expect(result.api?.history).toEqual(['a', 'api.test/tavrin']);
    // Both earlier copies of x go before one is appended.
    expect(remember(['x', 'y', 'x'], 'x')).toEqual(['y', 'x']);
  });
});

describe('address suggestions', () => {
  const history = ['Alpha.test', 'beta.test', 'alphabet.test'];
  it.each([
    ['', []],
    ['ALPHA', ['Alpha.test', 'alphabet.test']],
    ['bet', ['beta.test', 'alphabet.test']],
    ['none', []],
  ])('%p', (typed, expected) => {
    // Matching is by substring, which is why "bet" also finds "alphabet.test"; results keep
    // history order.
    expect(suggestions(history, typed)).toEqual(expected);
  });
});

it.each([
  ['http://localhost:8080/vue/index.html#', 'localhost:8080'],
  ['https://www.orlane.example/vue/index.html#', 'www.orlane.example'],
  ['https://h.example#', 'h.example'],
])('the production host of %s is %s', (base, host) => {
  expect(hostOf(base)).toBe(host);
});

it('production means the compiled-in bases, also after switching to another environment', () => {
  // Constants is shared mutable state, so the originals are saved here and put back in finally
  // even when the expectation fails.
  const compiled = { apiBase: Constants.API_URL_BASE, urlBase: Constants.URL_BASE };
  try {
    Constants.API_URL_BASE = preReleaseBases().apiBase;
    Constants.URL_BASE = preReleaseBases().urlBase;
    expect(productionBases()).toEqual(compiled);
  } finally {
    Constants.API_URL_BASE = compiled.apiBase;
    Constants.URL_BASE = compiled.urlBase;
  }
});
