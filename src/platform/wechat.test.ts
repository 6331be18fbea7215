import { isWXAppInstalled, registerApp, shareWebpage } from './wechat';

// The local WeChat module's JavaScript side runs for real against a stand-in native module.
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const native = {
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => false),
  shareWebpage: jest.fn(async () => true),
};

beforeEach(() => {
  // Clears recorded calls only; the implementations given to jest.fn stay.
  jest.clearAllMocks();
  nativeModules.OrlaneWeChat = native;
});
afterAll(() => delete nativeModules.OrlaneWeChat);

describe('WeChat module', () => {
  it('registers with the app id and universal link and reports the installed check', async () => {
    await expect(registerApp('wx1a2b3c4d5e6f7a8b', 'https://static.orlane-amc.example/app/')).resolves.toBe(
      true,
    );
    expect(native.registerApp).toHaveBeenCalledWith(
      'wx1a2b3c4d5e6f7a8b',
      'https://static.orlane-amc.example/app/',
    );
    await expect(isWXAppInstalled()).resolves.toBe(false);
  });

  it.each(['session', 'timeline'] as const)(
    'shares a web page to %s with title, description and thumbnail',
    async (scene) => {
      // Held in a variable so that TypeScript accepts the additional property; the exact match
      // below then fails if it reaches the native side.
      const share = {
        webpageUrl: 'https://www.orlane-amc.example/vue/index.html#/fund/1',
        title: '澄岚成长混合',
        description: '近一年收益',
        thumbImageUrl: 'https://static.orlane-amc.example/t.png',
        scene,
        extra: 'dropped',
      };
      await shareWebpage(share);
      expect(native.shareWebpage).toHaveBeenCalledWith({
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        thumbImageUrl: share.thumbImageUrl,
        scene,
      });
    },
  );

  it('fails in its own words when the build lacks the native module', async () => {
    delete nativeModules.OrlaneWeChat;
    // The failure must arrive as a rejected promise: a synchronous throw would escape before
    // expect received anything.
    await expect(isWXAppInstalled()).rejects.toThrow('微信SDK未集成');
  });
});
