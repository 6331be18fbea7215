/*
 * Covers the home screen: its three tabs of company pages, the login asked for behind one of them,
 * and the popups that come up over it after a start. The services are reset before each test, and
 * a test that needs other answers configures them before it opens the app. The advertisements are
 * switched off where only the tabs matter, since their popup would lie over them. Where no popup
 * is expected, the test first lets the popup sequence run out.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, PAGES, resetServices, SERVICES, seedReturningUser } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

/** Gives the home popup sequence (two requests and a picture download) time to show anything it would. */
async function popupSequenceSettled(page: Page): Promise<void> {
  // A popup that does not come gives no event to wait for, so the wait is a fixed one. Without it,
  // a check for zero popups would pass before the sequence had run.
  await page.waitForTimeout(1500);
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the home screen holds the three company pages, one shown at a time, and swiping keeps the tab', async ({
  page,
  request,
}) => {
  await configureServices(request, { openAppAds: [] });
  await openHome(page);
  const bar = page.getByTestId('bottom-bar');
  for (const label of ['首页', '基金', '资产']) await expect(bar.getByText(label)).toBeVisible();

  // The src is matched as a whole, so this picks the home page alone and not the two addresses
  // that begin with the same text.
  const home = page.locator(`iframe[src="${PAGES}/"]`);
  const fund = page.locator(`iframe[src="${PAGES}/jijin"]`);
  const user = page.locator(`iframe[src="${PAGES}/user"]`);
  await expect(home).toBeVisible();
  await expect(page.frameLocator(`iframe[src="${PAGES}/"]`).locator('h1')).toHaveText('澄岚基金');
  // The hidden tabs are loaded too and stay mounted.
  await expect(fund).toBeAttached();
  await expect(user).toBeAttached();
  await expect(fund).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/home.png` });

  await bar.getByText('基金').click();
  await expect(fund).toBeVisible();
  await expect(home).toBeHidden();
  // Hidden but still attached: a tab switch must not remove the iframe, because the page would
  // lose its state and load again on return.
  await expect(home).toBeAttached();
  await expect(page.frameLocator(`iframe[src="${PAGES}/jijin"]`).locator('h1')).toHaveText('基金');
  await expect(page.getByTestId('tab-icon-1-active')).toBeVisible();

  const box = (await page.getByTestId('tab-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One sideways wheel turn of a full pager width would be enough to move a scrolling pager to the
  // next tab. The pause gives such a move time to happen, as the visibility check would otherwise
  // pass at once on the tab not yet left.
  await page.mouse.wheel(box.width, 0);
  await page.waitForTimeout(400);
  await expect(fund).toBeVisible();
  await expect(page.getByTestId('tab-icon-1-active')).toBeVisible();
});

test('"资产" while logged out opens the login screen and leaves the tab as it was', async ({
  page,
  request,
}) => {
  await configureServices(request, { openAppAds: [] });
  await openHome(page);
  await page.getByTestId('bottom-bar').getByText('资产').click();
  await expect(page.getByTestId('login-account')).toBeVisible();
  // Tab 0 is checked for being attached, not visible, because the login screen now lies over it.
  await expect(page.getByTestId('tab-icon-0-active')).toBeAttached();
  await expect(page.getByTestId('tab-icon-2-active')).toHaveCount(0);
});

test('the open-app advertisement shows on each home start until its image is tapped', async ({ page }) => {
  await openHome(page);
  const popup = page.getByTestId('openapp-popup');
  await expect(popup).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-openapp.png` });

  // Closing keeps it on offer for the next home screen.
  await page.getByTestId('openapp-close').click();
  await expect(popup).toBeHidden();
  // A reload keeps local storage, so it acts as a later start by the same user.
  await page.reload();
  await page.getByText('跳过').click();
  await expect(popup).toBeVisible();

  // Taps on the dimmed layer around it do nothing.
  await page.mouse.click(10, 10);
  await expect(popup).toBeVisible();

  await page.getByTestId('openapp-image').click();
  await expect(popup).toBeHidden();
  await expect(page.locator(`iframe[src="${PAGES}/article/detail/1024"]`)).toBeAttached();
  // The key of the tapped advertisement is now in local storage, which outlives the reload below.
  expect(await page.evaluate(() => localStorage.getItem('KEY_OPEN_APP'))).toContain('open-2021-autumn-fair');

  await page.reload();
  await page.getByText('跳过').click();
  // The home screen must be up before the fixed wait begins, or start-up would use up part of that
  // time.
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await popupSequenceSettled(page);
  await expect(popup).toHaveCount(0);
});

test('with an update due the update dialog comes first, then the advertisement', async ({
  page,
  request,
}) => {
  // Version 101 is one above the running build's 100, so an update is due.
  await configureServices(request, { updateStatus: { ios: { versionCode: 101 } } });
  await openHome(page);
  await expect(page.getByTestId('update-tips')).toBeVisible();
  // The advertisement is held back, not dropped: it is absent while the update dialog is open and
  // appears once that is closed.
  await expect(page.getByTestId('openapp-popup')).toHaveCount(0);
  await page.getByTestId('update-close').click();
  await expect(page.getByTestId('openapp-popup')).toBeVisible();
});

test('a failing advertisement picture still lets the update dialog show', async ({ page, request }) => {
  await configureServices(request, {
    updateStatus: { ios: { versionCode: 101 } },
    openAppAds: [{ key: 'broken', pic: `${SERVICES}/media/missing.png`, link: 'https://example.com/' }],
  });
  await seedReturningUser(page);
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(page.getByTestId('update-tips')).toBeVisible();
  await page.getByTestId('update-close').click();
  await popupSequenceSettled(page);
  // A mask layer left behind would cover the home screen and catch the tap on the tab below, which
  // is why its absence is checked first.
  await expect(page.getByTestId('mask-layer')).toHaveCount(0);
  await page.getByTestId('bottom-bar').getByText('基金').click();
  await expect(page.locator(`iframe[src="${PAGES}/jijin"]`)).toBeVisible();
});
