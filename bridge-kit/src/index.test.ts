/*
 * Runs the kit against a fake app that shares its global object: the app's side is a
 * `NativeInterface` that records each posted message, and answers go back through
 * `webview.bridgeResult`. Each test sets the user agent, bridge and announcement it needs, loads a
 * fresh copy of the kit, and moves a fake clock to let retries, answers and timeouts happen. The
 * kit puts its hooks on `webview` while it loads, so hooks a page already had must be set before
 * `loadKit()`. The bridge may come later, which several tests use to check the queue.
 */
import {
  BRIDGE_MESSAGES,
  checkMessage,
  contractAnnouncement,
} from '../../src/page/single_webview/components/bridge_contract';

/**
 * A type-only import: it loads nothing, so the kit's code first runs inside `loadKit()`.
 */
type Kit = typeof import('./index');
type Page = typeof globalThis & {
  NativeInterface?: { postMessage(text: string): void };
  webview?: Record<string, (...args: unknown[]) => void>;
  NativeInterfaceContract?: unknown;
};
const page = globalThis as Page;

/**
 * The messages the fake app has received, parsed, in the order they were posted.
 */
let posted: Record<string, unknown>[];
/**
 * Decides the fake app's answer to a message; undefined means that it stays silent.
 */
let answer: (message: Record<string, unknown>) => unknown;

/**
 * A fake app: announces `announcement` (null: one of the first versions) and answers every message
 * with an id on a later turn, as the app's scripts do.
 */
function fakeApp(announcement: unknown = contractAnnouncement()) {
  // The default parameter stands in for undefined but not for null, so null arrives here and
  // removes the announcement.
  if (announcement === null) delete page.NativeInterfaceContract;
  else page.NativeInterfaceContract = announcement;
  page.NativeInterface = {
    postMessage(text: string) {
      const message = JSON.parse(text);
      posted.push(message);
      const result = answer(message);
      // The delay of 0 still runs on the fake clock, so no answer arrives until a test advances
      // the timers. The kit has marked the message as sent by then.
      if (result !== undefined) setTimeout(() => page.webview!.bridgeResult(message.id, result), 0);
    },
  };
}

/**
 * `configurable` lets the next call define the property again; without it the second definition
 * with another value would throw.
 */
function setUserAgent(userAgent: string) {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
}

/**
 * Gives each test its own copy of the kit. The queue, the pending calls, the id counter and the
 * `installed` flag are module state and would otherwise carry over. Each copy also has its own
 * BridgeError class, so `toBeInstanceOf` must use the one from the same copy.
 */
function loadKit(): Kit {
  let kit!: Kit;
  jest.isolateModules(() => {
    kit = jest.requireActual('./index');
  });
  return kit;
}

// Clears `webview` before the next kit loads; otherwise its `install()` would find the previous
// kit's hooks and keep calling them as the page's own.
beforeEach(() => {
  jest.useFakeTimers();
  posted = [];
  // By default the fake app judges messages with the contract's own check, so a member the kit
  // names wrongly comes back as a rejection.
  answer = (message) => {
    const error = checkMessage(message);
    return error === null ? { ok: true } : { ok: false, error };
  };
  delete page.webview;
  delete page.NativeInterface;
  delete page.NativeInterfaceContract;
  setUserAgent('""$Hybrid_Quill$Android$2.0.1$abc');
});

afterEach(() => jest.useRealTimers());

describe('one function per message', () => {
  // The cases come from the contract itself, so a message added there is tested here without a new
  // line.
  test.each(BRIDGE_MESSAGES.map((spec) => [spec.func, spec] as const))(
    "%s posts the contract's members and resolves on the answer",
    async (_func, spec) => {
      fakeApp();
      const kit = loadKit() as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
      // The arguments follow the order of the contract's members, so each kit function must take
      // its parameters in that same order.
      const args = Object.keys(spec.members).map((name) => spec.example[name]);
      const done = kit[spec.kit](...args);
      // Advancing by 0 ms fires the timer that holds the fake app's answer.
      await jest.advanceTimersByTimeAsync(0);
      await expect(done).resolves.toBeUndefined();
      expect(posted).toEqual([{ func: spec.func, ...spec.example, id: expect.any(String) }]);
    },
  );

  it('leaves optional members out when not given, and marks a dry run', async () => {
    fakeApp();
    const kit = loadKit();
    // With the bridge present, `send()` posts before it returns, so the messages can be checked
    // without moving the clock.
    void kit.openPDF('https://x/a.pdf');
    void kit.routeChange('/jijin');
    void kit.send('logout', {}, { dryRun: true });
    expect(posted.map(({ id: _id, ...rest }) => rest)).toEqual([
      { func: 'openPDF', url: 'https://x/a.pdf' },
      { func: 'routeChange', hash: '/jijin' },
      { func: 'logout', dryRun: true },
    ]);
    expect(new Set(posted.map((m) => m.id)).size).toBe(3);
  });
});

