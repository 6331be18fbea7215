/*
 * Checks the message bridge between the company pages and the app through the kit those pages
 * load, first inside the app and then in a plain browser tab. The setup walks from the launch
 * screen through the home tab to the self-check screen, so each test finds that screen on top.
 * Assertions that wait go through locators, while calls into the kit run inside the page with
 * evaluate. The last test holds the app and the plain tab to the same expected outcomes, taken
 * from MESSAGES.
 */
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';

import { configureServices, resetServices, seedPreferences } from './support';

/**
 * Opened screens stack up in the DOM, so last() picks the one opened latest. A locator is resolved
 * anew on each use, so it follows later navigation.
 */
const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();
const homeTab = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();

test.beforeEach(async ({ request, page }) => {
  // Services and preferences are set before the page loads, so that the app starts with them. With
  // the advertisement list empty, no advertisement popup covers the home page whose link is tapped
  // below.
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
  await seedPreferences(page, { KEY_PRIVACY_TIPS_FLAG: true, KEY_GUIDE_FLAG_100: true });
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(homeTab(page).getByTestId('home-conformance')).toBeVisible();
  await homeTab(page).getByTestId('home-conformance').click();
  await expect(topFrame(page).getByTestId('conformance-summary')).toBeVisible();
});

test('the bridge self-check passes every row inside the app', async ({ page }) => {
  const frame = topFrame(page);
  const summary = frame.getByTestId('conformance-summary');
  // The rows may be read only after the state is done: count() and allTextContents() do not wait
  // and would take a half-filled table as it stands.
  await expect(summary).toHaveAttribute('data-state', 'done', { timeout: 30_000 });
  const rows = frame.getByTestId('conformance-row');
  const total = await rows.count();
  // An empty table has no failing row either, so this lower bound keeps the next check from
  // passing on nothing.
  expect(total).toBeGreaterThan(30);
  // Selecting by the absence of "pass" also catches a row with no result at all. The texts, not a
  // count, are compared with the empty list so that a failure names its rows.
  const failed = await frame
    .locator('[data-testid="conformance-row"]:not([data-result="pass"])')
    .allTextContents();
  expect(failed).toEqual([]);
  await expect(summary).toHaveText(`通过 ${total} / ${total}，全部通过`);
  await page.screenshot({ path: 'e2e-artifacts/screenshots/bridge-conformance.png' });
  // The live rows really acted on this screen's header.
  const header = topScreen(page).getByTestId('web-header');
  await expect(header.getByTestId('web-header-title')).toHaveText('桥接自检');
  await expect(header.getByTestId('web-header-share')).toBeVisible();
});

test('a page using the kit gets a rejected promise naming the wrong member', async ({ page }) => {
  // Running code in the page needs a Frame, which the FrameLocator from topFrame is not, so the
  // frame is looked up by its address. The "!" relies on the setup having opened the screen.
  const frame = page.frames().find((f) => f.url().includes('/bridge/conformance'))!;
  const outcome = await frame.evaluate(async () => {
    // The browser resolves this path against the page's own origin. The cast to string keeps
    // TypeScript from looking for a module there at compile time.
    const kit = await import('/bridge-kit/bridge-kit.js' as string);
    const results: string[] = [];
    for (const call of [
      () => kit.setTitle(42),
      () => kit.openPDF(''),
      () => kit.sendTabIndex(7),
      () => kit.routeChange('/x', { color: 'FF5500' }),
    ]) {
      // Both endings become text, because one uncaught rejection would end the whole evaluate
      // call. The kit must return a rejected promise: an error thrown by call() itself would not
      // reach this handler and would fail the test.
      results.push(
        await call().then(
          () => 'resolved',
          (e: Error) => `${e.name}: ${e.message}`,
        ),
      );
    }
    return results;
  });
  expect(outcome).toEqual([
    'BridgeError: title 类型错误：应为文本，收到整数',
    'BridgeError: url 不能为空',
    'BridgeError: index 取值无效：应为 0、1、2 之一',
    'BridgeError: config.header 缺失',
  ]);
  // Nothing of it acted: the self-check screen is still the one on top.
  await expect(topFrame(page).getByTestId('conformance-summary')).toBeVisible();
});

