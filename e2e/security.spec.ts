/*
 * Walks the app against the local services and checks that login secrets, scripts and pages of
 * other origins stay out of places where they must not turn up. Most tests load the app with
 * preferences already seeded, reach the home tabs through `enter`, and open the fund page, whose
 * buy button leads to the login. The login tests collect console lines, request addresses, history
 * entries or collector records along the way, then decode the text and search it for the secrets
 * seen in that same run. Services are reset before each test because their state lives on the
 * server, outside the browser context.
 */
import { expect, test, type Page } from '@playwright/test';

import { captchaAnswer, configureServices, resetServices, seedPreferences, SERVICES } from './support';

/**
 * Seeded into the app by `start` and used again to look up the captcha answer, so both sides must
 * name the same device.
 */
const DEVICE_ID = 'e2e-security-device';
const ACCOUNT = '110105198806150024';
const PASSWORD = 'orlane2024';
/**
 * Dots are numbered row by row from 0 on a 3 by 3 grid, so this is the four corners and the
 * centre. The leak check further down spells the same digits out as text, so the two must change
 * together.
 */
const PATTERN = [0, 2, 4, 6, 8];
/**
 * The same server and port under another host name. To the browser that is a different origin,
 * which the frame test needs.
 */
const OUTSIDE = SERVICES.replace('//localhost:', '//127.0.0.1:');

/**
 * Several web page screens can be in the document at once. The last one in document order is
 * treated as the top one.
 */
const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();
const homeTab = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();
const pad = (page: Page) => page.getByTestId('gesture-pad-touch').last();

/** Percent-decoding applied as far as it goes, so encoded values are searched too. */
function decoded(text: string): string {
  let out = text;
  // Three passes undo up to three layers of encoding: `%252541` becomes `%2541`, then `%41`, then
  // `A`. Anything nested deeper stays partly encoded.
  for (let i = 0; i < 3; i++) {
    // Neighbouring escapes are decoded as one run because a character may span several bytes:
    // `%E5%87%80` gives 净, while each of its escapes alone would make the decoder throw.
    out = out.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        // A run that is not valid UTF-8 stays as it was, so one bad sequence does not keep the
        // rest of the text from being decoded.
        return run;
      }
    });
  }
  return out;
}

// The release build keeps its log in memory; the developer build (served under /dev-app/) writes it
// to the console, so both are walked.
type Build = { name: string; path: string };
const BUILDS: Build[] = [
  { name: 'release build', path: '/' },
  { name: 'developer build', path: '/dev-app/' },
];

/** From a fresh load to the home tabs. */
async function enter(page: Page, build: Build = BUILDS[0]): Promise<void> {
  // The two builds open on different first screens, so each needs its own button to get past it.
  if (build.path === '/') await page.getByText('跳过').click();
  else await page.getByText('进入首页（正式环境）').click();
  await expect(homeTab(page).getByTestId('home-fund')).toBeVisible();
}

async function start(page: Page, build: Build = BUILDS[0]): Promise<void> {
  // Must come before the page is opened, since seeding registers a script that runs as a page
  // loads. It writes once per tab, so a later reload keeps what the app has stored since.
  await seedPreferences(page, {
    WEB_DEVICE_ID: DEVICE_ID,
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
  });
  await page.goto(build.path);
  await enter(page, build);
}

async function draw(page: Page, pattern: number[]): Promise<void> {
  const box = (await pad(page).boundingBox())!;
  // Centre of dot `i`, in sixths of the pad's size. Dot 5 is in column 2 and row 1, so it lies at
  // 5/6 of the width and 3/6 of the height.
  const at = (i: number) => ({
    x: box.x + ((2 * (i % 3) + 1) * box.width) / 6,
    y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6,
  });
  await page.mouse.move(at(pattern[0]).x, at(pattern[0]).y);
  await page.mouse.down();
  for (let n = 1; n < pattern.length; n++) {
    const [a, b] = [at(pattern[n - 1]), at(pattern[n])];
    // Each stroke is split into ten moves so the pad receives positions along the way and not just
    // a jump. The tenth step lands exactly on the next dot, where the following stroke starts.
    for (let k = 1; k <= 10; k++)
      await page.mouse.move(a.x + ((b.x - a.x) * k) / 10, a.y + ((b.y - a.y) * k) / 10);
  }
  await page.mouse.up();
}

