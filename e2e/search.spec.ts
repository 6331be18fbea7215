import { expect, test, type Page } from '@playwright/test';

import { configureServices, resetServices, seedReturningUser } from './support';

const SHOTS = 'e2e-artifacts/screenshots';

const searchPage = (page: Page) => page.getByTestId('fund-search-page');
const webScreen = (page: Page) => page.getByTestId('single-webview-page').last();

/** Opens the app from a link of its scheme that names the fund search. */
async function openSearchFromLink(page: Page): Promise<void> {
  await seedReturningUser(page);
  await page.goto('/?link=orlane://fundsearch');
  // The launch advertisement may come first; skipping it is the quickest way on.
  const skip = page.getByText('跳过');
  await Promise.race([searchPage(page).waitFor(), skip.click().catch(() => undefined)]);
  await expect(searchPage(page)).toBeVisible();
}

async function search(page: Page, word: string): Promise<void> {
  const input = page.getByTestId('fund-search-input');
  await input.fill(word);
  await input.press('Enter');
}

async function top(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.y;
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  // The home screen's advertisement popup would cover the search opened above it.
  await configureServices(request, { openAppAds: [] });
});

test('search by code and name, open a fund, come back and find it among the recent funds', async ({
  page,
}) => {
  await openSearchFromLink(page);
  // The search-hot slot promotes 005827 and gives the field its hint.
  await expect(page.getByTestId('fund-search-input')).toHaveAttribute('placeholder', '澄岚科技创新混合A');
  await expect(page.getByTestId('fund-search-promoted').getByTestId('fund-row-hot-005827')).toBeVisible();
  await expect(page.getByTestId('fund-search-recommended')).toContainText('热搜基金');

  await search(page, '3515');
  await expect(page.getByTestId('fund-row-result-003515')).toBeVisible();
  await expect(page.getByTestId('fund-search-recommended')).toBeHidden();

  await search(page, '科技创新');
  const row = page.getByTestId('fund-row-result-005827');
  await expect(row).toContainText('澄岚科技创新混合A（005827）');
  await page.screenshot({ path: `${SHOTS}/search-results.png` });
  await row.click();

  const frame = webScreen(page).locator('iframe').contentFrame();
  await expect(frame.getByTestId('fund-name')).toHaveText('澄岚科技创新混合A');
  await webScreen(page).getByTestId('web-header-back').click();
  await expect(webScreen(page)).toBeHidden();
  await expect(searchPage(page)).toBeVisible();

  await search(page, '不存在的基金');
  await expect(page.getByTestId('fund-search-no-result')).toBeVisible();
  const recent = page.getByTestId('fund-search-recent');
  await expect(recent).toContainText('最近浏览');
  await expect(recent.getByTestId('fund-row-recent-005827')).toContainText('005827');
  await expect(page.getByTestId('fund-search-history')).toContainText('科技创新');
  await page.screenshot({ path: `${SHOTS}/search-no-result.png` });

  // The picture sits above the other sections, which keep their order.
  const order = await Promise.all(
    ['fund-search-no-result', 'fund-search-history', 'fund-search-recommended', 'fund-search-recent'].map(
      (id) => top(page, id),
    ),
  );
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await expect(page.getByTestId('fund-search-promoted')).toBeHidden();

  // A history word fills the field and searches; the field takes typing after it.
  await page.getByTestId('history-word-科技创新').click();
  const field = page.getByTestId('fund-search-input');
  await expect(field).toHaveValue('科技创新');
  await expect(page.getByTestId('fund-row-result-005827')).toBeVisible();
  await field.press('End');
  await field.pressSequentially('混合');
  await expect(field).toHaveValue('科技创新混合');
});

test('a long result list fills the screens below the first even when the browser grants no idle time', async ({
  page,
}) => {
  // A page that holds a large catalogue can go seconds without an idle period; here it never gets one.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openSearchFromLink(page);
  await search(page, '澄岚');
  await expect(page.getByTestId('fund-search-results')).toBeVisible();
  // Rows ready for a quick scroll, more than a screen of them below the fold, with nothing touched.
  const belowTheFold = () =>
    page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="fund-row-result-"]'));
      const below = rows.filter((row) => row.getBoundingClientRect().top >= window.innerHeight);
      const height = rows[0]?.getBoundingClientRect().height ?? 1;
      return below.length / Math.ceil(window.innerHeight / height);
    });
  await expect.poll(belowTheFold, { timeout: 5000 }).toBeGreaterThan(1);
});

test('a search with no match on a first visit shows the picture over empty sections with their headers', async ({
  page,
}) => {
  await openSearchFromLink(page);
  await search(page, 'zzz');
  await expect(page.getByTestId('fund-search-no-result').locator('img')).toBeVisible();
  await expect(page.getByTestId('fund-search-history')).toContainText('搜索历史');
  await expect(page.getByTestId('fund-search-recent')).toContainText('最近浏览');
  expect(await top(page, 'fund-search-no-result')).toBeLessThan(await top(page, 'fund-search-history'));

  await search(page, '   ');
  await expect(page.getByText('请输入搜索内容')).toBeVisible();

  await page.getByTestId('fund-search-cancel').click();
  await expect(searchPage(page)).toBeHidden();
});