// Valid and invalid messages, as a page sends them through the kit: func, members, dry run, and
// the outcome both the app and the stand-in app must give.
const MESSAGES: [string, Record<string, unknown>, boolean, string][] = [
  ['titleChange', { title: '桥接自检' }, false, 'ok'],
  ['titleChange', { title: '' }, true, 'rejected: title 不能为空'],
  ['titleChange', { title: 42 }, true, 'rejected: title 类型错误：应为文本，收到整数'],
  ['share', { shareConfig: 'x' }, true, 'rejected: shareConfig 类型错误：应为对象，收到文本'],
  ['routeChange', { hash: '/jijin' }, true, 'ok'],
  [
    'routeChange',
    { hash: '/x', config: { color: 'FF55ZZ', header: true } },
    true,
    'rejected: config.color 格式错误：应为十六进制颜色，如 1677FE',
  ],
  ['routeChange', { config: { header: true } }, true, 'rejected: hash 缺失'],
  [
    'openPDF',
    { url: 'https://x.example/a.pdf', title: 7 },
    true,
    'rejected: title 类型错误：应为文本，收到整数',
  ],
  ['sendTabIndex', { index: 1.5 }, true, 'rejected: index 类型错误：应为整数，收到小数'],
  ['sendTabIndex', { index: 3 }, true, 'rejected: index 取值无效：应为 0、1、2 之一'],
  ['menuConfig', { menuConfig: {} }, true, 'rejected: menuConfig.type 缺失'],
  ['authorizationRequired', { hash: '/user' }, true, 'ok'],
  ['logout', {}, true, 'ok'],
  ['vueReady', {}, false, 'ok'],
  ['reboot', {}, false, 'unsupported: func 未知：reboot'],
];

/** What the page learns of the app, and the outcome of every message of the table. */
async function askTheApp(frame: Frame) {
  // The callback runs in the page and cannot see this file's variables, so MESSAGES is passed in
  // as plain data. The messages go out one after another, which puts the outcome of row i at index
  // i.
  return frame.evaluate(async (messages) => {
    const kit = await import('/bridge-kit/bridge-kit.js' as string);
    const outcomes: string[] = [];
    for (const [func, members, dryRun] of messages) {
      outcomes.push(
        await kit.send(func, members, { dryRun }).then(
          () => 'ok',
          (e: { reason: string; message: string }) => `${e.reason}: ${e.message}`,
        ),
      );
    }
    return {
      version: kit.contractVersion(),
      supports: ['openPDF', 'vueReady', 'reboot', 'openpdf'].map((f) => kit.supports(f)),
      outcomes,
    };
  }, MESSAGES);
}

/** The self-check table once it has run: each row's message, case and answer. */
async function selfCheck(frame: Frame | FrameLocator) {
  // Waiting for "done" comes first because evaluateAll takes whatever rows exist at that moment.
  // The cells of a row are joined into one string, so two tables can be compared as plain lists.
  const summary = frame.getByTestId('conformance-summary');
  await expect(summary).toHaveAttribute('data-state', 'done', { timeout: 30_000 });
  return frame
    .getByTestId('conformance-row')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('td'), (td) => td.textContent).join(' | ')),
    );
}

test('a page learns what the app supports, and a plain tab with the stand-in app answers alike', async ({
  page,
  context,
}) => {
  // The supports list answers for openPDF, vueReady, reboot and openpdf in that order. The last is
  // false although openPDF is true, so names are matched with their case.
  const wanted = {
    version: 1,
    supports: [true, true, false, false],
    outcomes: MESSAGES.map((m) => m[3]),
  };
  const inApp = topFrame(page);
  const appRows = await selfCheck(inApp);
  const appFrame = page.frames().find((f) => f.url().includes('/bridge/conformance'))!;
  expect(await askTheApp(appFrame)).toEqual(wanted);
  await expect(inApp.getByTestId('conformance-contract')).toHaveText('桥接版本 1；支持 10 / 10 条消息');

  const tab = await context.newPage();
  // The query stands before the "#", so the fragment still holds just the route of the self-check
  // page.
  await tab.goto('/vue/index.html?standin#/bridge/conformance');
  const standinRows = await selfCheck(tab.mainFrame());
  expect(await askTheApp(tab.mainFrame())).toEqual(wanted);
  // Text and order of the rows must agree, so a differing answer shows up even when both tables
  // report that all rows passed.
  expect(standinRows).toEqual(appRows);
  await expect(tab.getByTestId('conformance-summary')).toHaveText(
    `通过 ${appRows.length} / ${appRows.length}，全部通过`,
  );
  // The header changes show in the stand-in's overlay; nothing left the page.
  const overlay = tab.getByTestId('bridge-standin');
  await expect(overlay.getByTestId('standin-title')).toHaveText('标题：桥接自检');
  await expect(overlay.getByTestId('standin-buttons')).toHaveText('分享按钮：显示　搜索按钮：显示');
  // The address must still end in the self-check route after the routeChange messages of the
  // table, which are sent as dry runs.
  await expect(tab).toHaveURL(/#\/bridge\/conformance$/);
  await tab.screenshot({ path: 'e2e-artifacts/screenshots/bridge-standin.png' });
});