/** Sets the gesture password after a password login: the pattern, then once more to confirm. */
async function setGesture(page: Page): Promise<void> {
  const title = page.getByTestId('gesture-title').last();
  await expect(title).toHaveText('设置手势密码');
  await draw(page, PATTERN);
  // The pad takes the second drawing only once it asks for it.
  await expect(title).toHaveText('确认手势密码');
  await draw(page, PATTERN);
  // The pad going away shows that the second drawing was accepted, so callers can go on with the
  // page underneath.
  await expect(pad(page)).toBeHidden();
}

/** From the home tab's fund page: the password login, the gesture set, and back on the page logged in. */
async function logInFromFundPage(page: Page): Promise<void> {
  // Expects the home tabs to be showing and no session yet, as after `start`. With a gesture token
  // already stored, the app would ask for the pattern and not for the password.
  await homeTab(page).getByTestId('home-fund').click();
  await topFrame(page).getByTestId('fund-buy').click();
  await page.getByTestId('login-account').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(PASSWORD);
  // The answer is looked up by the seeded device id, so this step fits pages opened through
  // `start`.
  await page.getByTestId('login-captcha').fill(await captchaAnswer(page, DEVICE_ID));
  await page.getByTestId('login-submit').click();
  await setGesture(page);
  await expect(topFrame(page).getByTestId('panel-receive-authorization')).toContainText('jwt present');
}

/** A message posted by the company page in the top web page screen. */
async function post(page: Page, message: Record<string, unknown>): Promise<void> {
  // The callback runs inside the frame, so `window` there is the company page's own window and not
  // the app's. The message goes over as JSON text because the bridge takes a string.
  await topFrame(page)
    .locator('body')
    .evaluate((_, text) => {
      (
        window as unknown as { NativeInterface: { postMessage(t: string): void } }
      ).NativeInterface.postMessage(text);
    }, JSON.stringify(message));
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  // With no advertisements configured, no popup covers the home tabs that the tests click on. A
  // test that needs one configures it again itself.
  await configureServices(request, { openAppAds: [] });
});

