/*
 * Checks that screens opened and closed in the app agree with the browser's history and address.
 * One test walks back and forward over a fund page, the other starts on an unknown route and
 * returns to the home screen beneath it.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices, seedReturningUser } from './support';

const fundPage = (page: Page) => page.getByTestId('single-webview-page');
const homeFrame = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

test('browser history follows the stack: back and forward step through app screens', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveURL(/\/maintab$/);
  await homeFrame(page).getByTestId('home-fund').click();
  await expect(fundPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/webview\?bundle=/);

  await page.goBack();
  // Going back must remove the screen, not just hide it, so the forward step below has to show it
  // anew.
  await expect(fundPage(page)).toHaveCount(0);
  await expect(page.getByText('资产')).toBeVisible();
  await expect(page).toHaveURL(/\/maintab$/);

  await page.goForward();
  await expect(fundPage(page)).toBeVisible();
});

test('the not-found view leads back to the screen below', async ({ page }) => {
  await seedReturningUser(page);
  await page.goto('/?route=/nowhere');
  await page.getByText('跳过').click();
  await expect(page.getByText('找不到路由，404')).toBeVisible();
  // The search is limited to the not-found view, because another screen in the stack may carry a
  // back button with the same test id.
  await page.getByTestId('not-found-page').getByTestId('top-header-back').click();
  await expect(page.getByTestId('not-found-page')).toHaveCount(0);
  await expect(page.getByText('资产')).toBeVisible();
});
