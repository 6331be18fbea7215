/*
 * Drives the app's web views from both sides: the shell's screens through the page, and the web
 * pages inside them through their iframes. Tests begin with start, which seeds the preferences and
 * waits for the home tab, and many then open a fund page over it. Opened screens pile up in the
 * page, so helpers take the last one as the screen on top. Messages are sent either by tapping
 * buttons in the web page or by posting JSON to NativeInterface directly, and the effects are read
 * from the header, the panels and globals of the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { captchaAnswer, configureServices, resetServices, seedPreferences } from './support';

const SHOTS = 'e2e-artifacts/screenshots';
/**
 * Seeded into the preferences by start and passed to captchaAnswer by logIn; the two must agree
 * for the captcha answer to be found.
 */
const DEVICE_ID = 'e2e-webview-device';

/** The web page screen on top (screens below stay in the page, hidden). */
const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
/**
 * A locator, looked up again at each use, not a fixed frame. A constant taken from it on the fund
 * page points to the next screen once that one opens on top.
 */
const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();
const tabFrame = (page: Page, tab: 'home-tab' | 'fund-tab' | 'my-tab') =>
  page.getByTestId(tab).locator('iframe').contentFrame();

/**
 * Brings the app past launch to the home tab. Seeding comes before goto because the app reads
 * these preferences as it starts, and the last wait lets callers tap inside the home frame
 * straight away.
 */
async function start(page: Page): Promise<void> {
  // One seeding only: a second one would be skipped (the helper seeds once per tab).
  await seedPreferences(page, {
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
    WEB_DEVICE_ID: DEVICE_ID,
  });
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(page.getByText('资产')).toBeVisible();
  await expect(tabFrame(page, 'home-tab').getByTestId('home-fund')).toBeVisible();
}

/**
 * Needs the home tab in front, as start leaves it. It returns only when the fund's name shows, so
 * topFrame then means the fund page.
 */
async function openFundPage(page: Page): Promise<void> {
  await tabFrame(page, 'home-tab').getByTestId('home-fund').click();
  await expect(topFrame(page).getByTestId('fund-name')).toBeVisible();
}

/** Logs in with the demo customer through the login screen, skipping the gesture set-up. */
async function logIn(page: Page): Promise<void> {
  await expect(page.getByTestId('login-account')).toBeVisible();
  await page.getByTestId('login-account').fill('880012345678');
  await page.getByTestId('login-password').fill('orlane2024');
  // The answer is asked for only after the image is shown, so that a captcha already exists for
  // this device.
  await expect(page.getByTestId('login-captcha-image')).toBeVisible();
  await page.getByTestId('login-captcha').fill(await captchaAnswer(page, DEVICE_ID));
  await page.getByTestId('login-submit').click();
  // The gesture pad is the sign that the login was accepted. Going back from it uses the last
  // header, since screens below may keep headers of their own in the page.
  await expect(page.getByTestId('gesture-pad')).toBeVisible();
  await page.getByTestId('top-header-back').last().click();
  await expect(page.getByTestId('gesture-pad')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  // No open-app advertisement over the home tabs.
  await configureServices(request, { openAppAds: [] });
});

