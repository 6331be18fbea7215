/*
 * Measures the header of a web screen by its real layout boxes, at a wider and a narrower phone
 * size. openFundPage first brings up a page that asks for both buttons. The test then compares
 * edges, with title, share and search expected from left to right, and finally taps to see which
 * control answers. Advertisements are emptied beforehand so that their popup does not cover the
 * home tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices } from './support';

const SHOTS = 'e2e-artifacts/screenshots';
/**
 * Least width and height of a button, in CSS pixels.
 */
const MIN = 44;

const topScreen = (page: Page) => page.getByTestId('single-webview-page').last();
const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();

/** A fund page: it asks for its title, the share button and the search button on entry. */
async function openFundPage(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('home-tab').locator('iframe').contentFrame().getByTestId('home-fund').click();
  await expect(topFrame(page).getByTestId('fund-name')).toBeVisible();
  // boundingBox() reports the layout as it is at that moment, so both buttons must be showing
  // before a caller measures the header.
  await expect(topScreen(page).getByTestId('web-header-share')).toBeVisible();
  await expect(topScreen(page).getByTestId('web-header-search')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    // The size is applied before the page is created, so the app is laid out at this width from
    // the start.
    test.use({ viewport });

    test('share and search are two controls side by side, search at the right edge', async ({ page }) => {
      await openFundPage(page);
      const header = topScreen(page).getByTestId('web-header');
      const bar = (await header.boundingBox())!;
      const share = (await header.getByTestId('web-header-share').boundingBox())!;
      const search = (await header.getByTestId('web-header-search').boundingBox())!;
      await page.screenshot({
        path: `${SHOTS}/header-share-search-${viewport.width}.png`,
        clip: { x: 0, y: bar.y, width: viewport.width, height: bar.height },
      });

      for (const box of [share, search]) {
        expect(box.width).toBeGreaterThanOrEqual(MIN);
        expect(box.height).toBeGreaterThanOrEqual(MIN);
      }
      // The half pixel allows for fractional layout. At a width of 390 the search button must
      // reach at least 389.5, and the share button may run at most half a pixel into it.
      expect(search.x + search.width).toBeGreaterThanOrEqual(viewport.width - 0.5);
      expect(share.x + share.width).toBeLessThanOrEqual(search.x + 0.5);
      // The title keeps clear of both.
      const title = (await header.getByTestId('web-header-title').boundingBox())!;
      expect(title.x + title.width).toBeLessThanOrEqual(share.x + 0.5);

      // The share button takes its own taps.
      await header.getByTestId('web-header-share').click();
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet.getByText('朋友圈')).toBeVisible();
      await sheet.getByText('取消').click();
      // The sheet has to be gone before the next tap, which it could otherwise catch.
      await expect(sheet).toBeHidden();

      // A tap at the very right edge of the bar still opens the search page.
      await page.touchscreen.tap(viewport.width - 1, bar.y + bar.height / 2);
      await expect(topFrame(page).getByTestId('search-input')).toBeVisible();
    });
  });
}