for (const build of BUILDS) {
  test(`no console line, request address or collector record carries a credential on the login road (${build.name})`, async ({
    page,
    request,
  }) => {
    const lines: string[] = [];
    const addresses: string[] = [];
    const secrets = new Map<string, string>();
    // The listeners are attached before the app is opened, so the launch requests and the first
    // log lines are recorded too.
    page.on('console', (message) => void lines.push(message.text()));
    page.on('request', (r) => void addresses.push(r.url()));
    page.on('response', async (response) => {
      if (!response.url().endsWith('/tavrin/api')) return;
      // These calls share one address, so the name in the request body tells which one was
      // answered.
      const api = (JSON.parse(response.request().postData() ?? '{}') as { api?: string }).api;
      const text = await response.text().catch(() => '');
      // This answer is taken whole as the token, whereas the two calls below return JSON with
      // named fields.
      if (api === 'apply_token') secrets.set('gesture token', text);
      if (api === 'authorize' || api === 'check_token') {
        // Fields are kept under a name, so a later answer replaces an earlier `idToken`. The jwt
        // is stored per call, which keeps the one from the password login and the one from the
        // gesture login apart.
        const body = JSON.parse(text) as Record<string, string>;
        if (body.jwt) secrets.set(`jwt of ${api}`, body.jwt);
        if (body.idToken) secrets.set('idToken', body.idToken);
        if (body.token) secrets.set('rotated gesture token', body.token);
      }
    });

    await start(page, build);
    await logInFromFundPage(page);

    // A fresh start logs in by gesture (check_token with the pattern and the gesture token).
    await page.reload();
    await enter(page, build);
    await homeTab(page).getByTestId('home-fund').click();
    await topFrame(page).getByTestId('fund-buy').click();
    await draw(page, PATTERN);
    await expect(pad(page)).toBeHidden();
    await expect(topFrame(page).getByTestId('panel-receive-authorization')).toContainText('jwt present');

    // Logged in, the page asks for the login screen again; from there the customer-service page,
    // whose address carries the session jwt.
    await post(page, { func: 'routeChange', hash: '/user/login' });
    await page.getByText('用其他账户登录').click();
    await page.getByTestId('top-header-robot').click();
    const hcs = topFrame(page);
    await expect(hcs.getByTestId('hcs-messages')).toBeAttached();
    // The response handlers and the collector's records finish in the background, and the
    // collector is read just once below, so they get a moment to arrive.
    await page.waitForTimeout(1000);

    const collector = (await (await request.get('/__dev/collector')).json()) as { requests: unknown[] };
    // Up to five names can be collected: two jwts, the `idToken`, the gesture token and its
    // rotated successor. Without this minimum, the search below could pass because it had nothing
    // to look for.
    expect(secrets.size).toBeGreaterThanOrEqual(4);
    const jwt = secrets.get('jwt of check_token')!;
    // The customer-service page itself gets its address unchanged: it needs the token.
    const robotAddress = addresses.find((a) => a.includes('/hcswebapp/mobile'))!;
    // Proves that the one address left out of the search is the one that really carries the token.
    // It is left out by exact match, so the token in any other address still fails the test.
    expect(decoded(robotAddress)).toContain(jwt);

    const searched = {
      console: lines.join('\n'),
      addresses: addresses.filter((a) => a !== robotAddress).join('\n'),
      collector: JSON.stringify(collector.requests),
    };
    // The collector's own query sends the identity number as its user id, by its format.
    const withoutUserId = (text: string) =>
      text.replace(/user_id(=|\\?":\\?")110105198806150024/g, 'user_id$1');
    const needles: [string, string][] = [
      ['password', PASSWORD],
      ['identity number', ACCOUNT],
      ...[...secrets].map(([name, value]): [string, string] => [name, value]),
    ];
    for (const [where, text] of Object.entries(searched)) {
      // Decoding comes first, because the user id is recognised by a literal `=` or JSON quotes
      // that may be percent-encoded in the raw text. Just the number directly after `user_id` is
      // removed; the same number elsewhere is still found.
      const plain = withoutUserId(decoded(text));
      for (const [name, value] of needles) {
        expect(plain.includes(value), `${name} in ${where}`).toBe(false);
      }
      // The pattern's digit text, standing alone.
      expect(/(?<![0-9])02468(?![0-9])/.test(plain), `pattern in ${where}`).toBe(false);
    }
    // The road was walked: the records are there, masked, and so are the log lines of the
    // developer build; the release build writes none to the console.
    expect(searched.collector).toContain('hcswebapp');
    if (build.path === '/') expect(searched.console).not.toContain('HttpManager:');
    else expect(searched.console).toContain('token=***');
  });
}