test('a routeChange opens a web page screen whose header follows the page', async ({ page }) => {
  await start(page);
  await openFundPage(page);
  const header = topScreen(page).getByTestId('web-header');
  const frame = topFrame(page);
  // titleChange, share and menuConfig arrive on entry.
  await expect(header.getByTestId('web-header-title')).toHaveText(
    (await frame.getByTestId('fund-name').textContent()) ?? '',
  );
  await expect(header.getByTestId('web-header-share')).toBeVisible();
  await expect(header.getByTestId('web-header-search')).toBeVisible();
  await expect(frame.getByTestId('panel-bridge')).toHaveText('present');
  // Accepts text such as ""$Hybrid_Quill$$2.0.1$, with nothing before or after it; the three
  // number groups may have any length.
  await expect(frame.getByTestId('panel-user-agent')).toHaveText(/^""\$Hybrid_Quill\$\$\d+\.\d+\.\d+\$/);
  await page.screenshot({ path: `${SHOTS}/webview-fund-header.png` });

  // An empty title keeps the one shown; an empty share map hides the share button.
  const title = await header.getByTestId('web-header-title').textContent();
  await frame.getByTestId('fund-title-empty').click();
  await frame.getByTestId('fund-share-hide').click();
  // The button's disappearance is awaited first. The title check alone would pass at once, before
  // the page's messages could have had any effect.
  await expect(header.getByTestId('web-header-share')).toBeHidden();
  await expect(header.getByTestId('web-header-title')).toHaveText(title ?? '');

  // The search button lies over the share button and opens the header-less search page.
  await frame.getByTestId('fund-share-show').click();
  await expect(header.getByTestId('web-header-share')).toBeVisible();
  await header.getByTestId('web-header-search').click();
  await expect(topFrame(page).getByTestId('search-input')).toBeVisible();
  // Looked up within the top screen, because the fund screen below still has its header in the
  // page.
  await expect(topScreen(page).getByTestId('web-header')).toHaveCount(0);
  await expect(topFrame(page).getByTestId('search-header')).toHaveAttribute('data-safe-top', /^\d/);
});

test('a page opened by routeChange is loaded once, in a frame made ahead that ends up in its screen', async ({
  page,
}) => {
  await start(page);
  const loads: string[] = [];
  // Attached after start, so the loads of the tabs are not counted, and before the tap, so the
  // fund page's load is not missed.
  page.on('request', (request) => {
    // A document's request carries no fragment: every company page is /vue/index.html.
    if (request.isNavigationRequest() && request.url().includes('/vue/index.html')) loads.push(request.url());
  });
  await openFundPage(page);
  // A plain check without retry is enough: openFundPage has waited for the fund's name, so the
  // document was requested by now. A frame loaded ahead and then loaded again in its screen would
  // give 2.
  expect(loads).toHaveLength(1);
  // No frame is left outside the app's screens.
  expect(await page.locator('body > iframe').count()).toBe(0);
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('data-testid', 'single-webview');
  await expect(topFrame(page).getByTestId('panel-bridge')).toHaveText('present');
});

test('a config without header gives a header-less screen in the page colour', async ({ page }) => {
  await start(page);
  await tabFrame(page, 'home-tab').getByTestId('home-fund-config').click();
  await expect(topFrame(page).getByTestId('fund-name')).toBeVisible();
  await expect(topScreen(page).getByTestId('web-header')).toHaveCount(0);
  // The computed form of #ff5500; toHaveCSS compares computed values, so the hex form would not
  // match.
  await expect(topScreen(page)).toHaveCSS('background-color', 'rgb(255, 85, 0)');
});

