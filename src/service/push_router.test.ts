import { Application } from '../application/application';
import { NavigatorUtil } from '../common/navigator_util';
import { ANDROID, IOS, TAB_LINK, WEB_LINK } from './__fixtures__/jpush_messages';
import { linkOfOpenedPush, openPushLink } from './push_router';

jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goToNativeOrH5: jest.fn() } }));

describe('link of an opened push, as the push client delivers it', () => {
  it.each([
    ['Android web address', ANDROID.web, WEB_LINK],
    ['Android app link with tab index beside other fields', ANDROID.tab, TAB_LINK],
    ['Android fields without link', ANDROID.otherFields, null],
    ['Android push without custom fields', ANDROID.noExtras, null],
    [
      'Android link that held an object (arrives as its JSON text)',
      ANDROID.nestedLink,
      ANDROID.nestedLink.extras!.link,
    ],
    ['iOS web address', IOS.web, WEB_LINK],
    ['iOS app link with tab index beside other fields', IOS.tab, TAB_LINK],
    ['iOS fields without link', IOS.otherFields, null],
    ['iOS push without custom fields', IOS.noExtras, null],
    ['iOS link that is not text', IOS.numberLink, null],
    ['extras that are not a map', { extras: 'link' as unknown as Record<string, unknown> }, null],
  ] as const)('%s', (_name, message, link) => {
    expect(linkOfOpenedPush(message).link).toBe(link);
  });

  it('explains a link that is not text', () => {
    expect(linkOfOpenedPush(IOS.numberLink).error).toContain('5');
  });
});

describe('opening a push link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a link opened before the navigator exists until the first screen is there, latest wins', () => {
    const ready = jest.spyOn(Application.navigatorKey, 'isReady').mockReturnValue(false);
    openPushLink(WEB_LINK);
    openPushLink(TAB_LINK);
    jest.advanceTimersByTime(1000);
    expect(NavigatorUtil.goToNativeOrH5).not.toHaveBeenCalled();

    ready.mockReturnValue(true);
    jest.advanceTimersByTime(1000);
    expect((NavigatorUtil.goToNativeOrH5 as jest.Mock).mock.calls).toEqual([[TAB_LINK]]);

    openPushLink(WEB_LINK);
    expect(NavigatorUtil.goToNativeOrH5).toHaveBeenLastCalledWith(WEB_LINK);
  });
});
