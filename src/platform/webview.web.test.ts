/*
 * Checks FrameSession and loadsDocument without a real iframe: each test builds a plain object
 * with just the members the session touches and reads back what was set, announced or evaluated.
 * Time is faked because the session finds new documents by polling and guards a load with a
 * timeout, so a test moves the clock to let a document be noticed. Each session is stopped before
 * real timers return, since its interval and watchdog belong to the fake clock. The idle mock puts
 * the session's hold and the test's whenIdle on the same module, which the last group depends on.
 */
import { whenIdle } from './idle.web';
import { FrameSession, loadsDocument, type PlatformWebViewProps } from './webview.web';

// The browser's idle scheduling, as the web build has it.
jest.mock('./idle', () => jest.requireActual('./idle.web'));

describe('link activations in the browser web view', () => {
  const here = 'http://localhost:8080/vue/index.html#/jijin';
  // Script and phone links fail the http(s) test before any comparison. A fragment step needs a
  // "#" in the target and equal text before it: "index.html#/user" matches the current page and
  // gives false, while plain "index.html" has no "#" and counts as a load.
  test.each([
    ['another page of the site', 'http://localhost:8080/about.html', true],
    ['another host', 'https://other.example/news', true],
    ['the same document without a fragment', 'http://localhost:8080/vue/index.html', true],
    ['a hash route of the same document', 'http://localhost:8080/vue/index.html#/user', false],
    ['a script link', 'javascript:void(0)', false],
    ['a phone number', 'tel:400-820-0617', false],
  ])('%s loads a document: %s', (_name, href, loads) => {
    expect(loadsDocument(href, here)).toBe(loads);
  });
});

describe('a frame created on its way to its first address', () => {
  // The setter records each assignment to src, which tells an address that was really set from one
  // that was only announced. With a null contentWindow there is no current document to compare
  // with, so a load never takes the hash route path.
  function session(initial: string | null) {
    const sets: string[] = [];
    const frame = {
      addEventListener() {},
      removeEventListener() {},
      contentWindow: null,
      set src(value: string) {
        sets.push(value);
      },
    } as unknown as HTMLIFrameElement;
    const starts: string[] = [];
    const props = { onLoadStart: (url: string) => starts.push(url) } as unknown as PlatformWebViewProps;
    return { controller: new FrameSession(frame, () => props, initial), sets, starts };
  }

  test.each([
    // The first load of the address it was made with only announces it: setting it again would restart it.
    ['made with the address', 'http://x/a', ['http://x/a', 'http://x/b'], ['http://x/b']],
    ['made with another address', 'http://x/c', ['http://x/a'], ['http://x/a']],
    ['made without one', null, ['http://x/a', 'http://x/a'], ['http://x/a', 'http://x/a']],
    // Only the first load is the one it was made for; a reload of the same address loads it again.
    ['loading the first address twice', 'http://x/a', ['http://x/a', 'http://x/a'], ['http://x/a']],
  ] as const)('%s', (_name, initial, loads, expectedSets) => {
    jest.useFakeTimers();
    const { controller, sets, starts } = session(initial);
    for (const url of loads) controller.loadUrl(url);
    expect(sets).toEqual(expectedSets);
    // Each load is announced, including the one that leaves src alone: made with a, then loading a
    // and b, gives starts a, b but sets only b.
    expect(starts).toEqual(loads);
    controller.stop();
    jest.useRealTimers();
  });
});

describe('a load of another hash route of the page shown', () => {
  // The two timers left are the 5 ms poll and the load watchdog. For "#/b" the part before "#"
  // equals that of the page shown, so the end is reported inside loadUrl and neither timer is
  // started.
  test.each([
    ['another hash route ends at once, with nothing left watching', 'http://x/vue/index.html#/b', 1, 0],
    // The same address again is a reload: a new document comes, and its load event ends it.
    ['the same address again is watched for its new document', 'http://x/vue/index.html#/a', 0, 2],
  ])('%s', (_name, url, ends, timersLeft) => {
    jest.useFakeTimers();
    const frame = {
      addEventListener() {},
      removeEventListener() {},
      contentWindow: { document: { URL: 'http://x/vue/index.html#/a' } },
      src: '',
    } as unknown as HTMLIFrameElement;
    const events: string[] = [];
    const props = {
      onLoadStart: (u: string) => events.push(`start ${u}`),
      onLoadEnd: (u: string) => events.push(`end ${u}`),
      onLoadProgress: () => undefined,
    } as unknown as PlatformWebViewProps;
    const controller = new FrameSession(frame, () => props);
    controller.loadUrl(url);
    expect(frame.src).toBe(url);
    expect(events.filter((e) => e.startsWith('end'))).toHaveLength(ends);
    expect(jest.getTimerCount()).toBe(timersLeft);
    controller.stop();
    jest.useRealTimers();
  });
});

