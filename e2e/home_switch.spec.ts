/*
 * Checks that a home screen which has replaced an earlier one keeps its three tab pages alive
 * while other screens open and close above it. Both tests switch from the home tab to the fund tab
 * through a link inside the page and then put a mark on the window of each tab's frame. They go
 * through a fund page or a full login, then read the marks back. A mark lives in the loaded
 * document, so a reload or rebuild of the frame loses it.
 */
import { expect, test, type Page } from '@playwright/test';

import { captchaAnswer, configureServices, openHome, resetServices, seedPreferences } from './support';

const DEVICE_ID = 'e2e-home-switch-device';
/**
 * The order matters for reading a failure, because the marks come back in this order.
 */
const TABS = ['home-tab', 'fund-tab', 'my-tab'] as const;

const tabFrame = (page: Page, tab: (typeof TABS)[number]) =>
  page.getByTestId(tab).locator('iframe').contentFrame();
/**
 * Screens lower in the stack can stay in the page, so the last match is the one on top.
 */
const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();

/** Marks every tab page's document, so a reloaded or rebuilt tab shows up as an unmarked one. */
async function markTabs(page: Page): Promise<void> {
  for (const tab of TABS) {
    await tabFrame(page, tab)
      .locator('body')
      .evaluate(() => void ((window as unknown as { __mark: string }).__mark = 'kept'));
  }
}

/**
 * An unmarked document yields null, so a result of 'kept', null, 'kept' means the fund tab was
 * loaded anew.
 */
async function tabMarks(page: Page): Promise<unknown[]> {
  const marks: unknown[] = [];
  for (const tab of TABS) {
    marks.push(
      await tabFrame(page, tab)
        .locator('body')
        .evaluate(() => (window as unknown as { __mark?: string }).__mark ?? null),
    );
  }
  return marks;
}

/** The home tab's "去基金页": the page asks for tab 1, and a new home screen replaces the old one. */
async function switchHomeToFundTab(page: Page): Promise<void> {
  await tabFrame(page, 'home-tab').getByTestId('home-tab-fund').click();
  await expect(page.getByTestId('tab-icon-1-active')).toBeVisible();
  // Waits until the replaced screen has left the page. With two home screens present, a tab's test
  // id would match twice and Playwright would reject the ambiguous locator.
  await expect(page.getByTestId('main-tab-page')).toHaveCount(1);
}

/** Draws a pattern on the top gesture pad with the mouse. */
async function drawPattern(page: Page, pattern: number[]): Promise<void> {
  const box = (await page.getByTestId('gesture-pad-touch').last().boundingBox())!;
  // Points count from 0 along the rows of a 3 by 3 grid, with centres at 1/6, 3/6 and 5/6 of each
  // side. Point 5 is column 2, row 1, which gives 5/6 of the width and 3/6 of the height.
  const point = (i: number) => ({
    x: box.x + ((2 * (i % 3) + 1) * box.width) / 6,
    y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6,
  });
  const start = point(pattern[0]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i < pattern.length; i++) {
    const [a, b] = [point(pattern[i - 1]), point(pattern[i])];
    // Ten short moves per segment make a continuous stroke instead of a jump between centres. On a
    // pad 300 wide, going from point 0 to 1 runs from x 50 to 150 in steps of 10.
    for (let k = 1; k <= 10; k++)
      await page.mouse.move(a.x + ((b.x - a.x) * k) / 10, a.y + ((b.y - a.y) * k) / 10);
  }
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('after a home-to-home switch, back from a fund page returns to the same home on the same tab', async ({
  page,
}) => {
  await openHome(page);
  // The advertisement of each new home screen.
  await page.getByTestId('openapp-close').click();
  await switchHomeToFundTab(page);
  await page.getByTestId('openapp-close').click();
  await expect(page.getByTestId('mask-layer')).toHaveCount(0);
  // The marks go on after the switch, since the new home screen brings new frames and earlier
  // marks would be gone.
  await markTabs(page);

  await tabFrame(page, 'fund-tab').locator('[data-testid^="jijin-fund-"]').first().click();
  await expect(topScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
  await topScreen(page).getByTestId('web-header-back').click();

  await expect(page.getByTestId('single-webview-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-icon-1-active')).toBeVisible();
  await expect(page.getByTestId('fund-tab').locator('iframe')).toBeVisible();
  expect(await tabMarks(page)).toEqual(['kept', 'kept', 'kept']);
  // The popup sequence does not run again: the home screen was never rebuilt.
  await page.waitForTimeout(1500);
  // A count of zero passes at once if nothing is there yet, so the fixed pause above gives a late
  // popup time to show.
  await expect(page.getByTestId('mask-layer')).toHaveCount(0);
});

test('a login from the asset tab after a home-to-home switch ends on the asset tab', async ({
  page,
  request,
}) => {
  await configureServices(request, { openAppAds: [] });
  await seedPreferences(page, { WEB_DEVICE_ID: DEVICE_ID });
  await openHome(page);
  await switchHomeToFundTab(page);
  await markTabs(page);

  await page.getByTestId('bottom-bar').getByText('资产').click();
  await page.getByTestId('login-account').fill('110105198806150024');
  await page.getByTestId('login-password').fill('orlane2024');
  await page.getByTestId('login-captcha').fill(await captchaAnswer(page, DEVICE_ID));
  await page.getByTestId('login-submit').click();
  const title = page.getByTestId('gesture-title').last();
  await expect(title).toHaveText('设置手势密码');
  await drawPattern(page, [0, 1, 2, 5, 8]);
  // Seeing the confirm title first ensures that the second drawing counts as the confirmation, not
  // as part of the first.
  await expect(title).toHaveText('确认手势密码');
  await drawPattern(page, [0, 1, 2, 5, 8]);

  await expect(page.getByTestId('gesture-pad-touch')).toHaveCount(0);
  // The login started while tab 1 was active, so index 2 shows that the tapped tab was remembered
  // through it.
  await expect(page.getByTestId('tab-icon-2-active')).toBeVisible();
  await expect(page.getByTestId('my-tab').locator('iframe')).toBeVisible();
  expect(await tabMarks(page)).toEqual(['kept', 'kept', 'kept']);
});
