import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, openPastLaunch, resetServices, seedReturningUser } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

// The web build is 100; the browser reads the "ios" member.
const NEWER = {
  versionCode: 101,
  minVersionCode: 90,
  force: false,
  versionName: '2.0.2',
  logs: ['修复已知问题'],
};

const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();

/** Waits until the update document has been read, so the popup sequence has had its chance to show. */
async function updateChecked(page: Page): Promise<void> {
  await page.waitForResponse((r) => r.url().includes('/go/download/updateStatus'));
  // The sequence queues the dialog and shows it on a later turn.
  await page.waitForTimeout(500);
}

type Case = {
  name: string;
  /** Brings a screen over home; resolves once that screen is shown and the update check has run. */
  cover: (page: Page) => Promise<void>;
  /** Leaves the covering screen with its own back control. */
  leave: (page: Page) => Promise<void>;
};

const CASES: Case[] = [
  {
    name: 'the search screen an app link opened',
    cover: async (page) => {
      const checked = updateChecked(page);
      await openPastLaunch(page, '/?link=orlane://fundsearch');
      await expect(page.getByText('热搜基金')).toBeVisible();
      await checked;
    },
    leave: (page) => page.getByTestId('fund-search-cancel').click(),
  },
  {
    name: 'the login screen opened by its route name',
    cover: async (page) => {
      const checked = updateChecked(page);
      await openPastLaunch(page, '/?route=/login');
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await checked;
    },
    leave: (page) => page.getByTestId('top-header-back').click(),
  },
  {
    name: 'a fund page opened from the home tab before the dialog arrived',
    cover: async (page) => {
      // The update document is slow, so the user is on the fund page before it answers.
      await page.route('**/go/download/updateStatus*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      const checked = updateChecked(page);
      await seedReturningUser(page);
      await page.goto('/');
      await page.getByText('跳过').click();
      await page.getByTestId('home-tab').locator('iframe').contentFrame().getByTestId('home-fund').click();
      await expect(topScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
      await checked;
    },
    leave: (page) => topScreen(page).getByTestId('web-header-back').click(),
  },
];

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [], updateStatus: { ios: NEWER } });
});

test.describe('a home popup waits until home is the top screen', () => {
  for (const { name, cover, leave } of CASES) {
    test(name, async ({ page }) => {
      await cover(page);
      const dialog = page.getByTestId('update-tips');
      await expect(dialog).toBeHidden();
      await page.screenshot({
        path: `${SHOTS}/home-popups-covered-${CASES.findIndex((c) => c.name === name)}.png`,
      });

      // The covering screen's own back control works, and home then shows the dialog.
      await leave(page);
      await expect(page.getByTestId('main-tab-page')).toBeVisible();
      await expect(dialog.getByText('发现新版本！（v2.0.2）')).toBeVisible();
      await dialog.getByTestId('update-close').click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test('a popup already on home hides under a screen opened over it and comes back with home', async ({
  page,
}) => {
  await openHome(page);
  const dialog = page.getByTestId('update-tips');
  await expect(dialog).toBeVisible();
  // A page script (no touch gets past the popup) opens a company page over home.
  await page
    .getByTestId('home-tab')
    .locator('iframe')
    .contentFrame()
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as { NativeInterface: { postMessage(t: string): void } }
      ).NativeInterface.postMessage(JSON.stringify({ func: 'routeChange', hash: '/article/detail/553' })),
    );
  const article = topScreen(page).locator('iframe').contentFrame().getByTestId('article');
  await expect(article).toBeVisible();
  await expect(dialog).toBeHidden();
  await topScreen(page).getByTestId('web-header-back').click();
  await expect(dialog).toBeVisible();
});
