/*
 * Opens the app of a returning user directly at the rule route, with no further parameter in the
 * address, and checks that the screen settles on its error view and not on the loading text.
 */
import { expect, test } from '@playwright/test';

import { configureServices, openPastLaunch, resetServices } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

test('the rule screen reached by its route name shows the error view, which leads back', async ({ page }) => {
  await openPastLaunch(page, '/?route=/jijin/detail/rule');
  const screen = page.getByTestId('jijin-rule-page');
  await expect(screen.getByTestId('top-header-title')).toHaveText('申赎规则');
  await expect(screen.getByText('暂时无法显示申赎规则，请返回后重试')).toBeVisible();
  await expect(page.getByText('正在加载是申赎规则...')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/rule-without-date.png` });

  // The control labelled as a reload leaves the screen here: afterwards the rule page must be gone
  // and the bottom bar visible.
  await screen.getByText('重新加载').click();
  await expect(page.getByTestId('jijin-rule-page')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});