test('a frame of another origin inside a company page cannot use the bridge', async ({ page }) => {
  await start(page);
  await homeTab(page).getByTestId('home-fund').click();
  const company = topFrame(page);
  await expect(company.getByTestId('fund-name')).toBeVisible();
  const title = topScreen(page).getByTestId('web-header-title');
  // Kept so that the title can be compared after the frame's attempts.
  const before = await title.textContent();

  // The address is passed as an argument because the callback runs in the browser, where the
  // constants of this test do not exist.
  await company.locator('body').evaluate((body, src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.setAttribute('data-testid', 'foreign-frame');
    body.appendChild(frame);
  }, `${OUTSIDE}/outside/news.html`);
  const foreign = company.getByTestId('foreign-frame').contentFrame();
  const tries = await foreign.locator('body').evaluate(() => {
    const text = JSON.stringify({ func: 'titleChange', title: '被冒充的标题' });
    const results: string[] = [];
    // Both ways of being turned away end in an exception: a window without the bridge has nothing
    // to call, and reading a property of a window of another origin throws.
    const attempt = (name: string, run: () => void) => {
      try {
        run();
        results.push(`${name}: posted`);
      } catch {
        results.push(`${name}: refused`);
      }
    };
    type Bridge = { NativeInterface?: { postMessage(t: string): void } };
    attempt('own window', () => (window as unknown as Bridge).NativeInterface!.postMessage(text));
    attempt('parent', () => (window.parent as unknown as Bridge).NativeInterface!.postMessage(text));
    attempt('top', () => (window.top as unknown as Bridge).NativeInterface!.postMessage(text));
    // The browser allows this call across origins, so it does not throw. Whether the app acted on
    // it shows only in the title checked afterwards.
    window.parent.postMessage(text, '*');
    return results;
  });
  expect(tries).toEqual(['own window: refused', 'parent: refused', 'top: refused']);
  // An ignored message gives no signal to wait for, and the title check would pass at once, before
  // a late change could show.
  await page.waitForTimeout(500);
  await expect(title).toHaveText(before ?? '');

  // The company page itself still talks to the app.
  await post(page, { func: 'titleChange', title: '页面自己的标题' });
  // The same kind of message works from the company page, so the unchanged title above was not due
  // to a bridge that was down.
  await expect(title).toHaveText('页面自己的标题');
});

test('a document that is an HTML page is not shown as a PDF', async ({ page }) => {
  // Stands in for a network login page that answers any request with status 200. The content is
  // HTML although the address ends in `.pdf`, and the trailing `*` also matches an address with a
  // query.
  await page.route('**/portal-document.pdf*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html>Wi-Fi 登录</html>' }),
  );
  await start(page);
  await homeTab(page).getByTestId('home-fund').click();
  await expect(topFrame(page).getByTestId('fund-name')).toBeVisible();
  await post(page, { func: 'openPDF', url: `${SERVICES}/portal-document.pdf`, title: '说明书' });
  await expect(page.getByText('文件下载失败！')).toBeVisible();
  await expect(page.getByTestId('pdf-view')).toHaveCount(0);
});

test('an advertisement link with a script is not run in the app', async ({ page, request }) => {
  await configureServices(request, {
    openAppAds: [
      {
        key: 'open-script',
        pic: `${SERVICES}/media/openapp.png`,
        link: "javascript:window.top.__leaked = localStorage.getItem('KEY_GESTURE_TOKEN')//https://",
      },
    ],
  });
  await seedPreferences(page, {
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
    KEY_GESTURE_TOKEN: 'stored-gesture-token',
  });
  await page.goto('/');
  await page.getByText('跳过').click();
  await page.getByTestId('openapp-image').click();
  await expect(page.getByTestId('openapp-popup')).toBeHidden();
  // Gives a script or a newly opened screen time to show itself, since the checks that follow look
  // for something that must not happen.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __leaked?: string }).__leaked)).toBeUndefined();
  await expect(page.getByTestId('single-webview-page')).toHaveCount(0);
});