describe('answers', () => {
  it('rejects with the member and the reason the app gives', async () => {
    fakeApp();
    const kit = loadKit();
    const done = kit.setTitle(42 as unknown as string);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = done.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    const error = await caught;
    expect(error).toBeInstanceOf(kit.BridgeError);
    expect(error).toMatchObject({ reason: 'rejected', message: 'title 类型错误：应为文本，收到整数' });
  });

  it('waits for a bridge that comes late, keeping the order, and gives up after 3 s', async () => {
    const kit = loadKit();
    const first = kit.setTitle('A');
    const second = kit.vueReady();
    // Both messages stay queued while the kit looks again every 50 ms. The bridge appears after
    // the look at 1000 ms, so the one at 1050 ms posts them, within the 100 ms that follow.
    await jest.advanceTimersByTimeAsync(1000);
    fakeApp();
    await jest.advanceTimersByTimeAsync(100);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(posted.map((m) => m.func)).toEqual(['titleChange', 'vueReady']);

    delete page.NativeInterface;
    const lost = kit.dismiss().catch((e: unknown) => e);
    // The kit gives up once a message has waited 3000 ms; the extra 100 ms leave room for one more
    // 50 ms look.
    await jest.advanceTimersByTimeAsync(3100);
    expect(await lost).toMatchObject({ reason: 'no-bridge' });
  });

  it('rejects when no answer comes, and settles each message once', async () => {
    fakeApp();
    answer = () => undefined;
    const kit = loadKit();
    const states: string[] = [];
    // The state is copied at each call because the kit updates one entry object in place; kept
    // entries would all show the last state.
    kit.observe((entry) => states.push(entry.state));
    const done = kit.logout().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(kit.DEFAULT_TIMEOUT_MS);
    expect(await done).toMatchObject({ reason: 'timeout', message: 'logout：应用未应答' });
    page.webview!.bridgeResult(posted[0].id, { ok: true }); // too late: ignored
    // No 'ok' follows 'timeout': the call is no longer pending, so the late answer finds nothing
    // to settle.
    expect(states).toEqual(['waiting', 'sent', 'timeout']);
  });
});

