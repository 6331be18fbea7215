import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Shared steps of the browser tests. Every test starts from empty browser storage (a new context). */

/** The stand-in services under test: the same PORT setting as the web build and the Playwright config. */
export const SERVICES = `http://localhost:${process.env.PORT || 8080}`;
/** The company pages' base address, as compiled into the web build. */
export const PAGES = `${SERVICES}/vue/index.html#`;

export async function resetServices(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__dev/reset');
  expect(response.ok()).toBeTruthy();
}

export async function configureServices(
  request: APIRequestContext,
  config: Record<string, unknown>,
): Promise<void> {
  const response = await request.post('/__dev/config', { data: config });
  expect(response.ok()).toBeTruthy();
}

let seedings = 0;

/**
 * Stores values in the app's preferences before it first starts in this tab (AsyncStorage keeps them in
 * localStorage as JSON); later reloads keep what the app wrote. Each call seeds its own values.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const marker = `__seeded_${++seedings}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    { entries: values, marker },
  );
}

/** Consent given and guide seen, so the app starts on the launch advertisement. */
export async function seedReturningUser(page: Page): Promise<void> {
  await seedPreferences(page, { KEY_PRIVACY_TIPS_FLAG: true, KEY_GUIDE_FLAG_100: true });
}

/** Opens the app of a returning user at `address` (a `?route=` or `?link=` one) and skips the launch image. */
export async function openPastLaunch(page: Page, address: string): Promise<void> {
  await seedReturningUser(page);
  await page.goto(address);
  await page.getByText('跳过').click();
}

/** Opens the app and waits for the home screen's bottom bar. */
export async function openHome(page: Page): Promise<void> {
  await seedReturningUser(page);
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(page.getByText('资产')).toBeVisible();
}

/** The frame of a web view by the address it shows. */
export function webFrame(page: Page, urlPart: string | RegExp) {
  return page.frameLocator(`iframe[src*="${typeof urlPart === 'string' ? urlPart : ''}"]`);
}

/** The answer of the live captcha of a device, read from the services' inspection route once it exists. */
export async function captchaAnswer(page: Page, deviceId: string): Promise<string> {
  let answer = '';
  await expect
    .poll(async () => {
      const response = await page.request.get(`/__dev/captcha/${deviceId}`);
      answer = response.ok() ? ((await response.json()) as { answer: string }).answer : '';
      return answer;
    })
    .not.toBe('');
  return answer;
}