test('the login token of the customer-service address is in no history entry, Referer or collector record', async ({
  page,
  request,
}) => {
  // Header values arrive asynchronously, so the promises are gathered here and awaited at the end.
  // A request without the header counts as an empty string.
  const referers: Promise<string>[] = [];
  page.on('request', (r) => void referers.push(r.headerValue('referer').then((v) => v ?? '')));

  await start(page);
  await logInFromFundPage(page);

  // Logged in, to the login screen again and from there to the customer-service page.
  await post(page, { func: 'routeChange', hash: '/user/login' });
  await page.getByText('用其他账户登录').click();
  await page.getByTestId('top-header-robot').click();
  const hcs = topFrame(page);
  await expect(hcs.getByTestId('hcs-token-token')).toHaveText('set');
  const src = (await topScreen(page).locator('iframe').getAttribute('src'))!;
  // The `token` parameter is itself JSON with a `token` field inside. Reading it through
  // `searchParams` already undoes the percent-encoding.
  const jwt = (JSON.parse(new URL(src).searchParams.get('token')!) as { token: string }).token;
  // An empty or very short value would be found in almost any text, so the searches below need a
  // real token.
  expect(jwt.length).toBeGreaterThan(20);
  await hcs.getByTestId('hcs-input').fill('净值');
  await hcs.getByTestId('hcs-send').click();
  await expect(hcs.getByTestId('hcs-message')).not.toHaveCount(0);
  const screenAddress = new URL(page.url());
  // The screen's own address holds a 24-digit hexadecimal key and nothing else, although the frame
  // inside it is loaded from the full address.
  expect(`${screenAddress.pathname}${screenAddress.search}`).toMatch(/^\/webview\?key=[0-9a-f]{24}$/);
  // Page scripts cannot read the addresses of other history entries, so they are taken from the
  // browser over its debugging protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const historyNow = async () =>
    ((await cdp.send('Page.getNavigationHistory')) as { entries: { url: string }[] }).entries.map(
      (e) => e.url,
    );
  // Taken now and again after the reload, so that an address appearing at either moment is
  // searched.
  const entries = await historyNow();
  expect(entries.filter((url) => /\/webview\?key=[0-9a-f]{24}$/.test(url))).toHaveLength(1);

  // Back below it, then a reload: the customer-service entry, ahead in the history, now names a key
  // this page never held and leads home.
  await topScreen(page).getByTestId('web-header-back').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.reload();
  await enter(page);
  await page.goForward();
  await expect(homeTab(page).getByTestId('home-fund')).toBeVisible();
  await expect(page.getByTestId('single-webview-page')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/maintab');
  await page.waitForTimeout(1000);

  entries.push(...(await historyNow()));
  const collector = (await (await request.get('/__dev/collector')).json()) as { requests: unknown[] };
  // Shows that the visit was recorded at all, so finding no token in the records means something.
  expect(JSON.stringify(collector.requests)).toContain('hcswebapp');
  const searched = {
    'history entries': entries.join('\n'),
    referers: (await Promise.all(referers)).join('\n'),
    'collector records': JSON.stringify(collector.requests),
  };
  for (const [where, text] of Object.entries(searched)) {
    expect(decoded(text).includes(jwt), `the token in ${where}`).toBe(false);
  }
  // Only origins are sent as Referer, on this origin and the other.
  expect(searched.referers.split('\n').filter((r) => r !== '' && !/^http:\/\/[^/]+\/$/.test(r))).toEqual([]);
});

test('multi-megabyte stored values do not stop the start or the login', async ({ page }) => {
  // Used for both the device id and the gesture token, so the start and the login each meet an
  // oversized value.
  const huge = 'x'.repeat(1_500_000);
  await seedPreferences(page, {
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
    WEB_DEVICE_ID: huge,
    KEY_GESTURE_TOKEN: huge,
  });
  await page.goto('/');
  await enter(page);
  // A damaged gesture token counts as none: the password login opens, with a captcha for a new id.
  await homeTab(page).getByTestId('home-fund').click();
  await topFrame(page).getByTestId('fund-buy').click();
  await expect(page.getByTestId('login-captcha-image').locator('svg')).toBeVisible();
  // Read back from storage, where values are kept as JSON, because the app must have replaced the
  // oversized id by now. The captcha belongs to the new id, so the fixed one used by the other
  // tests would not find it.
  const deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('WEB_DEVICE_ID')!) as string);
  expect(deviceId.length).toBeLessThanOrEqual(128);
  await page.getByTestId('login-account').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-captcha').fill(await captchaAnswer(page, deviceId));
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('gesture-title').last()).toHaveText('设置手势密码');
});
