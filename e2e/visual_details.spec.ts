/*
 * Measures what is painted, not only what is in the page: styles sampled frame by frame, raw
 * pixels taken from screenshots with sharp, and element boxes compared with one another. The hook
 * resets the services and switches the advertisements off, so nothing lies over the measured
 * areas. The tests on hint position and artwork turn a clip of the page into bytes and compare
 * numbers. The large-text test starts a browser of its own, because its font setting has to be in
 * the profile before launch.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  configureServices,
  openHome,
  openPastLaunch,
  resetServices,
  seedReturningUser,
  SERVICES,
} from './support';

const SHOTS = 'e2e-artifacts/screenshots';

/**
 * Measured in page pixels; the same shape comes from boundingBox and goes into a screenshot's
 * clip.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Top and bottom of what is drawn in `clip` that differs from its top-left pixel, in page pixels.
 * The threshold is a share of the strongest difference, so faint and strong text compare alike.
 */
async function inkSpan(page: Page, clip: Box): Promise<{ top: number; bottom: number }> {
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Sum of the red, green and blue distances from the first pixel, from 0 to 765. The clip's
  // top-left corner must therefore lie on plain background, or text and background swap roles.
  const diff = (x: number, y: number) => {
    // Rows follow one another without gaps. With a width of 260 and 4 channels, pixel (2, 1)
    // starts at (260 + 2) * 4 = 1048; reading the channel count from info keeps this right with or
    // without alpha.
    const i = (y * info.width + x) * info.channels;
    return Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]);
  };
  // A pass of its own, because the cut-off in the next loop needs the maximum over the whole clip.
  let strongest = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) strongest = Math.max(strongest, diff(x, y));
  // -1 means that no inked row was met. In a clip of one colour the strongest difference is 0, no
  // pixel exceeds it, and both stay -1.
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      // With a strongest difference of 600 the cut-off is 210, so faint edge smoothing does not
      // widen the span.
      if (diff(x, y) <= strongest * 0.35) continue;
      if (top < 0) top = y;
      bottom = y;
      // One inked pixel settles the row; the outer loop goes on, so bottom ends at the last such
      // row.
      break;
    }
  }
  // Image pixels per page pixel. A 40 px clip captured 80 rows high gives 2; ink in rows 20 to 49
  // then spans clip.y + 10 to clip.y + 25, the + 1 taking the lower edge of the last row.
  const scale = info.height / clip.height;
  return { top: clip.y + top / scale, bottom: clip.y + (bottom + 1) / scale };
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

test('fund names in the search lists are drawn at their final size from their first frame', async ({
  page,
}) => {
  // Every frame from the start: the name of each fund row as drawn.
  await page.addInitScript(`
    window.__names = [];
    (function sample() {
      for (const row of document.querySelectorAll('[data-testid^="fund-row-"]')) {
        const name = row.querySelector('div[dir="auto"]');
        if (!name) continue;
        const style = getComputedStyle(name);
        window.__names.push({ text: name.textContent, transform: style.transform, size: style.fontSize, opacity: style.opacity });
      }
      requestAnimationFrame(sample);
    })();`);
  // Navigation has to follow addInitScript, which reaches only documents loaded afterwards; this
  // way the sampler runs before the first row is drawn.
  await openPastLaunch(page, '/?link=orlane://fundsearch');
  await expect(page.getByText('热搜基金')).toBeVisible();
  // Leaves the sampler time to catch a size change that comes after the list is already visible.
  await page.waitForTimeout(500);
  const frames = (await page.evaluate('window.__names')) as {
    text: string;
    transform: string;
    size: string;
    opacity: string;
  }[];
  // A name at opacity 0 cannot be seen, so its size in that frame does not matter.
  const drawn = frames.filter((f) => f.opacity !== '0');
  // Without this, an empty sample would satisfy the comparison below.
  expect(drawn.length).toBeGreaterThan(0);
  // A Map keeps the last value given for a key and the samples are in time order, so each name
  // ends with its latest size. A name sampled at 12px and then 14px maps to 14px, and its first
  // sample is reported below.
  const finalSize = new Map(drawn.map((f) => [f.text, f.size]));
  expect(drawn.filter((f) => f.transform !== 'none' || f.size !== finalSize.get(f.text))).toEqual([]);
});

