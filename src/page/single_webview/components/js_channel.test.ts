import * as fc from 'fast-check';

import { Application } from '../../../application/application';
import { Constants } from '../../../common/constants';
import { NavigatorUtil } from '../../../common/navigator_util';
import type { StorageManager } from '../../../common/storage_manager';
import { Authorization } from '../../../global_state/authorization';
import { PageControllerState } from '../../../global_state/page_controller_state';
import type { WebViewController } from '../../../platform/webview_types';
import { Bundle } from '../../../route/bundle';
import { BRIDGE_MESSAGES, CONTRACT_VERSION, VERSION_0_MESSAGES, type MemberSpec } from './bridge_contract';
import { HeaderState } from './header_state';
import { isCompanyPage, JSChannel, jsString, type BridgeContext } from './js_channel';

jest.mock('../../../common/navigator_util', () => ({
  NavigatorUtil: {
    jump: jest.fn(() => Promise.resolve()),
    goToLogin: jest.fn(),
    goBack: jest.fn(),
    goToMainTabAndRemoveUntil: jest.fn(),
  },
}));

const BASE = Constants.URL_BASE; // http://localhost:8080/vue/index.html#
const COMPANY = `${BASE}/jijin`;
const SECRET = 'document-secret';

const nav = NavigatorUtil as jest.Mocked<typeof NavigatorUtil>;
let setGestureToken: jest.Mock;
let fire: jest.SpyInstance;
let jumpToPage: jest.SpyInstance;
let scripts: string[];
let acks: [string, unknown][];
let shown: string | null;

const ACK = 'window.webview.bridgeResult(';

function controller(): WebViewController {
  return {
    loadUrl: jest.fn(),
    runScript: jest.fn(async (script: string) => {
      if (!script.startsWith(ACK)) return void scripts.push(script);
      // Run the answer against a page that records it.
      new Function('window', script)({
        webview: { bridgeResult: (...args: [string, unknown]) => acks.push(args) },
      });
    }),
    currentUrl: () => shown,
    canGoBack: () => false,
    goBack: jest.fn(),
    bridgeSecret: () => SECRET,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setGestureToken = jest.fn();
  Application.sm = {
    setGestureToken,
    getGestureToken: () => '',
    getAuthorizationInfo: () => ({}),
  } as unknown as StorageManager;
  Authorization.resetForTest();
  fire = jest.spyOn(Application.eventBus, 'fire').mockImplementation(() => {});
  jumpToPage = jest
    .spyOn(PageControllerState.instance.pageController, 'jumpToPage')
    .mockImplementation(() => {});
  scripts = [];
  acks = [];
  shown = COMPANY;
});

afterEach(() => jest.restoreAllMocks());

function setUp(withHeader = true) {
  const headerState = withHeader ? new HeaderState() : null;
  const context: BridgeContext = { headerState, routeName: '/webview' };
  const channel = new JSChannel();
  channel.setController(controller());
  const port = channel.webviewChannel(() => context);
  return { channel, headerState, port };
}

/** Everything a message may cause, in one comparable record. */
function effects(headerState: HeaderState | null) {
  const bundleOf = (b: unknown) => (b instanceof Bundle ? Object.fromEntries(b.map) : b);
  const calls = (m: jest.Mock) => m.mock.calls.map((args) => args.map(bundleOf));
  return {
    jump: calls(nav.jump as jest.Mock),
    goToLogin: calls(nav.goToLogin as jest.Mock),
    goBack: (nav.goBack as jest.Mock).mock.calls.length,
    mainTab: calls(nav.goToMainTabAndRemoveUntil as jest.Mock),
    gestureToken: setGestureToken.mock.calls.map((a) => a[0]),
    events: fire.mock.calls.map((a) => a[0].event),
    tab: jumpToPage.mock.calls.map((a) => a[0]),
    scripts: scripts.length,
    header: headerState && {
      title: headerState.title,
      showShare: headerState.showShare,
      showSearch: headerState.showSearch,
    },
  };
}

