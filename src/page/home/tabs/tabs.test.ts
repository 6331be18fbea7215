/*
 * Checks how `bringTabBack` chooses between doing nothing, loading the address and changing the
 * route in place, using a fake controller with a fixed current address.
 */
import type { WebViewController } from '../../../platform/webview_types';
import { bringTabBack } from './tabs';

jest.mock('../../single_webview/components/single_webview', () => ({ SingleWebview: () => null }));

const HOME = 'http://localhost:8080/vue/index.html#/';

/**
 * Only the three methods `bringTabBack` calls are present, hence the cast where it is passed in.
 */
function controller(current: string | null) {
  return {
    currentUrl: () => current,
    loadUrl: jest.fn(),
    runScript: jest.fn(async () => {}),
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('bringTabBack', () => {
  // Trailing slashes are ignored, so `index.html#/` and `index.html#` count as equal. The 'route'
  // case shares everything before the `#`; `other.html` differs there and needs a full load.
  it.each<[string, string | null, 'nothing' | 'load' | 'route']>([
    ['at its own address', HOME, 'nothing'],
    ['at its own address without the last slash', 'http://localhost:8080/vue/index.html#', 'nothing'],
    ['address not known yet', null, 'nothing'],
    ['on an outside site', 'http://127.0.0.1:8080/outside/news.html', 'load'],
    ['on another page of the company site', 'http://localhost:8080/vue/other.html#/', 'load'],
    ['on another route of its own page', 'http://localhost:8080/vue/index.html#/article/detail/553', 'route'],
  ])('%s: %s', (_name, current, expected) => {
    const view = controller(current);
    expect(bringTabBack(view as unknown as WebViewController, HOME)).toBe(expected !== 'nothing');
    expect(view.loadUrl.mock.calls).toEqual(expected === 'load' ? [[HOME]] : []);
    expect(view.runScript.mock.calls).toEqual(
      expected === 'route' ? [[`window.location.replace(${JSON.stringify(HOME)});`]] : [],
    );
  });
});
