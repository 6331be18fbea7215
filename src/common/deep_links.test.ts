/*
 * Drives startDeepLinks with a mocked linking module and a spied navigator, so a link counts as
 * opened when goToNativeOrH5 receives it. The tests put route names into OrlObserver, which
 * decides whether a link opens at once or is held. Module state and the observer are reset before
 * each test, because startDeepLinks does nothing on a second call.
 */
import { Application } from '../application/application';
import { PageEvent } from '../event/page_event';
import { getInitialLink, onLink } from '../platform/linking';
import { OrlObserver } from '../route/orl_observer';
import { resetDeepLinksForTest, startDeepLinks } from './deep_links';
import { NativeUtil } from './native_util';
import { NavigatorUtil } from './navigator_util';

jest.mock('../platform/linking', () => ({
  getInitialLink: jest.fn(),
  getInitialRoute: jest.fn(async () => null),
  onLink: jest.fn(),
}));

/**
 * Gives the promise of the starting link time to settle before the test looks at the result.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
let open: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
  jest.spyOn(Application.navigatorKey, 'isReady').mockReturnValue(true);
  open = jest.spyOn(NavigatorUtil, 'goToNativeOrH5').mockImplementation(() => {});
  OrlObserver.resetForTest();
  resetDeepLinksForTest();
  jest.mocked(getInitialLink).mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

function showRoute(name: string): void {
  OrlObserver.instance.onRoutesChanged([{ key: `k${name}`, name, bundle: null }]);
}

describe('deep links', () => {
  it('holds the starting link while the launch screen shows, then opens it on home', async () => {
    showRoute('/');
    jest.mocked(getInitialLink).mockResolvedValue('orlane://fundsearch');
    startDeepLinks();
    await tick();
    expect(open).not.toHaveBeenCalled();

    OrlObserver.instance.expectReset();
    showRoute('/maintab');
    await tick();
    expect(open).toHaveBeenCalledWith('orlane://fundsearch');
    // Later visits of home open nothing more.
    Application.eventBus.fire(new PageEvent('buildPersonalTips'));
    await tick();
    // The first opening emptied the pending slot and cancelled the listener, so the second event
    // finds nothing to run.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens links at once away from the launch screen and ignores other schemes', async () => {
    showRoute('/maintab');
    startDeepLinks();
    // The same module function is registered on every start, so the first recorded call serves
    // here.
    const listener = jest.mocked(onLink).mock.calls[0][0];
    listener('orlane://maintab?tabIndex=2');
    listener('https://elsewhere.example/x');
    expect(open.mock.calls).toEqual([['orlane://maintab?tabIndex=2']]);
  });
});
