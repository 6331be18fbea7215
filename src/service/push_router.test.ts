import { Application } from '../application/application';
import { NavigatorUtil } from '../common/navigator_util';
import { resetDeepLinksForTest } from '../common/deep_links';
import { NativeUtil } from '../common/native_util';
import { OrlObserver, type ObservedRoute } from '../route/orl_observer';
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

describe('a push opened at a cold start', () => {
  const route = (name: string): ObservedRoute => ({ key: `k${name}`, name, bundle: null });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
  let ready: jest.SpyInstance;

  beforeEach(() => {
    jest.mocked(NavigatorUtil.goToNativeOrH5).mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
    ready = jest.spyOn(Application.navigatorKey, 'isReady').mockReturnValue(false);
    OrlObserver.resetForTest();
    resetDeepLinksForTest();
  });
  afterEach(() => jest.restoreAllMocks());

  // The launch screen's stacks until home, after the navigator has come up with "/".
  const launches: [string, ObservedRoute[][]][] = [
    ['consent given before', [[route('/')]]],
    [
      'consent shown, its agreement page opened and closed',
      [[route('/')], [route('/'), route('/webview')], [route('/')]],
    ],
  ];

  it.each(launches)('waits for the home screen (%s), then opens the latest link', async (_case, stacks) => {
    openPushLink(WEB);
    ready.mockReturnValue(true);
    for (const stack of stacks) {
      OrlObserver.instance.onRoutesChanged(stack);
      openPushLink(TAB);
      await tick();
    }
    expect(NavigatorUtil.goToNativeOrH5).not.toHaveBeenCalled();

    OrlObserver.instance.expectReset();
    OrlObserver.instance.onRoutesChanged([route('/maintab')]);
    await tick();
    expect(jest.mocked(NavigatorUtil.goToNativeOrH5).mock.calls).toEqual([[TAB]]);

    // Past the launch flow a push opens at once.
    openPushLink(WEB);
    expect(NavigatorUtil.goToNativeOrH5).toHaveBeenLastCalledWith(WEB);
  });
});
