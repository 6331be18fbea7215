/**
 * @jest-environment jsdom
 */
import { SAMPLE_LOGIN, startStandin, type Standin } from './standin';

type Kit = typeof import('./index');
type Page = typeof globalThis & { NativeInterface?: unknown; NativeInterfaceContract?: unknown };
const page = globalThis as Page;

let standin: Standin | null = null;
let lines: string[];

/**
 * Evaluates './index' in a fresh module registry, so module-level state in one test's kit cannot
 * reach the next. The callback runs synchronously, which is why `kit` is set by the time it is
 * returned.
 */
function loadKit(): Kit {
  let kit!: Kit;
  jest.isolateModules(() => {
    kit = jest.requireActual('./index');
  });
  return kit;
}

function start(options: Parameters<typeof startStandin>[0] = {}): { kit: Kit; standin: Standin } {
  standin = startStandin({ log: (line) => void lines.push(line), ...options });
  return { kit: loadKit(), standin: standin! };
}

/**
 * Fulfils with a string either way, so a refused call does not reject the Promise.all around it
 * and the results can be compared by position.
 */
const outcome = (call: Promise<void>) =>
  call.then(
    () => 'ok',
    (e: { reason: string; message: string }) => `${e.reason}: ${e.message}`,
  );

const overlayText = () =>
  document.querySelector('[data-testid="bridge-standin"]')?.shadowRoot?.textContent ?? null;

beforeEach(() => {
  lines = [];
  localStorage.clear();
  delete (window as { webview?: unknown }).webview;
});

// Without the stop, the next `startStandin` would find the old bridge still on the page and return
// null.
afterEach(() => {
  standin?.stop();
  standin = null;
});

describe('the stand-in app', () => {
  it('answers as the app does: acknowledgements, and errors naming the member and the reason', async () => {
    const { kit } = start();
    expect([kit.isInApp(), kit.contractVersion(), kit.supports('openPDF')]).toEqual([true, 1, true]);
    // The calls go out while this array is being built, before the first is awaited. The casts let
    // through values the types forbid, so that the run-time check is what refuses them.
    const calls: [Promise<void>, string][] = [
      [kit.setTitle('基金详情'), 'ok'],
      [kit.setTitle(42 as unknown as string), 'rejected: title 类型错误：应为文本，收到整数'],
      [kit.openPDF(''), 'rejected: url 不能为空'],
      [kit.sendTabIndex(7 as 0), 'rejected: index 取值无效：应为 0、1、2 之一'],
      [kit.routeChange('/x', { color: 'FF5500' } as never), 'rejected: config.header 缺失'],
      [kit.send('logout', {}, { dryRun: true }), 'ok'],
      [kit.send('reboot'), 'unsupported: func 未知：reboot'],
    ];
    expect(await Promise.all(calls.map(([call]) => outcome(call)))).toEqual(calls.map(([, want]) => want));
    // The refused messages did nothing; the dry run only checked.
    expect(standin!.header.title).toBe('基金详情');
    expect(standin!.exchanges.map((e) => e.action)).toContain('只校验，未执行');
    expect(lines.some((line) => line.startsWith('titleChange → 错误：title 类型错误'))).toBe(true);
  });

  it('shows the header changes in its overlay', async () => {
    const { kit } = start();
    await kit.setTitle('基金详情');
    await kit.share({ url: 'https://x/', title: 't', thumb: 'https://x/t.png' });
    await kit.menuConfig({ type: 'search' });
    expect(overlayText()).toContain('标题：基金详情');
    expect(overlayText()).toContain('分享按钮：显示　搜索按钮：显示');
    await kit.share({});
    expect(standin!.header).toEqual({ title: '基金详情', share: false, search: true });
    expect(overlayText()).toContain('分享按钮：隐藏');
  });

  it('writes the sample login on "vueReady" and tells the page of a logout', async () => {
    const receiveAuthorization = jest.fn();
    const commit = jest.fn();
    Object.assign(window, { vm: { $store: { commit } } });
    const { kit } = start();
    kit.on('receiveAuthorization', receiveAuthorization);
    await kit.vueReady();
    expect({ ...localStorage }).toEqual({
      safeTop: '20.0',
      token: SAMPLE_LOGIN.token,
      authinfo: JSON.stringify({ info: SAMPLE_LOGIN.info }),
      fullname: SAMPLE_LOGIN.fullname,
    });
    await kit.logout();
    expect(receiveAuthorization).toHaveBeenCalledWith({ info: {}, jwt: '' });
    expect(commit).toHaveBeenCalledWith('setLogin', { status: false });
    await kit.vueReady();
    expect(localStorage.getItem('token')).toBe('');
  });

  it('as a home tab refuses header messages and writes no login', async () => {
    const { kit } = start({ homeTab: true });
    // 'A' passes the contract check, so the refusal comes from the home-tab rule applied after it.
    expect(await outcome(kit.setTitle('A'))).toBe('rejected: titleChange 无效：当前页面没有原生标题栏');
    await kit.vueReady();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('logs what is not a message and never answers it', async () => {
    start();
    const bridge = page.NativeInterface as { postMessage(text: string): void };
    bridge.postMessage('hello');
    bridge.postMessage('[1]');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(standin!.exchanges.map((e) => [e.answer, e.action])).toEqual([
      [null, '不是 JSON，已忽略'],
      [null, '不是 JSON 对象，已忽略'],
    ]);
  });

  test.each([
    ['the app has given the page its bridge', () => void (page.NativeInterface = { postMessage() {} })],
    [
      "the page runs under the app's user agent",
      () =>
        Object.defineProperty(navigator, 'userAgent', {
          // An own property on `navigator` hides the inherited getter; deleting it at the end of
          // the test brings the real user agent back.
          get: () => '""$Hybrid_Quill$iPhone$2.0.1$',
          configurable: true,
        }),
    ],
  ])('stays off where %s', (_name, arrange) => {
    arrange();
    const bridge = page.NativeInterface;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startStandin()).toBeNull();
    expect(page.NativeInterface).toBe(bridge);
    expect(page.NativeInterfaceContract).toBeUndefined();
    expect(overlayText()).toBeNull();
    expect(warn).toHaveBeenCalled();
    delete page.NativeInterface;
    delete (navigator as { userAgent?: string }).userAgent;
  });

  it('stop() takes the bridge, the announcement and the overlay away', () => {
    const { standin: s } = start();
    s.stop();
    standin = null;
    expect([page.NativeInterface, page.NativeInterfaceContract, overlayText()]).toEqual([
      undefined,
      undefined,
      null,
    ]);
    expect(navigator.userAgent).not.toContain('Hybrid_Quill');
  });
});
