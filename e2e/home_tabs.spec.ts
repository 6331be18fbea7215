/*
 * Checks what a tap on the already selected tab does: a page that has gone elsewhere returns to
 * its starting address, and a page still at that address is left alone. The first group runs one
 * shared scenario over a table of ways to leave, while the last test uses a mark on the window to
 * detect a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { configureServices, openHome, resetServices } from './support';

const tabFrame = (page: Page, tab: 'home-tab' | 'fund-tab') =>
  page.getByTestId(tab).locator('iframe').contentFrame();

/** The address the tab's frame shows, read from the app's side (an outside page's own is not readable). */
const frameAddress = (page: Page, tab: 'home-tab' | 'fund-tab') =>
  page
    .getByTestId(tab)
    .locator('iframe')
    .evaluate((frame: HTMLIFrameElement) => {
      // Reading the location of a cross-origin frame throws, so an outside page gives a fixed text
      // that cannot equal a real address.
      try {
        return frame.contentWindow!.location.href;
      } catch {
        return 'another origin';
      }
    });

/**
 * The tab and index of a case must name the same tab, as one finds the frame and the other the
 * button to tap.
 */
type Case = {
  name: string;
  tab: 'home-tab' | 'fund-tab';
  index: number;
  /** Takes the tab's page elsewhere; resolves once it is there. */
  leave: (page: Page) => Promise<void>;
  /** Something only the tab's own page shows. */
  own: string;
};

const CASES: Case[] = [
  {
    name: 'a link to an outside site in the home tab',
    tab: 'home-tab',
    index: 0,
    leave: async (page) => {
      await tabFrame(page, 'home-tab').getByTestId('home-outside-link').click();
      await expect(tabFrame(page, 'home-tab').getByTestId('outside-news')).toBeVisible();
    },
    own: 'home-fund',
  },
  {
    name: 'another route of the company page in the fund tab',
    tab: 'fund-tab',
    index: 1,
    leave: async (page) => {
      // Changing just the hash loads no new document, so this case covers leaving by the page's
      // own routing.
      await tabFrame(page, 'fund-tab')
        .locator('body')
        .evaluate(() => void (location.hash = '#/article/detail/553'));
      await expect(tabFrame(page, 'fund-tab').getByTestId('article')).toBeVisible();
    },
    own: 'jijin-list',
  },
];

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  // Without advertisements nothing has to be closed before the tabs can be tapped.
  await configureServices(request, { openAppAds: [] });
});

test.describe('a tap on the current tab brings back the page it left', () => {
  for (const { name, tab, index, leave, own } of CASES) {
    test(name, async ({ page }) => {
      await openHome(page);
      // The app opens on tab 0, where a tap would already be the action under test, so that case
      // skips it.
      if (index !== 0) await page.getByTestId(`tab-${index}`).click();
      await expect(tabFrame(page, tab).getByTestId(own)).toBeVisible();
      // Read once the page's own content is visible, so the baseline is the loaded page's address.
      const address = await frameAddress(page, tab);

      await leave(page);
      await page.getByTestId(`tab-${index}`).click();
      await expect(tabFrame(page, tab).getByTestId(own)).toBeVisible();
      // This comparison does not retry; the wait for the page's own content just above lets the
      // frame return first.
      expect(await frameAddress(page, tab)).toBe(address);
      await expect(tabFrame(page, tab).getByTestId('panel-bridge')).toHaveText('present');
    });
  }
});

test('a tap on the current tab at its own address keeps the page as it is', async ({ page }) => {
  await openHome(page);
  const frame = tabFrame(page, 'home-tab');
  await expect(frame.getByTestId('home-fund')).toBeVisible();
  await frame
    .locator('body')
    .evaluate(() => void ((window as unknown as { __mark: string }).__mark = 'kept'));
  await page.getByTestId('tab-0').click();
  // An unwanted reload would take a moment, and reading the mark right after the tap could miss
  // it.
  await page.waitForTimeout(300);
  expect(
    await frame.locator('body').evaluate(() => (window as unknown as { __mark?: string }).__mark ?? null),
  ).toBe('kept');
});