describe('scripts run while a frame is on its way to its first document', () => {
  it('wait for that document, untouched before it, and run there after the bridge', () => {
    jest.useFakeTimers();
    const evaluated: string[] = [];
    const page = {
      location: { href: 'http://x/vue/index.html#/a' },
      navigator: {},
      addEventListener() {},
      eval(script: string) {
        evaluated.push(`${script} (bridge ${'NativeInterface' in page ? 'there' : 'missing'})`);
      },
    };
    Object.assign(page, { document: { URL: page.location.href } });
    let window: object | null = null;
    let touches = 0;
    const frame = {
      addEventListener() {},
      removeEventListener() {},
      // Counts every read of the window, so even a harmless-looking probe before the first
      // document would fail the test.
      get contentWindow() {
        touches++;
        return window;
      },
    } as unknown as HTMLIFrameElement;
    const props = {
      onLoadStart: () => undefined,
      onMessage: () => undefined,
      userAgent: 'ua',
    } as unknown as PlatformWebViewProps;
    const controller = new FrameSession(frame, () => props, 'http://x/vue/index.html#/a');
    controller.loadUrl('http://x/vue/index.html#/a');
    void controller.runScript('first');
    void controller.runScript('second');
    // Both scripts are only queued so far: no poll has run, and loadUrl for the initial address
    // returns before looking at the window.
    expect(touches).toBe(0);

    window = page;
    // One poll interval is enough: that tick sees the document, defines the bridge on it and then
    // runs the queue in order.
    jest.advanceTimersByTime(5);
    expect(evaluated).toEqual(['first (bridge there)', 'second (bridge there)']);
    // The queue is gone after its single run, so this script is evaluated within the call and
    // needs no clock step.
    void controller.runScript('later');
    expect(evaluated.at(-1)).toBe('later (bridge there)');
    controller.stop();
    jest.useRealTimers();
  });
});

describe("the app's idle work while a frame loads a document", () => {
  function loadingFrame() {
    let onLoad: (() => void) | null = null;
    const page = {
      location: { href: 'http://x/vue/index.html#/a' },
      navigator: {},
      document: { URL: 'http://x/vue/index.html#/a' },
      performance: { getEntriesByType: () => [] },
      addEventListener() {},
      eval() {},
    };
    const frame = {
      // Keeps the listener whatever its type, as the session registers only for load on the frame.
      addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
      removeEventListener() {},
      contentWindow: page,
      src: '',
    } as unknown as HTMLIFrameElement;
    const props = {
      onLoadStart: () => undefined,
      onLoadEnd: () => undefined,
      onLoadProgress: () => undefined,
      onMessage: () => undefined,
      userAgent: 'ua',
    } as unknown as PlatformWebViewProps;
    const controller = new FrameSession(frame, () => props);
    return { controller, load: () => onLoad?.() };
  }

  test.each([
    ['its load event', (s: ReturnType<typeof loadingFrame>) => s.load()],
    ['the web view going away', (s: ReturnType<typeof loadingFrame>) => s.controller.stop()],
  ])('waits from the start of the load to %s', (_name, end) => {
    jest.useFakeTimers();
    const session = loadingFrame();
    session.controller.loadUrl('http://x/vue/other.html');
    const ran: string[] = [];
    whenIdle(() => ran.push('upload'));
    // Some twenty polls pass and the page's document is noticed, yet the hold must stay: arrival
    // does not release it. The time is far below the 60000 ms watchdog, which would.
    jest.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    end(session);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['upload']);
    // For the second row this is a repeated stop, which finds the hold and timers already cleared
    // and does nothing more.
    session.controller.stop();
    jest.useRealTimers();
  });
});