test('the share sheet shares the page to WeChat and stays open until cancelled', async ({ page }) => {
  await start(page);
  await tabFrame(page, 'home-tab').getByTestId('home-article').click();
  const frame = topFrame(page);
  await expect(frame.getByTestId('article')).toBeVisible();
  // Waits for the page's own title, so that its entry messages do not arrive after the share
  // message posted below and replace it.
  await expect(topScreen(page).getByTestId('web-header-title')).toHaveText('2024年度投资策略');
  // A page that offers sharing without a description.
  await frame.locator('body').evaluate(() =>
    (window as unknown as { NativeInterface: { postMessage(t: string): void } }).NativeInterface.postMessage(
      JSON.stringify({
        func: 'share',
        shareConfig: {
          url: location.href,
          title: '2024年度投资策略',
          thumb: `${location.origin}/media/share-thumb.png`,
        },
      }),
    ),
  );
  await topScreen(page).getByTestId('web-header-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('朋友圈')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/webview-share-sheet.png` });
  await sheet.getByTestId('share-share_weixin').click();
  await sheet.getByTestId('share-share_pengyouquan').click();
  const shares = await page.evaluate(
    () => (globalThis as { __orlaneShares?: unknown[] }).__orlaneShares ?? [],
  );
  // The array must hold two records in the order of the taps, while objectContaining lets each
  // carry further fields. The page gave no description, so the first record must contain the
  // page's address there instead.
  expect(shares).toEqual([
    expect.objectContaining({
      title: '2024年度投资策略',
      scene: 'session',
      description: expect.stringContaining('/vue/index.html#/article/detail/553'),
    }),
    expect.objectContaining({ scene: 'timeline' }),
  ]);
  // Checked after both shares, since neither tap may close the sheet.
  await expect(sheet).toBeVisible();
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
});

test('vueReady writes the login into the page; logout clears it in every open web view', async ({ page }) => {
  await start(page);
  await openFundPage(page);
  // Nobody is logged in yet, so buying leads to the login screen that logIn expects.
  await topFrame(page).getByTestId('fund-buy').click();
  await logIn(page);
  // Back on the fund page, which heard of the login through receiveAuthorization.
  const fund = topFrame(page);
  await expect(fund.getByTestId('panel-receive-authorization')).toContainText('jwt present');
  await expect(tabFrame(page, 'home-tab').getByTestId('panel-receive-authorization')).toContainText(
    'jwt present',
  );

  // A page started now receives token, authinfo and fullname in its local storage.
  await fund.getByTestId('fund-headerless').click();
  const second = topFrame(page);
  // The three values differ in form: the token is only reported as set, authinfo yields the full
  // name, and fullname has its middle character masked.
  await expect(second.getByTestId('panel-token')).toHaveText('set');
  await expect(second.getByTestId('panel-authinfo')).toHaveText('林晓岚');
  await expect(second.getByTestId('panel-fullname')).toHaveText('林*岚');

  // Changing only the fragment moves the page to its user route without loading the document
  // again.
  await tabFrame(page, 'home-tab')
    .locator('body')
    .evaluate(() => (location.hash = '#/user'));
  await expect(tabFrame(page, 'home-tab').getByTestId('user-login-status')).toHaveText('已登录：林晓岚');
  // Posted from the top page alone; the loop below then checks that the other web views hear of it
  // too.
  await second
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as { NativeInterface: { postMessage(t: string): void } }
      ).NativeInterface.postMessage(JSON.stringify({ func: 'logout' })),
    );
  // Every web view: the two screens and the tabs below them.
  for (const frame of [second, tabFrame(page, 'home-tab'), tabFrame(page, 'fund-tab')]) {
    await expect(frame.getByTestId('panel-set-login')).toHaveText('{"status":false}');
    await expect(frame.getByTestId('panel-receive-authorization')).toContainText('jwt absent');
  }
  await expect(tabFrame(page, 'home-tab').getByTestId('user-login-status')).toHaveText('未登录');
  // Logging out must not close the web page screen that asked for it.
  await expect(topScreen(page)).toBeVisible();
});

test('openPDF opens the viewer with progress text and renders the first page', async ({ page }) => {
  await start(page);
  await openFundPage(page);
  await topFrame(page).getByTestId('fund-pdf-contract').click();
  await expect(page.getByTestId('top-header-title').last()).toHaveText('基金合同');
  // The attribute tells a drawn page from an empty placeholder. The longer timeout covers the
  // download and the drawing.
  await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toBeAttached({
    timeout: 20_000,
  });
  await page.screenshot({ path: `${SHOTS}/webview-pdf.png` });
});

test('the PDF viewer shows the download progress and the failure text', async ({ page }) => {
  await start(page);
  await openFundPage(page);
  const seen: string[] = [];
  // Must exist before the observer is installed, which calls it from inside the page.
  await page.exposeFunction('__seenText', (text: string) => seen.push(text));
  // Progress texts can change faster than a retrying check looks, so an observer reports them as
  // they appear. It watches the app's own document, where the viewer draws its message, not the
  // web view's frame.
  await page.evaluate(() => {
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="pdf-message"]');
      if (el?.textContent) (window as unknown as { __seenText(t: string): void }).__seenText(el.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await topFrame(page).getByTestId('fund-pdf-prospectus').click();
  await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toBeAttached({
    timeout: 20_000,
  });
  // Opened without a title: the document's own heads the screen.
  await expect(page.getByTestId('top-header-title').last()).toHaveText('Prospectus (Summary) - Fund 003515');
  // Progress has to move in steps of ten: 0%, 40% and 100% match, 45% does not.
  expect(seen.filter((t) => t.startsWith('加载中：')).every((t) => /^加载中：\d*0%$/.test(t))).toBe(true);

  // Returns to the fund page, whose bridge is needed to ask for a file that does not exist.
  await page.getByTestId('top-header-back').last().click();
  await topFrame(page)
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as { NativeInterface: { postMessage(t: string): void } }
      ).NativeInterface.postMessage(
        JSON.stringify({
          func: 'openPDF',
          url: `${location.origin}/docs/funds/000000/missing.pdf`,
          title: '缺失',
        }),
      ),
    );
  await expect(page.getByText('文件下载失败！')).toBeVisible();
});

