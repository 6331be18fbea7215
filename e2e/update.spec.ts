/*
 * Checks how the home and about screens react to the update document served by the test services.
 * Where a test needs a particular document, it sets it through configureServices before openHome
 * loads the app; the last test relies on what resetServices leaves. The hook resets the services
 * first, so no test inherits another's document. Dialogs and the about screen are looked up on the
 * page itself, while the home tab's content lies in an iframe and is reached through homeTabFrame.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

// The installed web build is 100; the browser reads the "ios" member (device type "" is not Android).
const NEWER = {
  versionCode: 101,
  minVersionCode: 90,
  force: false,
  versionName: '2.0.2',
  logs: ['新增基金定投', '修复已知问题'],
};

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

function homeTabFrame(page: Page) {
  return page.getByTestId('home-tab').frameLocator('iframe');
}

/**
 * Reads the store openings recorded on a global of the page; an absent global reads as an empty
 * list.
 */
async function storeOpens(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (globalThis as { __orlaneInstaller?: unknown[] }).__orlaneInstaller ?? []);
}

test('home: the update dialog comes first, the advertisement after it is closed', async ({
  page,
  request,
}) => {
  await configureServices(request, { updateStatus: { ios: NEWER } });
  await openHome(page);

  const tips = page.getByTestId('update-tips');
  await expect(tips.getByText('发现新版本！（v2.0.2）')).toBeVisible();
  await expect(tips.getByText('新增基金定投')).toBeVisible();
  // toBeHidden also passes for an element that is not in the page, so it is checked only once the
  // dialog is up; earlier it would pass on a page still loading.
  await expect(page.getByTestId('openapp-popup')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/update-dialog.png` });

  await tips.getByText('关闭').click();
  await expect(tips).toBeHidden();
  await expect(page.getByTestId('openapp-popup')).toBeVisible();
});

test('home: a forced update offers only "立即升级", which opens the store page', async ({
  page,
  request,
}) => {
  await configureServices(request, { updateStatus: { ios: { ...NEWER, force: true }, android: null } });
  await openHome(page);

  const tips = page.getByTestId('update-tips');
  await expect(tips.getByText('立即升级')).toBeVisible();
  // Count 0 asks for more than hidden: the close button must not be in the dialog at all.
  await expect(tips.getByText('关闭')).toHaveCount(0);
  await tips.getByText('立即升级').click();
  await expect(tips).toBeHidden();
  // Polled because the record may appear after the dialog closes. Comparing with a one-element
  // array also proves that a single tap opened the store once.
  await expect.poll(() => storeOpens(page)).toEqual([expect.objectContaining({ action: 'store' })]);
  // The queued advertisement follows.
  await expect(page.getByTestId('openapp-popup')).toBeVisible();
});

test('home: an update document without a version still lets the advertisement show', async ({
  page,
  request,
}) => {
  await configureServices(request, { updateStatus: { ios: { versionCode: null, force: null } } });
  await openHome(page);
  await expect(page.getByTestId('openapp-popup')).toBeVisible();
  // Checked after the advertisement is visible, so that start-up has got past the point where the
  // dialog would come first.
  await expect(page.getByTestId('update-tips')).toHaveCount(0);
});

test('about screen: shows the newer version and offers the dialog with both buttons', async ({
  page,
  request,
}) => {
  // The empty advertisement list keeps a popup from covering the home tab once the dialog closes,
  // since the test goes on to tap inside that tab.
  await configureServices(request, { updateStatus: { ios: { ...NEWER, force: true } }, openAppAds: [] });
  await openHome(page);
  // The home screen's own dialog first: close is not offered for a forced update, so go to the store.
  await page.getByTestId('update-tips').getByText('立即升级').click();
  await expect(page.getByTestId('update-tips')).toBeHidden();

  await homeTabFrame(page).getByTestId('home-about').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByText('关于澄岚')).toBeVisible();
  await expect(about.getByText('存在最新版本：2.0.2 >>')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/about.png` });

  // The document is still the forced one, yet the dialog opened from here must offer close, unlike
  // the one on the home screen.
  await page.getByTestId('about-version').click();
  const tips = page.getByTestId('update-tips');
  await expect(tips.getByText('关闭')).toBeVisible();
  await tips.getByText('关闭').click();
  await expect(tips).toBeHidden();
});

test('about screen: up to date', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('openapp-popup')).toBeVisible();
  await page.getByTestId('openapp-close').click();
  await homeTabFrame(page).getByTestId('home-about').click();
  await expect(page.getByTestId('about-page').getByText('已是最新版本')).toBeVisible();
  await page.getByTestId('about-version').click();
  await expect(page.getByTestId('update-tips')).toHaveCount(0);
});