type Effects = ReturnType<typeof effects>;

const NONE: Effects = {
  jump: [],
  goToLogin: [],
  goBack: 0,
  mainTab: [],
  gestureToken: [],
  events: [],
  tab: [],
  scripts: 0,
  header: { title: '', showShare: false, showSearch: false },
};

describe('messages from a company page', () => {
  const shareConfig = { url: 'https://x/1', title: 'T', description: 'D', thumb: 'https://x/t.png' };
  test.each<[string, unknown, Partial<Effects>]>([
    ['login route, any case', { func: 'routeChange', hash: '/User/Login' }, { goToLogin: [['/webview']] }],
    ['about route', { func: 'routeChange', hash: '/About' }, { jump: [['/about']] }],
    [
      'page route',
      { func: 'routeChange', hash: '/jijin/view/003515' },
      { jump: [['/webview', { url: `${BASE}/jijin/view/003515` }]] },
    ],
    [
      'page route with config',
      { func: 'routeChange', hash: '/search', config: { color: 'FF5500', header: false } },
      { jump: [['/webview', { url: `${BASE}/search`, config: { color: 'FF5500', header: false } }]] },
    ],
    [
      'full address as the hash',
      { func: 'routeChange', hash: 'https://a.example/news' },
      { jump: [['/webview', { url: 'https://a.example/news' }]] },
    ],
    // A hash holding "http" is taken as it stands, and only web addresses open.
    ['"http" inside a path', { func: 'routeChange', hash: '/go?to=https://a.example' }, {}],
    ['a script holding "http"', { func: 'routeChange', hash: 'javascript:alert(1)//http' }, {}],
    ['a data address holding "http"', { func: 'routeChange', hash: 'data:text/html,http' }, {}],
    [
      'page route with a null config, as if left out',
      { func: 'routeChange', hash: '/jijin', config: null },
      { jump: [['/webview', { url: `${BASE}/jijin` }]] },
    ],
    ['route without hash', { func: 'routeChange' }, {}],
    ['route with a number hash', { func: 'routeChange', hash: 12 }, {}],
    ['route with a text config', { func: 'routeChange', hash: '/x', config: 'red' }, {}],
    [
      'title',
      { func: 'titleChange', title: '基金详情' },
      { header: { title: '基金详情', showShare: false, showSearch: false } },
    ],
    ['empty title', { func: 'titleChange', title: '' }, {}],
    ['number title', { func: 'titleChange', title: 3 }, {}],
    ['share', { func: 'share', shareConfig }, { header: { title: '', showShare: true, showSearch: false } }],
    ['share with an empty map', { func: 'share', shareConfig: {} }, {}],
    ['share without a map', { func: 'share', shareConfig: 'x' }, {}],
    ['vueReady', { func: 'vueReady' }, { scripts: 1 }],
    ['dismiss', { func: 'dismiss' }, { gestureToken: [''], events: ['viewDidAppear'], goBack: 1 }],
    [
      'authorizationRequired',
      { func: 'authorizationRequired', hash: '/user' },
      { goToLogin: [['/webview', { returnHash: `${BASE}/user` }]] },
    ],
    ['authorizationRequired without hash', { func: 'authorizationRequired', hash: '' }, {}],
    [
      'logout',
      { func: 'logout' },
      { gestureToken: [''], events: ['updateLoginStatus', 'clearH5Login'], tab: [0] },
    ],
    [
      'openPDF',
      { func: 'openPDF', url: 'https://x/a.pdf', title: '合同' },
      { jump: [['/pdfviewer', { url: 'https://x/a.pdf', title: '合同' }]] },
    ],
    [
      'openPDF without title',
      { func: 'openPDF', url: 'https://x/a.pdf' },
      { jump: [['/pdfviewer', { url: 'https://x/a.pdf' }]] },
    ],
    [
      'openPDF with a null title',
      { func: 'openPDF', url: 'https://x/a.pdf', title: null },
      { jump: [['/pdfviewer', { url: 'https://x/a.pdf' }]] },
    ],
    ['openPDF without url', { func: 'openPDF', url: '' }, {}],
    ['openPDF with a number title', { func: 'openPDF', url: 'https://x/a.pdf', title: 1 }, {}],
    ['sendTabIndex', { func: 'sendTabIndex', index: 2 }, { mainTab: [[{ tabIndex: 2, noTips: true }]] }],
    ['sendTabIndex as text', { func: 'sendTabIndex', index: '1' }, {}],
    ['sendTabIndex not an integer', { func: 'sendTabIndex', index: 1.5 }, {}],
    ['sendTabIndex past the tabs', { func: 'sendTabIndex', index: 3 }, {}],
    [
      'menuConfig search',
      { func: 'menuConfig', menuConfig: { type: 'search' } },
      { header: { title: '', showShare: false, showSearch: true } },
    ],
    ['menuConfig of another type', { func: 'menuConfig', menuConfig: { type: 'share' } }, {}],
    ['menuConfig without type', { func: 'menuConfig', menuConfig: {} }, {}],
    ['unknown func', { func: 'reboot' }, {}],
    ['missing func', { hash: '/x' }, {}],
    ['not an object', ['routeChange'], {}],
    ['null', null, {}],
  ])('%s', (_name, message, expected) => {
    const { port, headerState } = setUp();
    port.onMessageReceived(JSON.stringify(message), COMPANY, SECRET);
    expect(effects(headerState)).toEqual({ ...NONE, ...expected });
  });

  it('ignores a text that is not JSON', () => {
    const { port, headerState } = setUp();
    port.onMessageReceived('{func: routeChange', COMPANY, SECRET);
    expect(effects(headerState)).toEqual(NONE);
  });

  it('needs a header state for title, share, search and closing; the home tabs have none', () => {
    const { port } = setUp(false);
    for (const message of [
      { func: 'titleChange', title: 'T' },
      { func: 'share', shareConfig },
      { func: 'menuConfig', menuConfig: { type: 'search' } },
      { func: 'vueReady' },
      { func: 'dismiss' },
    ]) {
      port.onMessageReceived(JSON.stringify(message), COMPANY, SECRET);
    }
    // dismiss still clears the gesture token and tells the pages; nothing is closed or injected.
    expect(effects(null)).toEqual({ ...NONE, header: null, gestureToken: [''], events: ['viewDidAppear'] });
  });

  it('lets no message text throw out of the handler', () => {
    const { port } = setUp();
    const funcs = fc.constantFrom(
      'routeChange',
      'titleChange',
      'share',
      'vueReady',
      'dismiss',
      'authorizationRequired',
      'logout',
      'openPDF',
      'sendTabIndex',
      'menuConfig',
    );
    const value = fc.oneof(fc.jsonValue(), fc.string(), fc.constant(undefined));
    const shaped = fc
      .record(
        {
          func: funcs,
          hash: value,
          config: value,
          title: value,
          shareConfig: value,
          url: value,
          index: value,
          menuConfig: value,
        },
        { requiredKeys: ['func'] },
      )
      .map((m) => JSON.stringify(m));
    fc.assert(
      fc.property(fc.oneof(shaped, fc.json(), fc.string(), fc.anything()), (text) => {
        expect(() => port.onMessageReceived(text, COMPANY, SECRET)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});

describe('the bridge contract', () => {
  /** What the contract's example of each message does in a web page screen. */
  const GOOD: Record<string, Partial<Effects>> = {
    routeChange: {
      jump: [['/webview', { url: `${BASE}/jijin/view/003515`, config: { color: '1677FE', header: true } }]],
    },
    titleChange: { header: { title: '桥接自检', showShare: false, showSearch: false } },
    share: { header: { title: '', showShare: true, showSearch: false } },
    vueReady: { scripts: 1 },
    dismiss: { gestureToken: [''], events: ['viewDidAppear'], goBack: 1 },
    authorizationRequired: { goToLogin: [['/webview', { returnHash: `${BASE}/user` }]] },
    logout: { gestureToken: [''], events: ['updateLoginStatus', 'clearH5Login'], tab: [0] },
    openPDF: {
      jump: [['/pdfviewer', { url: 'https://www.orlane.example/docs/contract.pdf', title: '基金合同' }]],
    },
    sendTabIndex: { mainTab: [[{ tabIndex: 1, noTips: true }]] },
    menuConfig: { header: { title: '', showShare: false, showSearch: true } },
  };

  const WRONG: Record<MemberSpec['type'], unknown> = {
    text: 42,
    map: 'x',
    integer: 1.5,
    boolean: 'yes',
    any: undefined,
  };

  /** The good example with one member, at any depth, replaced (undefined leaves it out). */
  function withMember(example: Record<string, unknown>, path: string[], value: unknown) {
    const copy = structuredClone(example);
    let at: Record<string, unknown> = copy;
    for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
    if (value === undefined) delete at[path[path.length - 1]];
    else at[path[path.length - 1]] = value;
    return copy;
  }

  type Case = [string, Record<string, unknown>, Partial<Effects>, unknown];
  const cases: Case[] = [];
  for (const spec of BRIDGE_MESSAGES) {
    const good = { func: spec.func, ...spec.example };
    cases.push([`${spec.func}, good`, good, GOOD[spec.func], { ok: true }]);
    const walk = (members: Readonly<Record<string, MemberSpec>>, path: string[]) => {
      for (const [name, member] of Object.entries(members)) {
        const at = [...path, name];
        const shown = at.join('.');
        if (!(name in (at.slice(0, -1).reduce<any>((o, k) => o[k], good) ?? {}))) continue;
        if (member.required) {
          cases.push([
            `${spec.func}, ${shown} missing`,
            withMember(good, at, undefined),
            {},
            { ok: false, error: `${shown} 缺失` },
          ]);
        }
        if (WRONG[member.type] !== undefined) {
          cases.push([
            `${spec.func}, ${shown} of a wrong type`,
            withMember(good, at, WRONG[member.type]),
            {},
            { ok: false, error: expect.stringMatching(new RegExp(`^${shown} 类型错误：`)) },
          ]);
        }
        if (member.members) walk(member.members, at);
      }
    };
    walk(spec.members, []);
  }

  test.each(cases)('%s', async (_name, message, effect, answer) => {
    const { port, headerState } = setUp();
    port.onMessageReceived(JSON.stringify({ ...message, id: 'm-1' }), COMPANY, SECRET);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects(headerState)).toEqual({ ...NONE, ...effect });
    expect(acks).toEqual([['m-1', answer]]);

    // The same message without an id has the same effect and gets no answer.
    jest.clearAllMocks();
    scripts = [];
    acks = [];
    const other = setUp();
    other.port.onMessageReceived(JSON.stringify(message), COMPANY, SECRET);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects(other.headerState)).toEqual({ ...NONE, ...effect });
    expect(acks).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['an unknown func', { func: 'reboot' }, { ok: false, error: 'func 未知：reboot' }],
    ['no func', { hash: '/x' }, { ok: false, error: 'func 缺失' }],
    ['an empty title', { func: 'titleChange', title: '' }, { ok: false, error: 'title 不能为空' }],
    [
      'a tab past the tabs',
      { func: 'sendTabIndex', index: 3 },
      { ok: false, error: 'index 取值无效：应为 0、1、2 之一' },
    ],
    [
      'a colour that is not hexadecimal',
      { func: 'routeChange', hash: '/x', config: { color: '#FF5500', header: true } },
      { ok: false, error: 'config.color 格式错误：应为十六进制颜色，如 1677FE' },
    ],
  ])('answers %s with the reason', async (_name, message, answer) => {
    const { port, headerState } = setUp();
    port.onMessageReceived(JSON.stringify({ ...message, id: 'a' }), COMPANY, SECRET);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects(headerState)).toEqual(NONE);
    expect(acks).toEqual([['a', answer]]);
  });

  it('checks without acting on a dry run, and only when an id asks for the answer', async () => {
    const { port, headerState } = setUp();
    for (const spec of BRIDGE_MESSAGES) {
      port.onMessageReceived(
        JSON.stringify({ func: spec.func, ...spec.example, id: spec.func, dryRun: true }),
        COMPANY,
        SECRET,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects(headerState)).toEqual(NONE);
    expect(acks).toEqual(BRIDGE_MESSAGES.map((spec) => [spec.func, { ok: true }]));

    port.onMessageReceived(
      JSON.stringify({ func: 'titleChange', title: 'T', dryRun: true }),
      COMPANY,
      SECRET,
    );
    expect(headerState!.title).toBe('T');
  });

  it('answers a message whose handling failed once, with the failure', async () => {
    const { port } = setUp();
    (nav.jump as jest.Mock).mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    port.onMessageReceived(
      JSON.stringify({ func: 'openPDF', url: 'https://x/a.pdf', id: 'p' }),
      COMPANY,
      SECRET,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(acks).toEqual([['p', { ok: false, error: 'openPDF 处理失败' }]]);
  });

  it('tells a home tab that header messages find no header', async () => {
    const { port } = setUp(false);
    for (const spec of BRIDGE_MESSAGES.filter((m) => m.needsHeader)) {
      port.onMessageReceived(
        JSON.stringify({ func: spec.func, ...spec.example, id: spec.func }),
        COMPANY,
        SECRET,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(acks).toEqual([
      ['titleChange', { ok: false, error: 'titleChange 无效：当前页面没有原生标题栏' }],
      ['share', { ok: false, error: 'share 无效：当前页面没有原生标题栏' }],
      ['menuConfig', { ok: false, error: 'menuConfig 无效：当前页面没有原生标题栏' }],
    ]);
  });

  it('answers after the token is in the page, and never for ids that are no text or foreign pages', async () => {
    const { port, channel } = setUp();
    const order: string[] = [];
    jest.mocked(channel.controller!.runScript).mockImplementation(async (script) => {
      order.push(script.startsWith(ACK) ? script : 'token');
    });
    port.onMessageReceived(JSON.stringify({ func: 'vueReady', id: "it's" }), COMPANY, SECRET);
    port.onMessageReceived(JSON.stringify({ func: 'vueReady', id: 7 }), COMPANY, SECRET);
    port.onMessageReceived(JSON.stringify({ func: 'logout', id: 'x' }), 'https://evil.example/', SECRET);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['token', 'token', `window.webview.bridgeResult('it\\'s', {"ok":true});`]);
  });
});

describe('who may send', () => {
  test.each([
    ['the company origin with a path', `${BASE}/user`, true],
    ['the company origin without a path', 'http://localhost:8080', true],
    ['a look-alike host', 'http://localhost.evil.example:8080/vue/index.html', false],
    ['a company name in the user part', 'http://localhost:8080@evil.example/', false],
    ['a backslash before the company name', 'http://evil.example\\@localhost:8080/', false],
    ['the other scheme', 'https://localhost:8080/vue/index.html', false],
    ['the other port', 'http://localhost:8081/vue/index.html', false],
    ['a foreign host', 'http://127.0.0.1:8080/hcswebapp/mobile', false],
    ['about:blank', 'about:blank', false],
    ['a file', 'file:///vue/index.html', false],
    ['the text null', 'null', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s', (_name, sender, acts) => {
    const { port, headerState } = setUp();
    port.onMessageReceived(JSON.stringify({ func: 'titleChange', title: 'T' }), sender, SECRET);
    expect(headerState!.title).toBe(acts ? 'T' : '');
  });

  it('keeps the payload out of the log of a refused message', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { port } = setUp();
    port.onMessageReceived(
      JSON.stringify({ func: 'titleChange', title: 'secret-title' }),
      'https://evil.example/?token=abc',
      SECRET,
    );
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('https://evil.example');
    expect(lines).not.toMatch(/secret-title|token=abc/);
  });

  test.each([
    ['no secret', undefined],
    ['an empty secret', ''],
    ["another document's secret", 'old-document-secret'],
    ['a secret of another type', 1],
  ])('drops a message from the company page with %s', (_name, secret) => {
    const { port, headerState } = setUp();
    port.onMessageReceived(JSON.stringify({ func: 'titleChange', title: 'T' }), COMPANY, secret);
    expect(headerState!.title).toBe('');
  });

  it('drops every message while the shown document has no secret', () => {
    const { channel, port, headerState } = setUp();
    channel.setController({ ...controller(), bridgeSecret: () => null });
    port.onMessageReceived(JSON.stringify({ func: 'titleChange', title: 'T' }), COMPANY, null);
    expect(headerState!.title).toBe('');
  });

  it('compares default ports and letter case as a browser does', () => {
    const saved = Constants.URL_BASE;
    Constants.URL_BASE = 'https://www.orlane.example/vue/index.html#';
    try {
      expect(isCompanyPage('https://WWW.Orlane.example:443/x')).toBe(true);
      expect(isCompanyPage('https://www.orlane.example:8443/x')).toBe(false);
    } finally {
      Constants.URL_BASE = saved;
    }
  });

  it('answers anew for the same page once the developer page has switched the address', () => {
    const saved = Constants.URL_BASE;
    const page = 'https://pre.orlane.example/vue/index.html#/fund';
    try {
      expect(isCompanyPage(page)).toBe(false);
      Constants.URL_BASE = 'https://pre.orlane.example/vue/index.html#';
      expect(isCompanyPage(page)).toBe(true);
      Constants.URL_BASE = saved;
      expect(isCompanyPage(page)).toBe(false);
    } finally {
      Constants.URL_BASE = saved;
    }
  });
});

describe('scripts into the page', () => {
  /** Runs a script against a fake page and returns what it stored. */
  function runInPage(script: string, origin = 'http://localhost:8080') {
    const stored: Record<string, string> = {};
    const page = {
      location: { origin },
      localStorage: { setItem: (k: string, v: string) => void (stored[k] = v) },
      webview: { receiveAuthorization: jest.fn() },
    };
    new Function('window', script)(page);
    return { stored, receiveAuthorization: page.webview.receiveAuthorization };
  }

  it('writes token, authinfo and fullname exactly, quotes, backslashes and line breaks included', async () => {
    const name = 'O\'Brien \\ "林"\n第二行\u2028';
    Authorization._getInstance().changeAuthorization('jwt-1', 's', { customerappellation: name }, true);
    const { channel, headerState } = setUp();
    await channel.injectToken({ headerState, routeName: '/webview' });
    expect(scripts).toHaveLength(1);
    expect(runInPage(scripts[0]).stored).toEqual({
      token: 'jwt-1',
      authinfo: JSON.stringify({ info: { customerappellation: name } }),
      fullname: Authorization._getInstance().fullname,
    });
    expect(eval(jsString(name))).toBe(name);
  });

  it.each([
    ['empty', ''],
    ['plain', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['quotes', `it's "quoted"`],
    ['backslashes', 'a\\b\\'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', '\u2028\u2029'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
  ])('quotes %s so that the literal reads back exactly', (_, value) => {
    expect(eval(jsString(value))).toBe(value);
  });

  it('writes the new login after a login again, and the new origin after an address switch', async () => {
    const { channel, headerState } = setUp();
    Authorization._getInstance().changeAuthorization('jwt-1', 's', { customerappellation: 'AB' }, true);
    await channel.injectToken({ headerState, routeName: '/webview' });
    await channel.injectToken({ headerState, routeName: '/webview' });
    Authorization._getInstance().changeAuthorization('jwt-2', 's', { customerappellation: 'CD' }, true);
    await channel.injectToken({ headerState, routeName: '/webview' });
    expect(scripts[1]).toBe(scripts[0]);
    expect(runInPage(scripts[2]).stored).toMatchObject({
      token: 'jwt-2',
      authinfo: JSON.stringify({ info: { customerappellation: 'CD' } }),
    });

    const saved = Constants.URL_BASE;
    try {
      Constants.URL_BASE = 'http://127.0.0.1:8080/vue/index.html#';
      const moved = JSChannel.tokenScript('jwt-2', '{}', '');
      expect(runInPage(moved, 'http://localhost:8080').stored).toEqual({});
      expect(runInPage(moved, 'http://127.0.0.1:8080').stored.token).toBe('jwt-2');
    } finally {
      Constants.URL_BASE = saved;
    }
  });

  it('writes nothing once the page has left the company origin', async () => {
    Authorization._getInstance().changeAuthorization('jwt-1', 's', { customerappellation: 'AB' }, true);
    const { channel, headerState } = setUp();
    await channel.injectToken({ headerState, routeName: '/webview' });
    await channel.updateLoginStatus();
    for (const script of scripts) {
      const page = runInPage(script, 'http://127.0.0.1:8080');
      expect(page.stored).toEqual({});
      expect(page.receiveAuthorization).not.toHaveBeenCalled();
    }
    expect(scripts).toHaveLength(2);
  });

  it('skips the token for outside pages and the home tabs', async () => {
    const { channel, headerState } = setUp();
    shown = 'http://127.0.0.1:8080/hcswebapp/mobile';
    await channel.injectToken({ headerState, routeName: '/webview' });
    await channel.updateLoginStatus();
    shown = COMPANY;
    await channel.injectToken({ headerState: null, routeName: '/maintab' });
    expect(scripts).toEqual([]);
  });

  it('hands the login state to receiveAuthorization', async () => {
    Authorization._getInstance().changeAuthorization('jwt-2', 's', { custno: '1' }, true);
    const { channel } = setUp();
    await channel.updateLoginStatus();
    expect(runInPage(scripts[0]).receiveAuthorization).toHaveBeenCalledWith({
      info: { custno: '1' },
      jwt: 'jwt-2',
    });
  });

  it('sends the fixed page calls as written, and nothing without a controller', () => {
    const { channel } = setUp();
    channel.viewDidAppear();
    channel.clearH5Login();
    channel.setSafeTop();
    expect(scripts).toEqual([
      'window.webview.viewDidReAppear();',
      'window.vm.$store.commit("setLogin", { "status": false });',
      "window.localStorage.setItem('safeTop', '0.0');",
    ]);
    const bare = new JSChannel();
    expect(() => {
      bare.viewDidAppear();
      bare.setSafeTop();
    }).not.toThrow();
  });
});

describe('the contract announcement', () => {
  const announce = (origin: string, page: Record<string, unknown> = {}) => {
    page.location = { origin };
    new Function('window', JSChannel.announcementScript())(page);
    return page.NativeInterfaceContract as { version: number; messages: string[] } | undefined;
  };

  it('tells a company page the version and every message the app handles, frozen', () => {
    const announced = announce('http://localhost:8080');
    expect(announced).toEqual({ version: CONTRACT_VERSION, messages: BRIDGE_MESSAGES.map((m) => m.func) });
    expect(Object.isFrozen(announced) && Object.isFrozen(announced!.messages)).toBe(true);
    // The first versions' messages are still known: pages written for them keep working.
    expect(announced!.messages).toEqual(expect.arrayContaining([...VERSION_0_MESSAGES]));
  });

  it('tells pages of other origins nothing', () => {
    expect(announce('http://127.0.0.1:8080')).toBeUndefined();
    expect(announce('https://localhost:8080')).toBeUndefined();
  });

  it('keeps what is there and never throws, so the bridge script after it still runs', () => {
    const earlier = { version: 9, messages: [] };
    expect(announce('http://localhost:8080', { NativeInterfaceContract: earlier })).toBe(earlier);
    const sealed = Object.freeze({ location: { origin: 'http://localhost:8080' } });
    expect(() => new Function('window', JSChannel.announcementScript())(sealed)).not.toThrow();
  });
});
