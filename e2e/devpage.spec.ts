/*
 * Checks the developer build's start page, where the web and API addresses are entered before
 * going on to the home screen. The results are read from the fields, from the screen shown next
 * and from the JSON kept in local storage. Playwright gives each test its own browser context, so
 * storage starts empty and the history found is the one the test itself made.
 */
import { expect, test } from '@playwright/test';

import { resetServices } from './support';

// The developer build (npm run build:web:dev) is served under /dev-app/.
const DEV_APP = '/dev-app/';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the developer build opens on the developer page with production defaults', async ({ page }) => {
  await page.goto(DEV_APP);
  // Production is the host the build was configured with: the stand-in services here.
  const host = new URL(page.url()).host;
  await expect(page.getByText('测试页面')).toBeVisible();
  await expect(page.getByText('配置H5以及原生相关接口地址')).toBeVisible();
  await expect(page.getByTestId('test-web-address')).toHaveValue(`${host}/vue/index.html`);
  await expect(page.getByTestId('test-api-address')).toHaveValue(`${host}/tavrin`);
  await page.screenshot({ path: 'e2e-artifacts/screenshots/devpage.png' });
});

test('a custom environment is saved to the history and offered again after a restart', async ({ page }) => {
  await page.goto(DEV_APP);
  // This is the host with its port but no scheme, the form in which the fields and the history
  // hold an address. The scheme is chosen in a picker of its own.
  const origin = new URL(page.url()).host;
  const web = `${origin}/vue/index.html`;
  const api = `${origin}/tavrin`;

  await page.getByTestId('test-web-address-scheme').click();
  await page.getByTestId('test-web-address-scheme-0').click();
  await page.getByTestId('test-api-address-scheme').click();
  await page.getByTestId('test-api-address-scheme-0').click();
  // The blanks around the address must be gone before it is stored, as the history is compared
  // with the bare address below.
  await page.getByTestId('test-web-address').fill(`  ${web} `);
  await page.getByTestId('test-api-address').fill(api);
  await page.getByText('进入首页（自定义环境）').click();

  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  const stored = await page.evaluate(() => ({
    web: localStorage.getItem('KEY_WEB_IP'),
    api: localStorage.getItem('KEY_NATIVE_API'),
    lastWeb: localStorage.getItem('KEY_LAST_WEB_IP'),
  }));
  // The two histories are stored as JSON arrays, the last address as a single JSON string. A
  // missing key is read as null and so fails the comparison, not the parsing.
  expect(JSON.parse(stored.web ?? 'null')).toEqual([web]);
  expect(JSON.parse(stored.api ?? 'null')).toEqual([api]);
  expect(JSON.parse(stored.lastWeb ?? 'null')).toBe(web);

  // After a restart the fields hold the last addresses and typing suggests the history.
  await page.goto(DEV_APP);
  const field = page.getByTestId('test-web-address');
  await expect(field).toHaveValue(web);
  // The stored address has "vue" in lower case and after the host, so a match shows that
  // suggestions ignore case and look beyond the start of the address.
  await field.fill('VUE');
  await expect(page.getByTestId('test-web-address-suggestion')).toHaveText(web);
  await page.getByTestId('test-web-address-suggestion').click();
  await expect(field).toHaveValue(web);
});

test('a custom environment without a web address stays on the page', async ({ page }) => {
  await page.goto(DEV_APP);
  const host = new URL(page.url()).host;
  await page.getByTestId('test-web-address').fill('   ');
  await page.getByText('进入首页（自定义环境）').click();
  await expect(page.getByText('缺少H5地址')).toBeVisible();
  await expect(page.getByText('测试页面')).toBeVisible();
  const api = await page.evaluate(() => localStorage.getItem('KEY_NATIVE_API'));
  // The API address has entered its history even though the blank web address kept the user on
  // this page.
  expect(JSON.parse(api ?? 'null')).toEqual([`${host}/tavrin`]);
});
