import { Application } from '../application/application';
import { NavigatorUtil } from '../common/navigator_util';
import { linkOfOpenedPush, openPushLink } from './push_router';

jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goToNativeOrH5: jest.fn() } }));

const EXTRA = 'cn.jpush.android.EXTRA';
const WEB = 'https://news.example/a/1';
const TAB = 'orlane://maintab?tabIndex=1';

describe('link of an opened push', () => {
  it.each([
    ['Android web address', 'Android', { extras: { [EXTRA]: JSON.stringify({ link: WEB }) } }, WEB],
    [
      'Android app link with tab index',
      'Android',
      { extras: { [EXTRA]: JSON.stringify({ link: TAB }) } },
      TAB,
    ],
    ['Android fields without link', 'Android', { extras: { [EXTRA]: '{"other":"x"}' } }, null],
    ['Android link outside the EXTRA JSON', 'Android', { extras: { link: WEB } }, null],
    ['Android EXTRA that is not JSON', 'Android', { extras: { [EXTRA]: '{link:' } }, null],
    ['no extras', 'Android', { title: 't' }, null],
    ['iOS web address in the extras', 'iPhone', { extras: { link: WEB } }, WEB],
    ['iOS app link in the extras', 'iPhone', { extras: { link: TAB } }, TAB],
    ['iOS without link', 'iPhone', { extras: { [EXTRA]: JSON.stringify({ link: WEB }) } }, null],
    ['iOS link that is not text', 'iPhone', { extras: { link: 5 } }, null],
  ] as const)('%s', (_name, device, message, link) => {
    expect(linkOfOpenedPush(message, device).link).toBe(link);
  });

  it('explains an EXTRA that is not JSON', () => {
    expect(linkOfOpenedPush({ extras: { [EXTRA]: 'x' } }, 'Android').error).toContain(EXTRA);
  });
});

describe('opening a push link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a link opened before the navigator exists until the first screen is there, latest wins', () => {
    const ready = jest.spyOn(Application.navigatorKey, 'isReady').mockReturnValue(false);
    openPushLink(WEB);
    openPushLink(TAB);
    jest.advanceTimersByTime(1000);
    expect(NavigatorUtil.goToNativeOrH5).not.toHaveBeenCalled();

    ready.mockReturnValue(true);
    jest.advanceTimersByTime(1000);
    expect((NavigatorUtil.goToNativeOrH5 as jest.Mock).mock.calls).toEqual([[TAB]]);

    openPushLink(WEB);
    expect(NavigatorUtil.goToNativeOrH5).toHaveBeenLastCalledWith(WEB);
  });
});
