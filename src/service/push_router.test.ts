/*
 * Checks how a tapped push becomes navigation, in two halves. The table feeds sample messages of
 * both platforms to linkOfOpenedPush and compares the extracted link. The cold-start cases call
 * openPushLink while faked navigator readiness and hand-fed route stacks play the launch, then
 * read the outcome from the mocked goToNativeOrH5. Launch state lives in shared modules, so it is
 * reset before each case.
 */
import { Application } from '../application/application';
import { NavigatorUtil } from '../common/navigator_util';
import { resetDeepLinksForTest } from '../common/deep_links';
import { NativeUtil } from '../common/native_util';
import { OrlObserver, type ObservedRoute } from '../route/orl_observer';
import { ANDROID, IOS, TAB_LINK, WEB_LINK } from './jpush_messages_test_support';
import { linkOfOpenedPush, openPushLink } from './push_router';

jest.mock('../common/navigator_util', () => ({ NavigatorUtil: { goToNativeOrH5: jest.fn() } }));

const WEB = WEB_LINK;
const TAB = TAB_LINK;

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
    // The error text embeds the rejected value through JSON.stringify; matching only that value
    // leaves the wording free to change.
    expect(linkOfOpenedPush(IOS.numberLink).error).toContain('5');
  });
});

describe('a push opened at a cold start', () => {
  const route = (name: string): ObservedRoute => ({ key: `k${name}`, name, bundle: null });
  // Lets pending promise callbacks run before an assertion. Without it, "not called" could pass
  // merely because the work had not started yet.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
  let ready: jest.SpyInstance;

  beforeEach(() => {
    // The mock is created once for the whole file, so earlier calls must be dropped before the
    // exact call list is compared.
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
      // Asked again at every stack, so the consent case makes four requests (WEB, then TAB three
      // times) and still expects a single navigation, to TAB.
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
    // There is no tick here: the navigation must have happened by the time openPushLink returns.
    expect(NavigatorUtil.goToNativeOrH5).toHaveBeenLastCalledWith(WEB);
  });
});
