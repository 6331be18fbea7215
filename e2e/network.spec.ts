import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices, seedReturningUser } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

const homeFrame = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();
const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
const COMPANY_PAGE = /\/vue\/index\.html/;

type Ctx = { page: Page; context: BrowserContext };

/**
 * The app's scripts arrive, then the device goes offline before start-up asks for the connection.
 * Later script chunks are still served (from the test's side), so only the app's own requests fail.
 */
async function startOffline({ page, context }: Ctx): Promise<void> {
  await seedReturningUser(page);
  let offline = false;
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    const response = await route.fetch();
    if (!offline) {
      offline = true;
      await context.setOffline(true);
    }
    await route.fulfill({ response });
  });
  await page.goto('/');
}

/** Opens a screen once while online, so its script chunk is in the page when the network goes. */
async function visitLoginOnce(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('资产').click();
  await expect(page.getByTestId('login-account')).toBeVisible();
  await page.getByTestId('top-header-back').last().click();
  await expect(page.getByTestId('login-account')).toHaveCount(0);
}

async function visitFundPageOnce(page: Page): Promise<void> {
  await homeFrame(page).getByTestId('home-fund').click();
  await expect(topScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
  await topScreen(page).getByTestId('web-header-back').click();
  await expect(page.getByTestId('single-webview-page')).toHaveCount(0);
}

type Case = {
  name: string;
  /** Brings the app to the screen while the network or the company pages fail. */
  fail(ctx: Ctx): Promise<void>;
  /** What the user sees at once: the app's own words and a way to try again. */
  failed(page: Page): Promise<void>;
  /** The network (or the company pages) come back; a case that has no way to notice taps reload. */
  restore(ctx: Ctx): Promise<void>;
  recovered(page: Page): Promise<void>;
};

const cases: Case[] = [
  {
    name: 'started offline, the app goes on by itself once the connection returns',
    fail: startOffline,
    failed: async (page) => {
      await expect(page.getByText('当前无网络，请检查网络')).toBeVisible();
      await expect(page.getByTestId('exception-reload')).toBeVisible();
    },
    restore: ({ context }) => context.setOffline(false),
    // The launch screen comes back and leads on to home by itself.
    recovered: async (page) => {
      await expect(page.getByText('当前无网络，请检查网络')).toHaveCount(0);
      await expect(homeFrame(page).getByTestId('home-fund')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    // The gateway is held as a network that cannot connect would hold it: only the time-outs end it.
    name: 'offline, the login captcha says at once that a tap reloads it, and comes back with the connection',
    fail: async ({ page, context }) => {
      await openHome(page);
      await visitLoginOnce(page);
      await context.setOffline(true);
      await page.route('**/tavrin/api', () => {});
      await page.getByTestId('bottom-bar').getByText('资产').click();
    },
    failed: async (page) => {
      await expect(page.getByTestId('login-captcha-failed')).toHaveText('验证码加载失败\n点击重新加载', {
        timeout: 5000,
      });
      await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible();
    },
    restore: async ({ page, context }) => {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await context.setOffline(false);
    },
    recovered: async (page) => {
      await expect(page.getByTestId('login-captcha-image').locator('svg')).toBeVisible();
      await expect(page.getByTestId('login-captcha-failed')).toHaveCount(0);
    },
  },
  {
    name: 'a home tab whose company page cannot load shows the error view; reload brings the page',
    fail: async ({ page }) => {
      await page.route(COMPANY_PAGE, (route) => route.abort('connectionrefused'));
      await openHome(page);
    },
    failed: async (page) => {
      const tab = page.getByTestId('home-tab');
      await expect(tab.getByTestId('single-webview-error')).toBeVisible();
      await expect(tab.getByText('重新加载')).toBeVisible();
      await expect(page.getByTestId('bottom-bar')).toBeVisible();
    },
    restore: async ({ page }) => {
      await page.unrouteAll();
      await page.getByTestId('home-tab').getByText('重新加载').click();
    },
    recovered: async (page) => {
      await expect(homeFrame(page).getByTestId('home-fund')).toBeVisible();
      await expect(page.getByTestId('home-tab').getByTestId('single-webview-error')).toHaveCount(0);
    },
  },
  {
    name: 'a web page screen opened offline shows the error view and loads its page once the connection returns',
    fail: async ({ page, context }) => {
      await openHome(page);
      await visitFundPageOnce(page);
      await context.setOffline(true);
      await homeFrame(page).getByTestId('home-fund').click();
    },
    failed: async (page) => {
      await expect(topScreen(page).getByTestId('single-webview-error')).toBeVisible();
      await expect(topScreen(page).getByTestId('web-header-back')).toBeVisible();
    },
    restore: ({ context }) => context.setOffline(false),
    recovered: async (page) => {
      await expect(topScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
      await expect(topScreen(page).getByTestId('single-webview-error')).toHaveCount(0);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

for (const [index, c] of cases.entries()) {
  test(c.name, async ({ page, context }) => {
    await c.fail({ page, context });
    await c.failed(page);
    await page.screenshot({ path: `${SHOTS}/network-${index + 1}-failed.png` });
    await c.restore({ page, context });
    await c.recovered(page);
  });
}
