/*
 * Checks the document viewer from the fund page onwards: page layout, scrolling, pinch zoom, retry
 * after a failed download and the heading. The tests compare positions and sizes measured on
 * screen, so they first wait for page 1 to report that it is drawn. Zoom steps build on one
 * another within a single test, and the fitted width taken at its start is the yardstick for them.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

const homeFrame = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();
const fundFrame = (page: Page) =>
  page.getByTestId('single-webview-page').last().locator('iframe').contentFrame();
/**
 * Matches once page 1 is flagged as drawn, so waiting for it is waiting for content and not for an
 * empty canvas.
 */
const firstPage = (page: Page) => page.locator('[data-testid="pdf-page-1"][data-rendered="true"]');
const title = (page: Page) => page.getByTestId('top-header-title').last();

/** Opens one of the fund page's two documents: the contract (with a title) or the prospectus (without). */
async function openDocument(page: Page, which: 'contract' | 'prospectus'): Promise<void> {
  // Returns right after the tap without waiting for the document, because the failed-download test
  // never gets a drawn page at this point.
  await openHome(page);
  await homeFrame(page).getByTestId('home-fund').click();
  await fundFrame(page).getByTestId(`fund-pdf-${which}`).click();
}

/** A two-finger spread on the screen, as a phone reports it. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Playwright's touchscreen offers single taps, so two fingers need raw DevTools events, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The spread is the distance between the fingers, split evenly about the centre. A spread of 80
  // around x 200 puts them at 160 and 240.
  const fingers = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Going from 80 to 200, the moves report 92, 104 and so on up to exactly 200.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

test('pages fit the width and follow one another down the screen', async ({ page }) => {
  await openDocument(page, 'contract');
  await expect(firstPage(page)).toBeAttached({ timeout: 20_000 });
  const width = page.viewportSize()!.width;
  const one = (await page.getByTestId('pdf-page-1').boundingBox())!;
  expect(one.width).toBeGreaterThan(width - 4);
  // The next page starts right below, not a screen further down.
  const second = page.locator('[data-testid="pdf-page-2"][data-rendered="true"]');
  await expect(second).toBeAttached();
  const two = (await second.boundingBox())!;
  // With page 1 at y 60 and 500 high, page 2 has to start above 576.
  expect(two.y - (one.y + one.height)).toBeLessThan(16);
  await page.screenshot({ path: `${SHOTS}/pdf-first-page.png` });

  // Scrolling moves by what the finger moves, with no snapping to whole pages.
  await page.mouse.move(width / 2, 500);
  await page.mouse.wheel(0, 300);
  await expect
    .poll(async () => (await page.getByTestId('pdf-page-1').boundingBox())!.y)
    .toBeLessThan(one.y - 200);
  // The poll ends as soon as the page has moved more than 200, so this pause lets the scroll come
  // to rest before the exact distance is measured. Snapping to a page would show up here as a
  // distance far from 300.
  await page.waitForTimeout(600);
  const moved = one.y - (await page.getByTestId('pdf-page-1').boundingBox())!.y;
  expect(Math.abs(moved - 300)).toBeLessThan(20);
  await page.screenshot({ path: `${SHOTS}/pdf-scrolled.png` });
});

test('a pinch zooms the pages up to three times, sharp, and the zoomed page moves sideways', async ({
  page,
}) => {
  await openDocument(page, 'contract');
  await expect(firstPage(page)).toBeAttached({ timeout: 20_000 });
  const width = page.viewportSize()!.width;
  const fitted = (await page.getByTestId('pdf-page-1').boundingBox())!;

  // The fingers end 200/80 = 2.5 times as far apart, which passes the check for more than double
  // and stays below the limit of three.
  await pinch(page, { x: width / 2, y: fitted.y + 200 }, 80, 200);
  await expect
    .poll(async () => (await page.getByTestId('pdf-page-1').boundingBox())!.width)
    .toBeGreaterThan(fitted.width * 2);
  // Drawn again for the new size: as many pixels as it is shown with, at least.
  await expect
    .poll(() =>
      page
        .getByTestId('pdf-page-1')
        .evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width),
    )
    .toBeGreaterThanOrEqual(1.5);
  const scroller = page.getByTestId('pdf-scroll');
  // The content must be over 100 pixels wider than its viewport, which leaves room to move
  // sideways.
  expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth + 100)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/pdf-zoomed.png` });

  // This spread alone asks for 5 times, on top of the zoom already reached, so the width can stay
  // within three times the fitted one only if the viewer caps it. The 2 extra pixels allow for
  // rounding.
  await pinch(page, { x: width / 2, y: fitted.y + 200 }, 60, 300);
  const most = (await page.getByTestId('pdf-page-1').boundingBox())!.width;
  expect(most).toBeLessThanOrEqual(fitted.width * 3 + 2);
  // Closing from 300 to 20 asks for a fifteenth of the size, yet the page must stop at its fitted
  // width, to within half a pixel.
  await pinch(page, { x: width / 2, y: fitted.y + 200 }, 300, 20);
  await expect
    .poll(async () => (await page.getByTestId('pdf-page-1').boundingBox())!.width)
    .toBeCloseTo(fitted.width, 0);
});

test('a failed download offers a retry that shows the document', async ({ page }) => {
  // The block is set before the document is opened so that the first download already fails.
  await page.route('**/docs/funds/**', (route) => route.abort('connectionrefused'));
  await openDocument(page, 'contract');
  await expect(page.getByText('文件下载失败！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pdf-failed.png` });
  // Lifted before the retry is tapped, otherwise the second download would be refused as well.
  await page.unrouteAll();
  await page.getByText('重新加载').click();
  await expect(firstPage(page)).toBeAttached({ timeout: 20_000 });
  await expect(page.getByText('文件下载失败！')).toHaveCount(0);
});

test('a document opened without a title is headed by its own title', async ({ page }) => {
  await openDocument(page, 'prospectus');
  await expect(firstPage(page)).toBeAttached({ timeout: 20_000 });
  await expect(title(page)).toHaveText('Prospectus (Summary) - Fund 003515');
  await page.screenshot({ path: `${SHOTS}/pdf-untitled.png` });
});
