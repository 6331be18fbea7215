import { expect, test, type Page } from '@playwright/test';

import { configureServices, resetServices, seedPreferences } from './support';

const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();
const homeTab = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();

test.beforeEach(async ({ request, page }) => {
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
  await expect(summary).toHaveAttribute('data-state', 'done', { timeout: 30_000 });
  const rows = frame.getByTestId('conformance-row');
  const total = await rows.count();
  expect(total).toBeGreaterThan(30);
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
  const frame = page.frames().find((f) => f.url().includes('/bridge/conformance'))!;
  const outcome = await frame.evaluate(async () => {
    const kit = await import('/bridge-kit/bridge-kit.js' as string);
    const results: string[] = [];
    for (const call of [
      () => kit.setTitle(42),
      () => kit.openPDF(''),
      () => kit.sendTabIndex(7),
      () => kit.routeChange('/x', { color: 'FF5500' }),
    ]) {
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