describe('what the app knows', () => {
  const OLD_APP_UA = '""$Hybrid_Quill$Android$1.9.0$abc';
  // After the name, the columns are the user agent, whether the bridge is there, the announcement,
  // and the expected version, `supports('openPDF')` and `supports('reboot')`. The list of messages
  // decides, not the number: version 3 with only 'reboot' lacks openPDF. A version given as the
  // text '2' makes the whole announcement count as absent, which leaves version 0.
  test.each([
    ['no app at all', 'Mozilla/5.0 Chrome/120', false, null, 0, false, false],
    ['an app of the first versions', OLD_APP_UA, true, null, 0, true, false],
    ['the first versions, before their bridge is there', OLD_APP_UA, false, null, 0, true, false],
    ['an app that announces this contract', OLD_APP_UA, true, contractAnnouncement(), 1, true, false],
    ['a later app without openPDF', OLD_APP_UA, true, { version: 3, messages: ['reboot'] }, 3, false, true],
    ['an announcement of another shape', OLD_APP_UA, true, { version: '2', messages: 'all' }, 0, true, false],
  ])('%s', (_name, userAgent, bridge, announcement, version, openPDF, reboot) => {
    setUserAgent(userAgent);
    if (bridge) fakeApp(announcement);
    else if (announcement !== null) page.NativeInterfaceContract = announcement;
    const kit = loadKit();
    expect(kit.contractVersion()).toBe(version);
    expect([kit.supports('openPDF'), kit.supports('reboot')]).toEqual([openPDF, reboot]);
  });

  it('rejects a message the app does not know at once, without posting it', async () => {
    fakeApp({ version: 2, messages: ['titleChange'] });
    const kit = loadKit();
    const states: string[] = [];
    kit.observe((entry) => states.push(entry.state));
    // Turning each rejection into a value lets `Promise.all` collect both errors instead of
    // stopping at the first.
    const outcomes = await Promise.all(
      [kit.openPDF('https://x/a.pdf'), kit.send('reboot')].map((p) => p.catch((e: unknown) => e)),
    );
    expect(outcomes).toEqual([
      expect.objectContaining({ reason: 'unsupported', message: 'func 未知：openPDF' }),
      expect.objectContaining({ reason: 'unsupported', message: 'func 未知：reboot' }),
    ]);
    expect(posted).toEqual([]);
    // Each refusal happens inside its own `send()`, so the first message is finished before the
    // second one starts.
    expect(states).toEqual(['waiting', 'unsupported', 'waiting', 'unsupported']);
  });

  it('decides once a late bridge comes, by what that app announces', async () => {
    const kit = loadKit();
    const known = kit.setTitle('A');
    const unknown = kit.send('reboot').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(500);
    // The user agent already marks the app, but the queued messages are judged when they are
    // posted, by the announcement set here.
    fakeApp();
    await jest.advanceTimersByTimeAsync(100);
    await expect(known).resolves.toBeUndefined();
    expect(await unknown).toMatchObject({ reason: 'unsupported' });
    expect(posted.map((m) => m.func)).toEqual(['titleChange']);
  });

  describe('an app that announces nothing', () => {
    // Runs after the outer `beforeEach`, so its silent answer replaces the checking one.
    beforeEach(() => {
      fakeApp(null);
      // It would not answer; a fake answer would only hide a wrong wait.
      answer = () => undefined;
    });

    it('gets the message without "id" and the call resolves once it is posted', async () => {
      const kit = loadKit();
      const settled = jest.fn();
      void kit.openPDF('https://x/a.pdf', '合同').then(settled);
      // These two turns let the promise callbacks run without moving the clock, which shows that
      // the call waited for neither an answer nor a timer.
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toHaveBeenCalled();
      expect(posted).toEqual([{ func: 'openPDF', url: 'https://x/a.pdf', title: '合同' }]);
    });

    it('refuses a dry run, which that app would carry out', async () => {
      const kit = loadKit();
      const error = await kit.send('logout', {}, { dryRun: true }).catch((e: unknown) => e);
      // The text tells the two refusals apart: an unknown message would be named as "func 未知" and
      // would not mention dryRun.
      expect(error).toMatchObject({ reason: 'unsupported', message: expect.stringContaining('dryRun') });
      expect(posted).toEqual([]);
    });

    it('refuses a message beyond the first versions', async () => {
      const kit = loadKit();
      await expect(kit.send('reboot')).rejects.toMatchObject({ reason: 'unsupported' });
      expect(posted).toEqual([]);
    });
  });

  it('ready() resolves once the bridge is there, or false after 3 s', async () => {
    const kit = loadKit();
    const late = kit.ready();
    // The kit looks at 0, 50 and so on up to 200 ms without a bridge; the look at 250 ms finds it.
    await jest.advanceTimersByTimeAsync(200);
    fakeApp();
    await jest.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toBe(true);
    delete page.NativeInterface;
    const never = kit.ready();
    await jest.advanceTimersByTimeAsync(3100);
    await expect(never).resolves.toBe(false);
  });
});

describe('inside or outside the app', () => {
  // The part after the mark is split at "$": 'Android$2.0.1$abc' gives platform, version and
  // device id, and a trailing "$" gives an empty id. The browser's user agent contains "Android"
  // too, but without the mark it counts as outside the app.
  test.each([
    [
      'the app on Android',
      '""$Hybrid_Quill$Android$2.0.1$abc',
      { platform: 'Android', version: '2.0.1', deviceId: 'abc' },
    ],
    [
      'the app before the device id',
      '""$Hybrid_Quill$iPhone$2.0.1$',
      { platform: 'iPhone', version: '2.0.1', deviceId: '' },
    ],
    ['a browser', 'Mozilla/5.0 (Linux; Android 14) Chrome/120', null],
  ])('%s', (_name, userAgent, info) => {
    setUserAgent(userAgent);
    const kit = loadKit();
    expect(kit.isInApp()).toBe(info !== null);
    expect(kit.appInfo()).toEqual(info);
  });
});

describe('calls from the app', () => {
  it('reach every listener and the hooks the page had set before', () => {
    const own = jest.fn();
    // Set before the kit loads, because `install()` remembers the page's hooks at that moment and
    // calls them ahead of its listeners.
    page.webview = { receiveAuthorization: own };
    const kit = loadKit();
    const auth = jest.fn();
    const reappear = jest.fn();
    const stop = kit.on('receiveAuthorization', auth);
    kit.on('viewDidReAppear', reappear);
    page.webview.receiveAuthorization({ info: { custno: '1' }, jwt: 'j' });
    page.webview.viewDidReAppear();
    // Removes this one listener; the page's own hook stays in place, which is why it is called
    // twice and `auth` once.
    stop();
    page.webview.receiveAuthorization({ info: {}, jwt: '' });
    expect(own).toHaveBeenCalledTimes(2);
    expect(auth.mock.calls).toEqual([[{ info: { custno: '1' }, jwt: 'j' }]]);
    expect(reappear).toHaveBeenCalledTimes(1);
  });
});