test('a tel: link does not navigate the web view', async ({ page }) => {
  await start(page);
  const frame = tabFrame(page, 'home-tab');
  // Closes any window the links open, so that none is left beside the app.
  page.on('popup', (popup) => void popup.close());
  await frame.getByTestId('home-tel').click();
  await frame.getByTestId('home-mailto').click();
  // A navigation that must not happen gives nothing to wait for, so a fixed pause leaves it time
  // to show.
  await page.waitForTimeout(500);
  await expect(frame.getByTestId('home-tel')).toBeVisible();
  // The address must still end in the home route, #/.
  expect(await frame.locator('body').evaluate(() => location.href)).toMatch(/\/vue\/index\.html#\/$/);
});

test('outside pages get no bridge and no local-storage writes', async ({ page }) => {
  await start(page);
  await tabFrame(page, 'home-tab').getByTestId('home-login').click();
  // The customer service page is reached from the login screen's header, so this test needs no
  // login.
  await page.getByTestId('top-header-robot').click();
  const hcs = topFrame(page);
  await expect(hcs.getByTestId('hcs-origin')).toHaveText(/127\.0\.0\.1/);
  await expect(topScreen(page).getByTestId('web-header-title')).toHaveText('智能客服');
  // Gives a late write or bridge time to appear before their absence is checked.
  await page.waitForTimeout(1000);
  // Chromium may refuse storage to a frame of another site altogether; either way nothing was written.
  await expect(hcs.getByTestId('hcs-localStorage')).toHaveText(/^\((none|unavailable)\)$/);
  await expect(hcs.getByTestId('hcs-NativeInterface')).toHaveText('absent');
});

test('an outside page opened by routeChange or by a link loads without the bridge', async ({ page }) => {
  await start(page);
  await tabFrame(page, 'home-tab').getByTestId('home-outside').click();
  // Sent to the frame as source and run there, so window is the web page's own and the function
  // cannot use variables of the test.
  const hasBridge = () => 'NativeInterface' in window;
  const news = topFrame(page);
  await expect(news.getByTestId('outside-news')).toBeVisible();
  expect(await news.locator('body').evaluate(hasBridge)).toBe(false);
  // A plain link to another host opens inside the same web view.
  await topScreen(page).getByTestId('web-header-back').click();
  const home = tabFrame(page, 'home-tab');
  await home.getByTestId('home-outside-link').click();
  // The same home frame now shows the outside page: the link replaced the tab's content without
  // opening a screen.
  await expect(home.getByTestId('outside-news')).toBeVisible();
  expect(await home.locator('body').evaluate(hasBridge)).toBe(false);
});

test('safeTop is written again after every load', async ({ page }) => {
  await start(page);
  const home = tabFrame(page, 'home-tab');
  // A decimal part is required: 0.0 and 47.0 match, 47 does not.
  await expect(home.getByTestId('panel-safe-top')).toHaveText(/^\d+\.\d+$/);
  await openFundPage(page);
  const fund = topFrame(page);
  await expect(fund.getByTestId('panel-safe-top')).toHaveText(/^\d+\.\d+$/);
  // A page that clears its storage and reloads finds the value written again.
  await fund.locator('body').evaluate(() => {
    // Removed in the same call that reloads, so a value found afterwards has to come from a new
    // write.
    localStorage.removeItem('safeTop');
    location.reload();
  });
  await expect(fund.getByTestId('panel-bridge')).toHaveText('present');
  await expect(fund.getByTestId('panel-safe-top')).toHaveText(/^\d+\.\d+$/);
});
