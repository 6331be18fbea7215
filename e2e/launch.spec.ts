import { expect, test, type Page } from '@playwright/test';

import { configureServices, resetServices, seedPreferences, seedReturningUser } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

/** Swipes the guide carousel one page forward, as a horizontal wheel turn, and waits until it rests. */
async function swipeGuideForward(page: Page): Promise<void> {
  const box = (await page.getByTestId('guide-carousel').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await page.waitForTimeout(600);
}

/** The carousel slot at rest: 1–3 are the pages, 0 and 4 the copies that make it loop. */
async function guideSlot(page: Page): Promise<number> {
  return page.getByTestId('guide-carousel').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

/** Address of the picture a React Native Web image shows (drawn as a background image). */
async function imageSource(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => {
    const inner = el.firstElementChild as HTMLElement | null;
    return inner ? getComputedStyle(inner).backgroundImage : '';
  });
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('first start: consent, guide, then the advertisement with its skip ring, then home', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(page.getByTestId('splash-privacy')).toBeVisible();
  await expect(dialog.getByText('《服务协议》')).toBeVisible();
  // The launch picture comes in behind the dialog once the dialog has been drawn.
  await expect.poll(() => imageSource(page, 'splash-privacy-image')).toContain('splash_default');
  await page.screenshot({ path: `${SHOTS}/launch-consent.png` });

  await dialog.getByText('不同意').click();
  await expect(page.getByText('请勾选同意后再使用APP')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('KEY_PRIVACY_TIPS_FLAG'))).toBeNull();

  await dialog.getByText('同意并进入应用').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('splash-guide')).toBeVisible();
  // Let the refusal's toast go first.
  await expect(page.getByText('请勾选同意后再使用APP')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/launch-guide-1.png` });

  // The first page does not lead on.
  await page.getByTestId('guide-page-0').click();
  await expect(page.getByTestId('splash-guide')).toBeVisible();

  // Forward from the third page comes round to the first.
  for (const expected of [2, 3, 1]) {
    await swipeGuideForward(page);
    await expect.poll(() => guideSlot(page)).toBe(expected);
  }
  await swipeGuideForward(page);
  await swipeGuideForward(page);
  await expect.poll(() => guideSlot(page)).toBe(3);
  await page.getByTestId('guide-page-2').click();
  await expect(page.getByText('跳过')).toBeVisible();
  await expect(page.locator('[data-testid^="skip-ring-"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/launch-advertisement.png` });
  expect(await page.evaluate(() => localStorage.getItem('KEY_GUIDE_FLAG_100'))).toBe('true');

  // The countdown runs out by itself and the home screen follows.
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 6000 });
});

test('the consent dialog comes in the same task as the launch screen, so their first frame has both', async ({
  page,
}) => {
  // Mutation observers run once the task that changed the page is done: the first report that has
  // the launch screen tells whether the dialog came with it or only in a later task.
  await page.addInitScript(() => {
    const state = window as unknown as { __dialogWithScreen?: boolean };
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="splash-privacy"]')) return;
      state.__dialogWithScreen = document.querySelector('[data-testid="custom-dialog"]') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-dialog').getByText('温馨提示')).toBeVisible();
  expect(await page.evaluate(() => (window as { __dialogWithScreen?: boolean }).__dialogWithScreen)).toBe(
    true,
  );
});

test('a policy link closes the consent dialog, and coming back shows it again', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('custom-dialog');
  await dialog.getByText('《服务协议》').click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('iframe[src$="/article/detail/2078"]')).toBeAttached();
  await page.getByTestId('web-header-back').click();
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(page.getByTestId('custom-dialog')).toHaveCount(1);
});

test('a second start the same day goes home after about a second without the skip ring', async ({
  page,
  request,
}) => {
  // No campaign, so the default image is shown and only the first start of the day counts down.
  await configureServices(request, { splash: null });
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByText('跳过')).toBeVisible();
  await page.getByText('跳过').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('splash-ad-image')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByTestId('skip-control')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 4000 });
  const waited = Date.now() - shownAt;
  expect(waited).toBeGreaterThan(500);
  await expect(page.getByText('跳过')).toHaveCount(0);
});

test('the campaign fetched on one start is the launch image of the next, with its link', async ({ page }) => {
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByText('跳过')).toBeVisible();
  // The prefetch has stored the campaign for the next start.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('KEY_SPLASH_INFO')), { timeout: 8000 })
    .toContain('splash.png');
  await page.getByText('跳过').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  await page.reload();
  const image = page.getByTestId('splash-ad-image');
  await expect(image).toBeVisible();
  // A cached campaign counts down on every start, even the second of the day.
  await expect(page.getByText('跳过')).toBeVisible();
  await expect.poll(() => imageSource(page, 'splash-ad-image')).toContain('blob:');
  await page.getByTestId('splash-ad-image').click();
  await expect(page.locator('iframe[src*="/article/detail/1024"]')).toBeAttached();
});

test('an unreadable campaign end still leads to the home screen', async ({ page, request }) => {
  await configureServices(request, { splash: null });
  await seedPreferences(page, {
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
    KEY_SPLASH_INFO: JSON.stringify({
      imageUrl: '/tmp/splash.png',
      imageLink: 'http://x',
      imageEnd: 'not a date',
    }),
  });
  await page.goto('/');
  await expect(page.getByText('跳过')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 6000 });
});