test('the update dialog shows no seam between its artwork and its text', async ({ page, request }) => {
  await configureServices(request, {
    updateStatus: { ios: { versionCode: 101, force: false, versionName: '2.0.2', logs: ['修复已知问题'] } },
  });
  await openHome(page);
  const dialog = page.getByTestId('update-tips');
  await expect(dialog).toBeVisible();
  const card = (await dialog.boundingBox())!;
  const art = (await dialog.locator('img').first().boundingBox())!;
  // The rows where the artwork's white foot meets the white body, away from the rounded corners.
  const clip = { x: card.x + 20, y: art.y + art.height - 3, width: card.width - 40, height: 6 };
  await page.screenshot({ path: `${SHOTS}/update-dialog-artwork-foot.png`, clip });
  const { data } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The clip holds three rows above the artwork's lower edge and three below. With four bytes per
  // pixel, indexes 3, 7, 11 and so on are alpha and are dropped; one darker colour byte, say 230,
  // is enough to fail.
  expect(Math.min(...data.filter((_, i) => i % 4 !== 3))).toBeGreaterThanOrEqual(240);
});

test('the search hint sits where typed text does, and focus shows as the box outline', async ({ page }) => {
  await openPastLaunch(page, '/?link=orlane://fundsearch');
  const input = page.getByTestId('fund-search-input');
  await expect(input).toHaveAttribute('placeholder', '澄岚科技创新混合A');
  const box = (await page.getByTestId('fund-search-box').boundingBox())!;
  const field = (await input.boundingBox())!;
  // Both measurements use this one clip, so their results compare directly. It is trimmed by 2 px
  // at top and bottom to keep the box's own edge from counting as ink.
  const clip = { x: field.x + 1, y: box.y + 2, width: 130, height: box.height - 4 };
  const hint = await inkSpan(page, clip);
  await input.fill('澄岚科技创新混合A');
  // Blurred before the shot, so that neither the caret nor the focus outline is measured as text.
  await input.blur();
  const typed = await inkSpan(page, clip);
  // Half a page pixel, which is one image row at a scale of 2.
  expect(Math.abs(hint.top - typed.top)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(hint.bottom - typed.bottom)).toBeLessThanOrEqual(0.5);

  // No browser focus rectangle on the field; the rounded box shows the focus instead.
  await input.focus();
  await expect(input).toHaveCSS('outline-style', 'none');
  await expect(page.getByTestId('fund-search-box')).toHaveCSS('outline-style', 'solid');
  await page.screenshot({
    path: `${SHOTS}/search-field-focused.png`,
    clip: { x: 0, y: 0, width: 390, height: 60 },
  });
  await input.blur();
  await expect(page.getByTestId('fund-search-box')).toHaveCSS('outline-style', 'none');
});

test.describe('with large text (a minimum font size of 24 px) at 320×568', () => {
  test('"跳过" stays inside its ring', async () => {
    // A browser profile of its own, with the minimum font size the browser's settings offer.
    const profile = mkdtempSync(join(tmpdir(), 'orlane-large-text-'));
    // Chromium reads Default/Preferences when it starts, so the folder and file must exist before
    // the launch below.
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 24, minimum_logical_font_size: 24 } } }),
    );
    // A context launched by hand does not take over the project's options: the executable and
    // arguments are passed on from here, and baseURL is set so that goto('/') resolves.
    const use = test.info().project.use;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      baseURL: SERVICES,
      viewport: { width: 320, height: 568 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      // A persistent context normally starts with a page open, which is reused.
      const page = context.pages()[0] ?? (await context.newPage());
      await seedReturningUser(page);
      await page.goto('/');
      const label = page.getByTestId('skip-label');
      await expect(label).toBeVisible();
      // Large text really is in force: the label is laid out at the minimum size.
      await expect(label).toHaveCSS('font-size', '24px');
      const ring = (await page.getByTestId('skip-control').boundingBox())!;
      const drawn = (await label.boundingBox())!;
      await page.screenshot({
        path: `${SHOTS}/skip-large-text-320.png`,
        clip: { x: ring.x - 10, y: ring.y - 10, width: ring.width + 20, height: ring.height + 20 },
      });
      // Inside the white disc: the ring's box less its stroke on each side.
      const inner = { x: ring.x + 6, y: ring.y + 6, width: ring.width - 12, height: ring.height - 12 };
      // Compares the edges of the label's layout box, not of its glyphs. A ring 60 px wide leaves
      // 48 px between the inner edges.
      expect(drawn.x).toBeGreaterThanOrEqual(inner.x);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(inner.x + inner.width);
      expect(drawn.y).toBeGreaterThanOrEqual(inner.y);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(inner.y + inner.height);
    } finally {
      // The browser is closed before its profile is deleted, as it still uses those files; finally
      // does both even when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
