/*
 * Checks how the two advertisement slots react to filled, empty and failed answers. The HTTP layer
 * is replaced by a mock, so a case sets the reply, runs one load and reads the field it fills. The
 * slots differ on purpose in the expectations: the open-app list is emptied when nothing usable
 * arrives, while the search-hot item survives.
 */
import { HttpManager } from '../common/http_manager';
import { Ads } from './ads';

jest.mock('../common/http_manager', () => ({ HttpManager: { post: jest.fn() } }));

const post = HttpManager.post as jest.Mock;
const OPEN = { key: 'k1', pic: 'http://x/p.png', link: '/a' };
const HOT = { fund: { code: '005827' }, fund_hot_keyword: '科技' };

// Drops recorded calls as well as the prepared reply, so `mock.calls[0]` belongs to the running
// case.
beforeEach(() => post.mockReset());

describe('Ads.buildOpenApp', () => {
  it.each<[string, { statusCode: number; data: unknown }, unknown[]]>([
    ['a filled slot', { statusCode: 200, data: { 'app2021-open': [OPEN] } }, [OPEN]],
    ['the empty text', { statusCode: 200, data: '' }, []],
    ['an answer without the slot', { statusCode: 200, data: { other: [OPEN] } }, []],
    ['an empty list', { statusCode: 200, data: { 'app2021-open': [] } }, []],
    ['a failure', { statusCode: 500, data: { message: 'x' } }, []],
  ])('%s', async (_name, response, expected) => {
    const ads = new Ads();
    // A leftover item makes the empty expectations meaningful: without it, a load that never
    // cleared the list would pass them too.
    ads.openApp = [{ key: 'stale' }];
    post.mockResolvedValue(response);
    await ads.buildOpenApp();
    expect(ads.openApp).toEqual(expected);
    expect(post.mock.calls[0][0]).toEqual({ api: 'info.ads', params: { keys: ['app2021-open'] } });
  });
});

describe('Ads search-hot slot', () => {
  it.each<[string, { statusCode: number; data: unknown }, unknown]>([
    [
      'a filled slot takes its first item',
      { statusCode: 200, data: { 'app2021-search-hot': [HOT, { fund: {} }] } },
      HOT,
    ],
    [
      'an empty list keeps the previous item',
      { statusCode: 200, data: { 'app2021-search-hot': [] } },
      { old: 1 },
    ],
    ['the empty text keeps the previous item', { statusCode: 200, data: '' }, { old: 1 }],
    ['a failure keeps the previous item', { statusCode: 500, data: { message: 'x' } }, { old: 1 }],
  ])('%s', async (_name, response, expected) => {
    const ads = new Ads();
    ads.searchHot = { old: 1 };
    post.mockResolvedValue(response);
    // Awaited directly because `buildAd` does not wait for this load, so its promise says nothing
    // about when the item changes.
    await ads._buildSearchHot();
    expect(ads.searchHot).toEqual(expected);
  });

  it('buildAd notifies at once and completes with the empty text without waiting for the reply', async () => {
    const ads = new Ads();
    const listener = jest.fn();
    ads.addListener(listener);
    // A reply that never settles: if `buildAd` awaited the request, the next expectation would
    // time out.
    post.mockReturnValue(new Promise(() => {}));
    await expect(ads.buildAd()).resolves.toBe('');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual({ api: 'info.ads', params: { keys: ['app2021-search-hot'] } });
  });
});
